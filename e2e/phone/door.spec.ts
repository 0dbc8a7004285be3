// A door on the phone: the press goes through Capacitor's native HTTP, which cannot be aborted; the client keeps its
// time limit over it and reads the phone's network failures.
import en from '../../src/i18n/locales/en.json' with { type: 'json' };
import { DEMO_PASSWORD, DEMO_PHONE, login, message, openToLogin, ownHub, rfTargets, selectTab, shot } from '../helpers';
import { expect, test } from './fixtures';
import type { SimulatedAndroid } from './android';
import type { Page } from '@playwright/test';

const CODES = { open: 'rf433:A1A1A1A1A1A1', close: 'rf433:B2B2B2B2B2B2' };
const banner = (page: Page) => page.getByRole('region', { name: en['connection.banner'] });

/** The door presses that went out through CapacitorHttp. */
const presses = (phone: SimulatedAndroid) =>
  phone.http.filter((x) => x.via === 'plugin' && x.url.includes('/parameter/action-param/'));

/** Signs in with the phone launched from the door's quick action: the app opens the door once signed in. */
async function openDoor(page: Page, phone: SimulatedAndroid, chip: string, name: string) {
  const { id } = await ownHub(chip, '1000', name, {
    RF: { door: [{ name: 'Yard', ...CODES }], garage: [], favorite: [] },
  });
  phone.launchUrl = `kavolin://remote/${id}/door/0`;
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  const open = page.getByRole('button', { name: en['remote.open'], exact: true });
  await expect(open).toBeVisible({ timeout: 15_000 });
  return open;
}

test('a press is counted once at the hub; a lost reply says "No reply…" at the time limit and nothing is resent', async ({
  page,
  phone,
}) => {
  const chip = '9940101';
  await page.clock.install();
  const open = await openDoor(page, phone, chip, 'Phone Door Hub');

  await open.click();
  await expect(message(page)).toHaveText(en['remote.sent']);
  expect(await rfTargets(chip)).toEqual(['door[0].open']);
  // the client hands its time limit to the native connection
  expect(presses(phone)).toEqual([
    expect.objectContaining({ method: 'POST', connectTimeout: 30_000, readTimeout: 30_000 }),
  ]);
  expect(JSON.parse(presses(phone)[0].body!)).toMatchObject({
    command: '1',
    value: { RF: { 'door[0]': { open: '#' } } },
  });

  // the service takes the next press and its reply never comes back: the native call never answers
  phone.onRequest = (x) => (x.url.includes('/parameter/action-param/') ? { kind: 'lose-reply' } : undefined);
  await page.getByRole('button', { name: en['remote.close'], exact: true }).click();
  await expect.poll(() => rfTargets(chip)).toEqual(['door[0].open', 'door[0].close']);
  await expect(message(page)).not.toHaveText(en['remote.noReply']);
  await page.clock.fastForward(30_000);
  await expect(message(page)).toHaveText(en['remote.noReply']);
  await shot(page, 'phone-04-no-reply');

  // the service answers again (the screen's own look at the hub's state gets its reply meanwhile, which takes any
  // banner down); a while later the hub still has the one command, and the phone sent it once
  phone.onRequest = null;
  await page.clock.fastForward(60_000);
  expect(await rfTargets(chip)).toEqual(['door[0].open', 'door[0].close']);
  expect(presses(phone)).toHaveLength(2);
});

test('no network: a press says "Not sent: no connection" under the banner, and works once the network is back', async ({
  page,
  phone,
}) => {
  const chip = '9940102';
  const open = await openDoor(page, phone, chip, 'Phone Offline Hub');

  // the network is gone before the app has heard of it: the native request fails before it is sent
  phone.online = false;
  await open.click();
  await expect(message(page)).toHaveText(en['connection.notSent']);
  await expect(banner(page)).toBeVisible();
  await shot(page, 'phone-05-not-sent');
  expect(presses(phone)).toHaveLength(1);
  // and the next press is not even tried
  await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  await open.click();
  await expect(message(page)).toHaveText(en['connection.notSent']);
  expect(presses(phone)).toHaveLength(1);

  // the network comes back: the Network plugin says so, the app asks the service at once
  await phone.setOnline(true);
  await expect(banner(page)).toHaveCount(0);
  await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  await open.click();
  await expect(message(page)).toHaveText(en['remote.sent']);
  expect(await rfTargets(chip)).toEqual(['door[0].open']);
});

test('a slow service: "Still waiting for the service…" and Cancel ends the waiting load through the native proxy', async ({
  page,
  phone,
}) => {
  await page.clock.install();
  await login(page);
  await selectTab(page, en['home.tab.devices']);
  const hub = page.getByRole('button', { name: /^Living Room/ });
  await expect(hub).toBeVisible();

  let release: () => void = () => {};
  const late = new Promise<void>((r) => (release = r));
  phone.onRequest = (x) => (x.via === 'proxy' && x.url.includes('/api/') ? { kind: 'hold', until: late } : undefined);
  await hub.click();
  const indicator = page.locator('[data-overlay="indicator"]');
  await expect(indicator).toBeVisible();
  await expect.poll(() => phone.http.filter((x) => x.via === 'proxy').length).toBeGreaterThan(0);
  await page.clock.fastForward(8000);
  await expect(page.getByText(en['connection.stillWaiting'])).toBeVisible();
  await page.getByRole('button', { name: en['connection.cancel'] }).click();
  await expect(indicator).toHaveCount(0);
  await expect(message(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);

  // the late replies change nothing
  phone.onRequest = null;
  release();
  await page.clock.fastForward(4000);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});
