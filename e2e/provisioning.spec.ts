/*
 * Drives two browser journeys that add a hub to the demo account, one through a QR code held
 * before a fake camera and a Wi-Fi hand-over, the other by typing a chip id. The steps on screen
 * go through Playwright, while a small fetch helper talks to the service directly to reset the
 * simulated air, read hub state and clean up. Both journeys leave a device on the shared account,
 * and the closing hook removes them by chip id. The first journey resets the air itself, so it
 * does not depend on what ran earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API, DEMO_PASSWORD, DEMO_PHONE, message, selectTab, shot as screenshot } from './helpers';
import { fakeCameraLaunch, writeQrVideo } from './own-data';

// The device's QR code as Chromium's fake camera shows it, written before the browser starts.
const QR_TEXT = 'MIRELO-REMOTE-0301';
// Launch options belong to the worker, so this has to stay at the top level of the file:
// Playwright refuses it inside a describe block. The second test runs with the same camera
// although it does not scan.
test.use({ launchOptions: fakeCameraLaunch(writeQrVideo(QR_TEXT, 'device-qr')) });

const shot = (page: Page, name: string) => screenshot(page, `provisioning-${name}`);

/**
 * An HTTP error does not throw here; the status is handed back for the caller to check. A 204 has
 * no body to parse and gives null. An undefined body is left out of the request, because fetch
 * refuses a GET that carries one.
 */
async function api(method: string, p: string, body?: unknown, token?: string) {
  const res = await fetch(`${API}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
}

/**
 * The first id is the hub the smart journey expects to find, the second is the one typed in the
 * manual journey. A test that registers another chip must add its id here, or the device stays on
 * the shared account.
 */
const OUR_CHIPS = ['8150301', '7340022'];

// Leave the shared stand-in as the seed made it: the devices registered here go, the air starts over.
test.afterAll(async () => {
  const token = (await api('POST', '/api/auth/token/', { phone_number: DEMO_PHONE, password: DEMO_PASSWORD })).body
    .results.access;
  const list = (await api('GET', '/api/main/device/', undefined, token)).body.results.results as {
    id: number;
    chip_id: string;
  }[];
  // Chips that are not on the list are passed over, so the hook also works when a test stopped
  // before its hub was added.
  for (const d of list)
    if (OUR_CHIPS.includes(d.chip_id)) await api('DELETE', `/api/main/device/${d.id}/`, undefined, token);
  await api('POST', '/dev/air/reset');
});

async function openAddDevice(page: Page) {
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await expect(page.getByRole('heading', { name: 'Manual Connection' })).toBeVisible();
}

test('smart connection: scan the code, join the device network, hand over the home Wi-Fi, end on "Remotes"', async ({
  newPhone,
}) => {
  await api('POST', '/dev/air/reset');
  const page = await newPhone();
  await openAddDevice(page);
  await shot(page, '01-add-device');

  await page.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Device Name' });
  // The dialog shows this before anything is typed, so the rule for an empty name is checked
  // without pressing Next.
  await expect(dialog.getByText('can not be empty')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Hall hub');
  await shot(page, '02-name-dialog');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Scan the QR Code' })).toBeVisible();

  // the phone is still on its home network: the app asks to join the device's
  await expect(page.getByRole('status')).toHaveText("please connect you phone to 'MIRELO-REMOTE' wifi", {
    timeout: 15_000,
  });
  await shot(page, '03-scan-join-device');
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: /MIRELO-REMOTE-0301/ }).click();
  await expect(page.getByRole('status', { name: 'Current network' })).toHaveText('Connected to MIRELO-REMOTE-0301');
  await shot(page, '04-dev-wifi');
  await page.getByRole('button', { name: 'Back' }).click();

  // the next detection finds the phone on the device's network: the network sheet
  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText('HomeNet')).toBeVisible();
  await shot(page, '05-network-sheet');
  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  await sheet.getByLabel('Wifi Password').fill('kavolin-home');
  await shot(page, '06-password');
  // Enter submits the password. From here to the "Remotes" screen the test gives no further input.
  await sheet.getByLabel('Wifi Password').press('Enter');

  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Remotes' })).toBeVisible();
  // Waiting for the status message to go keeps it out of the picture taken next.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, '07-remotes');

  // set-up is over: one Back lands on the device list, which now lists the new hub
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Hall hub/ })).toBeVisible();
  await shot(page, '08-device-list');
  // The list on screen proves the name alone, so the service is asked whether the hub is online. A
  // missing hub gives undefined and fails the check as well.
  const hubs = (await api('GET', '/dev/hubs')).body.results.results as { chip_id: string; online: boolean }[];
  expect(hubs.find((h) => h.chip_id === '8150301')?.online).toBe(true);
});

test('manual connection: a hub just set up is added, an unknown one is "Device Not Found" with what to do', async ({
  signedIn: page,
}) => {
  await openAddDevice(page);
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Nowhere');
  await page.getByRole('textbox', { name: 'Chip id' }).fill('1234567');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('alert')).toHaveText('Device Not Found');
  const hint = page.getByText(/^The chip id was not accepted\. Set the device up first/);
  await expect(hint).toBeVisible();
  await shot(page, '09-manual-unknown');
  // The refused chip id stays in its field for the user to correct.
  await expect(page.getByRole('textbox', { name: 'Chip id' })).toHaveValue('1234567');
  // the hint stays after the message has gone
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(hint).toBeVisible();

  // the hub's set-up button, on the simulated hubs' page: it announces itself, and for ten minutes it can be added
  const hubsPage = await page.context().newPage();
  await hubsPage.goto(`${API}/dev/ir`);
  // The wait is set up before the click, since a reply that came earlier would be missed.
  const pressed = hubsPage.waitForResponse(
    (r) => r.url().endsWith('/dev/hubs/7340022/setup') && r.request().method() === 'POST',
  );
  await hubsPage
    .locator('section[data-chip="7340022"]')
    .getByRole('button', { name: 'Press the set-up button' })
    .click();
  expect((await pressed).status()).toBe(200);
  await hubsPage.close();
  // The hub is read back because the reply to the button does not show what was stored: setup_at
  // must now hold a value.
  expect((await api('GET', '/dev/hubs/7340022')).body.results.setup_at).not.toBeNull();
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Garden');
  await page.getByRole('textbox', { name: 'Chip id' }).fill('7340022');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(message(page)).toHaveText('Device add successfully');
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Garden/ })).toBeVisible();
  await shot(page, '10-manual-added');
});
