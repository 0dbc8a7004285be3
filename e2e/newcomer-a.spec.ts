// What a newcomer trips over on the device settings, Home, the event log and the users' screens: each journey checks
// what is painted and said, not only what the page holds.
import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { allCardsDrawn, api, message, openDevice, ownHub, selectTab, settle, shot, tokenFor } from './helpers';
import { registerUser, tokenOf } from './own-data';

/** The share of pixels that differ between two screenshots of one size (decoded by the page's own canvas). */
function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the page because the decoding uses browser APIs; the buffers travel as
  // base64 since evaluate passes only serialisable values.
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      let off = 0;
      // Steps of 4 go from pixel to pixel. p sets the length, so both shots must have one size: a
      // value missing from q makes the sum NaN, and NaN > 60 is false.
      for (let i = 0; i < p.length; i += 4) {
        // The three colour differences are added and alpha is ignored. A shift of 20 in each
        // channel gives 60 and still passes as equal; 61 counts. That keeps small rendering noise
        // out of the share.
        if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 60) off++;
      }
      // A share from 0 to 1: 120 differing pixels in a 300 by 200 shot are 120 / 60,000 = 0.002.
      return off / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * How much of the box as painted differs from the same box with every page under it hidden: none when nothing of
 * the pages (a map's panes, a notice over the map) is drawn over it. The rounded corners, which show what lies
 * beneath, are left out.
 */
async function coveredShare(page: Page, box: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, so callers wait for a button of the
  // dialog first.
  const r = (await box.boundingBox())!;
  // Trims 28 px at the left and the right, so a box 340 px wide is compared over 284 px; the full
  // height stays in.
  const clip = { x: r.x + 28, y: r.y, width: r.width - 56, height: r.height };
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  // visibility, unlike display, leaves the layout as it was, so the same clip still frames the
  // dialog in the second shot.
  await page.addStyleTag({ content: '[data-route-kind="page"] { visibility: hidden !important; }' });
  const alone = await page.screenshot({ clip, animations: 'disabled' });
  // Takes the added style out again, or the pages would stay hidden for the rest of the test. It
  // relies on that tag still being the last child of the head.
  await page.evaluate(() => document.head.lastElementChild?.remove());
  return differing(page, shown, alone);
}

async function openSettings(page: Page, hub: string) {
  await selectTab(page, 'Devices');
  // The name is matched as a prefix, because the button's name can go on after it. It enters the
  // pattern unescaped, so it should hold no regex characters.
  await page.getByRole('button', { name: new RegExp(`^${hub}`) }).click();
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByRole('region', { name: 'Device location map' })).toBeVisible();
}

test('the delete question is drawn above the device map and above its "No location detect" notice', async ({
  newPhone,
}) => {
  await ownHub('4300101', '1000', 'Map Hub', { RF: { door: [], garage: [] } });
  const page = await newPhone();

  // a hub with a place: tiles and a pin under the dialog
  await openSettings(page, 'Living Room');
  await settle(page);
  await page.getByRole('button', { name: 'Device settings menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Living Room?' });
  await expect(ask.getByRole('button', { name: 'Delete' })).toBeVisible();
  await shot(page, 'newcomer-a-01-delete-over-map');
  // Not exactly 0: just under 0.2 % of the compared pixels may differ, which leaves room for
  // rendering noise but not for a notice across the dialog.
  expect(await coveredShare(page, ask)).toBeLessThan(0.002);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  // Two screens were entered, the hub and its settings, so two steps back are needed before
  // openSettings can start from the tabs again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // a hub without one: the notice over the map stays under the dialog too
  await openSettings(page, 'Map Hub');
  await expect(page.getByText('No location detect for this device')).toBeVisible();
  await page.getByRole('button', { name: 'Device settings menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const ask2 = page.getByRole('dialog', { name: 'Delete Map Hub?' });
  await expect(ask2.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await shot(page, 'newcomer-a-02-delete-over-no-location');
  expect(await coveredShare(page, ask2)).toBeLessThan(0.002);
  await ask2.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Map Hub/ })).toHaveCount(0);
});

