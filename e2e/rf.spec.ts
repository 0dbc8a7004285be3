/*
 * Drives a hub's remote screens in a browser through learning, naming and operating RF remotes,
 * taking screenshots along the way. The first test adds its own hub through the service at `API`,
 * makes one button fail to learn, and checks the outcome both on screen and in the service's
 * stored report and parameters. That hub's id sits in `workshopId`, which the `afterEach` hook
 * reads to delete the hub and then clears. The other two tests open hubs they did not create, so
 * they avoid saving anything new there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API, DEMO_PASSWORD, DEMO_PHONE, message, openDevice, shot } from './helpers';

/**
 * Posts without a token. The status check makes a refused setup call fail here instead of
 * surfacing later as a missing element on some screen.
 */
async function dev(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${API}/dev/hubs/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

async function token(): Promise<string> {
  const r = await fetch(`${API}/api/auth/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  return ((await r.json()) as { results: { access: string } }).results.access;
}

/**
 * `path` is appended after `/api/`, so it takes no leading slash. Each call signs in again for its
 * token, independent of the browser's session. `T` describes what lies inside the reply's
 * `results` and is a cast, not a runtime check.
 */
async function api<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const r = await fetch(`${API}/api/${path}`, {
    method,
    headers: { Authorization: 'Token ' + (await token()), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  // `JSON.parse('')` throws, so an empty reply, as a DELETE may give, becomes undefined.
  return (text ? (JSON.parse(text) as { results: T }).results : undefined) as T;
}

// A hub of our own, so the shared demo devices stay as seeded for the other journeys.
const WORKSHOP = { chip_id: '7349101', device_code: '1001', name: 'Workshop' };
let workshopId: number | null = null;

// Runs after a failed test too. Resetting the id keeps the hook from repeating the delete after
// later tests, which add no hub.
test.afterEach(async () => {
  if (workshopId !== null) await api(`main/device/${workshopId}/`, 'DELETE');
  workshopId = null;
});

/**
 * The state is part of the item's accessible name, as in "Pause: failed", so waiting for this
 * locator to be visible also waits for the button to reach that state.
 */
const buttonState = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Remote buttons' }).getByRole('listitem', { name });

async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('on a 1001 hub: learn a garage with a retried button, name it, operate it, then learn the favorite', async ({
  newPhone,
}) => {
  test.setTimeout(90_000);
  await dev('announce', { chip_id: WORKSHOP.chip_id, device_code: WORKSHOP.device_code });
  const device = await api<{ id: number }>('main/add-device/', 'POST', {
    name: WORKSHOP.name,
    chip_id: WORKSHOP.chip_id,
  });
  // Stored before any screen is checked, so a later failure still leaves the hook an id to delete.
  const id = (workshopId = device.id);

  const page = await newPhone();
  await openDevice(page, 'Workshop');
  await expect(page.getByText('No remote is connected to the device')).toBeVisible();
  await shot(page, `rf-01-remote-page-empty`);

  await page.getByRole('button', { name: 'Add Remote' }).click();
  await expect(page.getByText('Hint:')).toBeVisible();
  await shot(page, `rf-02-guide-1001`);
  // the hub fails the "pause" button once
  await dev(`${WORKSHOP.chip_id}/fail-learn`, { count: 1, target: 'garage[0].pause' });
  await page.getByRole('button', { name: 'Garage' }).click();
  await expect(page.getByRole('heading', { name: 'Learning Remote' })).toBeVisible();

  // Together these three states show the order and the halt: Close is done, Pause failed, and Open
  // has not been tried.
  await expect(buttonState(page, 'Close: learned')).toBeVisible();
  await expect(buttonState(page, 'Pause: failed')).toBeVisible();
  await expect(buttonState(page, 'Open: waiting')).toBeVisible();
  await expect(buttonState(page, 'Pause: failed')).toHaveCSS('color', 'rgb(182, 18, 18)');
  await expect(buttonState(page, 'Close: learned')).toHaveCSS('color', 'rgb(20, 161, 18)');
  await shot(page, `rf-03-learning-failed`);

  await page.getByRole('button', { name: 'Try again' }).click();
  // the resumed button is the next to learn: each state lasts only as long as the hub learns, so watch every frame
  await page.waitForFunction(() => document.querySelector('[aria-label="Pause: learning"]') !== null, undefined, {
    polling: 'raf',
  });
  await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeHidden();
  await shot(page, `rf-05-learning-complete`);

  await page.getByRole('button', { name: 'Complete' }).click();
  // Locators are resolved at each use, so this one also serves the favorite's naming dialog
  // further down.
  const dialog = page.getByRole('dialog', { name: 'Change Nickname' });
  await expect(dialog.getByText('can not be empty')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Remote Name' }).fill('Back gate');
  await shot(page, 'rf-06-naming');
  await dialog.getByRole('button', { name: 'Submit' }).click();

  // back on the remote page, reloaded
  await expect(page.getByRole('heading', { name: 'Workshop', level: 1 })).toBeVisible();
  const garages = page.getByRole('region', { name: 'Garage' });
  await expect(garages.getByRole('button', { name: 'Back gate', exact: true })).toBeVisible();
  await shot(page, `rf-07-remote-page-new-garage`);

  await garages.getByRole('button', { name: 'Back gate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Garage Controller' })).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(message(page)).toHaveText('Remote Send');
  await shot(page, `rf-08-garage-control`);
  // `api` strips the outer `results`; the report list has a `results` of its own inside it.
  const reports = await api<{ results: { type: string; input_data: unknown }[] }>(`report/?device=${id}`);
  // Index 0 must be the press just made, so the newest report is expected first. `toMatchObject`
  // ignores the report's other fields.
  expect(reports.results[0]).toMatchObject({ type: 'action', input_data: { RF: { 'garage[0]': { pause: '#' } } } });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(garages.getByRole('button', { name: 'Back gate', exact: true })).toBeVisible();
  await openMenu(page, 'Change Favorite');
  await expect(page.getByText('this remote set for button at a top of your device')).toBeVisible();
  await shot(page, 'rf-09-favorite-learning');
  await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Complete' }).click();
  await dialog.getByRole('textbox', { name: 'Remote Name' }).fill('Top button');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Workshop', level: 1 })).toBeVisible();

  const state = await api<
    { value: { RF: { garage: { name: string }[]; favorite: { name: string; hold_click: string }[] } } }[]
  >(`main/device/${id}/all_parameters/`);
  // Comparing the whole list also proves that the failed attempt and its retry left one garage,
  // not two.
  expect(state[0].value.RF.garage.map((g) => g.name)).toEqual(['Back gate']);
  expect(state[0].value.RF.favorite).toHaveLength(1);
  expect(state[0].value.RF.favorite[0]).toMatchObject({
    name: 'Top button',
    hold_click: expect.stringMatching(/^rf433:/),
  });
});

test('the door guide and learning screens of a 1000 hub, and the door control', async ({ signedIn: page }) => {
  await openDevice(page, 'Home Gate');
  await openMenu(page, 'Add Remote');
  await expect(page.getByText('Select one of device type')).toBeVisible();
  // A count of 0 would also hold on a page still loading; the guide text awaited just above rules
  // that out.
  await expect(page.getByRole('button', { name: 'Favorite' })).toHaveCount(0);
  // hold each of the two learn requests until its spinner was seen
  const held: (() => void)[] = [];
  // Registered before "Door" is clicked so the first request is caught. Requests arriving with
  // `held.length` at 0 and 1 wait for their resolver to be called; a third finds 2 and passes
  // straight through.
  await page.route('**/parameter/action-param/**', async (route) => {
    if (held.length < 2) await new Promise<void>((r) => held.push(r));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Door' }).click();
  await expect(buttonState(page, 'Close: learning')).toBeVisible();
  await shot(page, 'rf-10-door-learning-spinner');
  // The spinner can appear before the route handler has run, so wait for the resolver to exist
  // before calling it.
  await expect.poll(() => held.length).toBe(1);
  held[0]();
  await expect(buttonState(page, 'Open: learning')).toBeVisible();
  await expect.poll(() => held.length).toBe(2);
  held[1]();
  // "Cancel" writes back the state from before, leaving the seeded hub as it was
  await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Complete' }).click();
  await page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click();
  // The button count that follows tests the cancel: two doors with three buttons each make 6,
  // while a leftover third door would make 9.
  await expect(page.getByRole('heading', { name: 'Home Gate', level: 1 })).toBeVisible();
  // two doors, each with its rename and delete icons
  await expect(page.getByRole('region', { name: 'Doors' }).getByRole('button')).toHaveCount(6);

  await page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Front door', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(message(page)).toHaveText('Remote Send');
  await shot(page, `rf-11-door-control`);
});

test('the guide of the combined hub offers RF remotes, IR devices and the favorite button', async ({
  signedIn: page,
}) => {
  await openDevice(page, 'Living Room');
  await openMenu(page, 'Add Remote');
  for (const title of ['RF Remote', 'IR Device', 'Favorite Button'])
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  await shot(page, `rf-12-guide-1003`);
  await page.getByRole('button', { name: 'Favorite' }).scrollIntoViewIfNeeded();
  await shot(page, `rf-13-guide-1003-scrolled`);
  // An IR type leads to a choice of brand, where "Garage" and "Door" went straight to learning.
  await page.getByRole('button', { name: 'TVs' }).click();
  await expect(page.getByRole('heading', { name: 'Brands', level: 1 })).toBeVisible();
});
