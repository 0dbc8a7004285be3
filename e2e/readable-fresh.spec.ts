/*
 * Checks what the app shows against what the service holds, using newly registered users who each
 * get a hub of their own. One journey compares the last sign-in and the hub's last connection with
 * their Jalali form on screen. The other fills a hub with more doors and garages than their boxes
 * can show, swipes them into view, and then switches the hub online behind an open page. Users and
 * hubs are created through the service before the app's login, so the first screens already find
 * them.
 */
import { expect, test, type Page } from '@playwright/test';
import { jalaliDateTime } from '../src/models/ReportModel';
import { api, login, selectTab, shot } from './helpers';
import { hubFor, registerUser, tokenOf } from './own-data';

/** What the app shows for a service time in English: the reports' Jalali date and time, to the minute. */
const readableTime = (text: string) => jalaliDateTime(text)?.slice(0, -3) ?? text;

/** A finger swipe inside an element (Chromium's touch events), `dy` pixels up. */
async function swipeUp(page: Page, box: { x: number; y: number; width: number; height: number }, dy: number) {
  // Raw touch input goes through a DevTools session, which exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The finger starts 10 pixels above the lower edge, which leaves room to travel up. A box at y
  // 100 with height 200 gives a start at 290.
  const x = box.x + box.width / 3;
  const y = box.y + box.height - 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve equal moves make a drag instead of a jump. With dy 260 each is about 21.7 pixels, so
    // a start at 290 ends at 30.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the profile shows the sign-in before this one, and the hub settings its last connection, as Jalali dates', async ({
  page,
}) => {
  const user = await registerUser('visit-pass-1', 'Mina', 'Rostami');
  // The two stamps enclose the sign-in made for the token. The login on screen comes later and
  // falls outside them, which is how the two visits are told apart.
  const from = new Date().toISOString();
  const earlier = await tokenOf(user);
  const to = new Date().toISOString();
  // The chip id is 77 and the last five digits of the phone, so a phone ending in 12345 gives
  // 7712345. The other test starts with 78, which keeps their hubs apart.
  await hubFor(earlier, `77${user.phone.slice(-5)}`, '1000', 'Porch');

  await login(page, user.phone, user.password);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  // Reusing the earlier token keeps this read from being another sign-in.
  const profile = (await api('GET', 'user/self/retrieve/', { token: earlier })).body.results as { last_login: string };
  // the earlier sign-in, not this one
  expect(profile.last_login >= from && profile.last_login <= to).toBe(true);
  // The value has no name of its own to find it by, so the element right after the label is taken.
  const visit = page.getByText('Last visit').locator('xpath=following-sibling::*[1]');
  await expect(visit).toHaveText(readableTime(profile.last_login));
  // readableTime falls back to the raw text when it cannot convert, and the comparison above would
  // then accept an unconverted time. The pattern rules that out.
  await expect(visit).toHaveText(/^14\d\d\/\d\d\/\d\d \d\d:\d\d$/);
  await shot(page, 'profile-last-visit');

  await page.getByRole('button', { name: 'Back' }).click();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Porch/ }).click();
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  const list = (await api('GET', 'main/device/', { token: earlier })).body.results.results as {
    name: string;
    last_connected: string;
  }[];
  const porch = list.find((d) => d.name === 'Porch')!;
  const connected = page.getByText('Last connected').locator('xpath=following-sibling::*[1]');
  await expect(connected).toHaveText(readableTime(porch.last_connected));
  await expect(connected).toHaveText(/^14\d\d\/\d\d\/\d\d \d\d:\d\d$/);
  await shot(page, 'settings-last-connected');
});

test('a box of many doors scrolls inside; the page sees its hub come online without leaving it', async ({ page }) => {
  const user = await registerUser('fresh-pass-1');
  const token = await tokenOf(user);
  const chip = `78${user.phone.slice(-5)}`;
  const doors = [1, 2, 3, 4, 5].map((n) => ({ name: `Door ${n}`, open: 'rf433:1', close: 'rf433:2' }));
  const garages = [1, 2, 3, 4].map((n) => ({
    name: `Garage ${n}`,
    open: 'rf433:3',
    close: 'rf433:4',
    pause: 'rf433:5',
  }));
  await hubFor(token, chip, '1000', 'Yard', { RF: { door: doors, garage: garages, favorite: [] } });
  // The hub goes offline before the login, so the app first learns of it in that state.
  await api('POST', `/dev/hubs/${chip}/online`, { body: { online: false } });

  await login(page, user.phone, user.password);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Yard/ }).click();
  await expect(
    page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Door 1', exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Remote' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Device Not connected to internet/);

  for (const [label, last] of [
    ['Doors', 'Door 5'],
    ['Garage', 'Garage 4'],
  ] as const) {
    const box = page.getByRole('region', { name: label });
    // The box is measured once, before the swipe, because its content moves while the box stays in
    // place.
    const rect = (await box.boundingBox())!;
    const lastRow = box.getByRole('button', { name: last, exact: true });
    // below the box's edge at first
    expect((await lastRow.boundingBox())!.y).toBeGreaterThan(rect.y + rect.height);
    await swipeUp(page, rect, 260);
    await expect
      .poll(async () => {
        // The row is measured again on each try, as scrolling can go on after the finger lifts.
        // One pixel of slack allows for fractions: with the box ending at 300, a row ending at
        // 300.6 passes.
        const r = (await lastRow.boundingBox())!;
        return r.y + r.height <= rect.y + rect.height + 1;
      })
      .toBe(true);
  }
  await shot(page, 'rf-boxes-scrolled');

  // the hub comes online while its page is open: the page learns it by itself
  await api('POST', `/dev/hubs/${chip}/online`, { body: { online: true } });
  const guide = page.getByText('Select one of device type');
  await expect
    .poll(
      async () => {
        // Once the guide is open there is no need for the menu, so this is looked at before
        // clicking. Otherwise each try asks for "Add Remote" again.
        if (await guide.isVisible()) return true;
        await page.getByRole('button', { name: 'Remote menu' }).click();
        await page.getByRole('menuitem', { name: 'Add Remote' }).click();
        // either the guide opens or the page still says the hub is offline
        await expect(guide.or(page.getByRole('alert'))).toBeVisible();
        // isVisible answers at once without waiting, so the expectation before it has to settle
        // first which of the two outcomes appeared.
        return guide.isVisible();
      },
      { timeout: 30_000, intervals: [3_000] },
    )
    .toBe(true);
  await shot(page, 'rf-online-guide');
});