test('after adding a first hub, Home shows it at once under "Device add successfully"', async ({ newPhone }) => {
  const user = await registerUser('newcomer-pass-1', 'Nima', 'Azadi');
  await api('POST', '/dev/hubs/announce', { body: { chip_id: '4300102', device_code: '1000' } });
  const page = await newPhone({ phone: user.phone, password: user.password });
  await expect(page.getByText('Not Connected to any device')).toBeVisible();
  await page.getByRole('button', { name: 'Add Device' }).click();
  await page.getByRole('textbox', { name: 'Device Name' }).fill('First Gate');
  await page.getByRole('textbox', { name: 'Chip id' }).fill('4300102');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(message(page)).toHaveText('Device add successfully');
  // No reload or tab change comes between the message and these checks, so Home has to take in the
  // new hub by itself.
  await expect(page.getByRole('combobox', { name: 'Device' })).toHaveText('First Gate');
  await expect(page.getByText('Not Connected to any device')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Doors' })).toBeVisible();
  await shot(page, 'newcomer-a-03-first-hub-home');
  const token = await tokenOf(user);
  const list = (await api('GET', 'main/device/', { token })).body.results.results as { id: number }[];
  for (const d of list) await api('DELETE', `main/device/${d.id}/`, { token });
});

test.describe('on a phone in Tehran', () => {
  // Sets the zone of the browser only. The formatter below runs in the test process and therefore
  // names the zone itself.
  test.use({ timezoneId: 'Asia/Tehran' });
  // The locale extension asks for the Persian calendar with Latin digits; h23 makes midnight 00
  // and not 24.
  const tehran = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  /** A service moment as a phone in Tehran reads it: "1405/10/15 06:37:12". */
  const jalali = (iso: string) => {
    // Collects the parts by type, so the order and separators of the locale do not matter. With
    // Tehran 3 h 30 min ahead of UTC, 2026-06-05T09:00:00Z becomes "1405/03/15 12:30:00".
    const p = Object.fromEntries(tehran.formatToParts(new Date(iso)).map((x) => [x.type, x.value]));
    return `${Number(p.year)}/${p.month}/${p.day} ${p.hour}:${p.minute}:${p.second}`;
  };

  test('"Last visit" and the event log read the phone\'s clock', async ({ newPhone }) => {
    const user = await registerUser('tehran-pass-1', 'Sara', 'Tehrani');
    const page = await newPhone({ phone: user.phone, password: user.password });
    // the service's clock is UTC; after one more sign-in the last visit is the page's, read on the phone's clock
    const token = await tokenOf(user);
    const profile = (await api('GET', 'user/self/retrieve/', { token })).body.results as { last_login: string };
    // The moment must carry a zone; a date and time without one would be read by new Date in the
    // zone of the test machine.
    expect(profile.last_login).toMatch(/Z$|[+-]\d\d:?\d\d$/);
    await page.getByRole('button', { name: 'Profile' }).click();
    // Drops the last three characters, the colon and the seconds: "1405/03/15 12:30:00" is looked
    // up as "1405/03/15 12:30".
    await expect(page.getByText(jalali(profile.last_login).slice(0, -3))).toBeVisible();
    await shot(page, 'newcomer-a-04-last-visit-tehran');

    // the demo owner's newest event on the gate, on another phone in Tehran
    const ownerPhone = await newPhone();
    const owner = await tokenFor();
    const gate = (
      (await api('GET', 'main/device/', { token: owner })).body.results.results as { id: number; name: string }[]
    ).find((d) => d.name === 'Home Gate')!.id;
    // events[0] is compared with the first card, so the service's order and the page's must agree.
    const events = (await api('GET', `report/?device=${gate}`, { token: owner })).body.results.results as {
      created_at: string;
    }[];
    await openDevice(ownerPhone, 'Home Gate');
    await ownerPhone.getByRole('button', { name: 'Remote menu' }).click();
    await ownerPhone.getByRole('menuitem', { name: 'Report' }).click();
    const first = ownerPhone.getByRole('list', { name: 'Reports' }).getByRole('article').first();
    await expect(first.locator('p', { hasText: 'Time:' })).toHaveText(`Time: ${jalali(events[0].created_at)}`);
  });
});

test('the event log reads words, names its "all" choices, keeps its filters on screen and says what it lists', async ({
  newPhone,
}) => {
  test.setTimeout(90_000);
  // start: false holds back the sign-in until the clock is fixed and the extra hub exists;
  // startSignedIn then begins with both in place.
  const page = await newPhone('demo', { start: false });
  // the range picker opens on the month of today: 1405/03/15
  await page.clock.setFixedTime(new Date('2026-06-05T09:00:00'));
  await ownHub('4300103', '1000', 'Unlogged Hub', { RF: { door: [], garage: [] } });
  await startSignedIn(page);
  await openDevice(page, 'Home Gate');
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const list = page.getByRole('list', { name: 'Reports' });
  const first = list.getByRole('article').first();
  // The pattern wants words in each place: "Remote: Radio | Door | Front" passes, while a code
  // such as rf433:F0 in the last place does not, as it starts with a small letter.
  await expect(first.locator('p', { hasText: 'Remote:' })).toHaveText(
    /^Remote: Radio \| (Door|Garage|Favorite) \| [A-Z]/,
  );
  const users = page.getByRole('combobox', { name: 'User' });
  const types = page.getByRole('combobox', { name: 'Type' });
  await expect(users.locator('option:checked')).toHaveText('All users');
  await expect(types.locator('option:checked')).toHaveText('All types');
  // the whole toolbar within the screen's width
  for (const control of [page.getByRole('button', { name: 'Created Time' }), users, types]) {
    const box = (await control.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await expect(
    page.getByText(
      'The log lists the events of radio (RF) remotes; the hub does not log presses of AC and TV remotes.',
    ),
  ).toBeVisible();
  await allCardsDrawn(list);
  await shot(page, 'newcomer-a-08-report-list');

  // the detail says when
  const when = (await first.locator('p', { hasText: 'Time:' }).textContent())!.replace('Time: ', '');
  await first.getByRole('button', { name: 'Open detail' }).click();
  const event = page.getByRole('region', { name: 'Event Information' });
  await expect(event.getByRole('definition').nth(0)).toHaveText(when.slice(0, 10));
  await expect(event.getByRole('definition').nth(1)).toHaveText(when.slice(11));
  await shot(page, 'newcomer-a-09-report-detail');
  await page.getByRole('button', { name: 'Back' }).click();

  // the picker names the weekdays as English readers do; the range names the file
  await page.getByRole('button', { name: 'Created Time' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a date range' });
  // The Persian week starts on Saturday, so only the names are English, not the order.
  await expect(picker.locator('.rmdp-week-day')).toHaveText(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  await shot(page, 'newcomer-a-10-picker');
  // The start is in the month before the one shown at opening and the end in that month, hence one
  // step back and one forward. 25 Ordibehesht is 02/25 and 10 Khordad is 03/10, the range expected
  // on the button.
  await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('button', { name: 'Friday 25 Ordibehesht 1405' }).click();
  await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('button', { name: 'Sunday 10 Khordad 1405' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: '1405/02/25 To 1405/03/10' })).toBeVisible();
  await allCardsDrawn(list);
  await page.getByRole('button', { name: 'Report menu' }).click();
  // The wait for the download starts before the click, so the event cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: 'Download' }).click(),
  ]);
  // Same range as on the button, with hyphens because a slash cannot stand in a file name.
  expect(download.suggestedFilename()).toBe('Home Gate events 1405-02-25 to 1405-03-10.csv');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // a hub with nothing logged, then a range with nothing in it: said in words, not "0 events" over black
  await openDevice(page, 'Unlogged Hub');
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const empty = page.getByRole('status').filter({ hasText: 'No events' });
  await expect(empty).toContainText('Nothing has been logged for this hub yet.');
  await expect(page.getByText('0 events')).toHaveCount(0);
  await page.getByRole('button', { name: 'Created Time' }).click();
  // One day and OK are enough to set a filter, and that changes the wording from "nothing yet" to
  // "nothing for these filters".
  await picker.getByRole('button', { name: 'Monday 11 Khordad 1405' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(empty).toContainText('Nothing was logged for these filters. Choose another date range, user or type.');
  await shot(page, 'newcomer-a-11-report-empty');
});

test('the grant editor names its hub, starts the nickname from the nickname, and asks before a last remote takes the grant', async ({
  signedIn: page,
}) => {
  await selectTab(page, 'Users');
  await page.getByRole('button', { name: 'Neda', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit User' })).toBeVisible();
  await expect(page.getByText('Device', { exact: true })).toBeVisible();
  await expect(page.getByText('Home Gate', { exact: true })).toBeVisible();
  await shot(page, 'newcomer-a-12-grant-editor');

  await page.getByRole('button', { name: /^Nick Name/ }).click();
  const rename = page.getByRole('dialog', { name: 'Change Nickname' });
  await expect(rename.getByRole('textbox', { name: 'Nickname' })).toHaveValue('Neda');
  await shot(page, 'newcomer-a-13-nickname-dialog');
  await rename.getByRole('button', { name: 'Cancel' }).click();

  // the grant's only remote: withdrawing it would leave a grant of nothing, so the question says what it does
  await page.getByRole('button', { name: 'Delete Parking' }).click();
  const last = page.getByRole('dialog', { name: 'Delete Remote' });
  await expect(last).toContainText(
    'This is the last remote Neda may use on Home Gate. Deleting it removes their access to this device.',
  );
  await shot(page, 'newcomer-a-14-last-remote');
  // "No" keeps the grant, which the "Add Device" part below relies on: it expects Home Gate to be
  // shared already.
  await last.getByRole('button', { name: 'No' }).click();
  await expect(last).toHaveCount(0);

  // "Add Device" says where she has access already, and where the chosen remotes go
  await page.getByRole('button', { name: 'Add Device' }).click();
  await expect(page.getByRole('button', { name: 'Home Gate', exact: true })).toBeVisible();
  await expect(
    page.getByText('Already shared as Neda: the remotes you choose are added to that access.'),
  ).toBeVisible();
  await shot(page, 'newcomer-a-15-device-choice');
});

test('adding a user: a failed e-mail check says the check failed, not that no account has the address', async ({
  signedIn: page,
}) => {
  await selectTab(page, 'Users');
  await page.getByRole('button', { name: 'Add User' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('someone@example.test');
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Someone');
  const failed = 'The e-mail address could not be checked: the service did not answer as it should. Try again.';
  // Both kinds of failure must read the same: an answer with status 500 and a connection that
  // gives no answer at all.
  for (const answer of ['500', 'no reply'] as const) {
    await page.unrouteAll();
    await page.route('**/api/user/check-email/', (route) =>
      answer === '500'
        ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' })
        : route.abort('connectionrefused'),
    );
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(message(page).filter({ hasText: failed })).toBeVisible();
    await expect(page.getByText(/No account uses this e-mail address/)).toHaveCount(0);
    if (answer === '500') await shot(page, 'newcomer-a-16-email-check-failed');
    // The second round expects the same words, so the first toast has to go first or it would
    // satisfy that check.
    await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  }
  await page.unrouteAll();
  // Still on "Add users": neither failure let the flow move on.
  await expect(page.getByRole('heading', { name: 'Add users' })).toBeVisible();
});
