/*
 * Drives two browser journeys through adding a hub by QR code, each meeting a limit of set-up:
 * coming back from the Wi-Fi settings without the hub's network, and typing a wrong home password.
 * Both use one simulated hub, registered through the /dev/air endpoints before the tests and
 * removed after them, and one fake camera video that carries its network name. The network the
 * phone is on is set on the service, not only in the page, so the second journey puts it on
 * HomeNet itself instead of relying on what the first left behind.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, DEMO_PASSWORD, DEMO_PHONE, selectTab, shot as saveShot, tokenFor } from './helpers';
import { fakeCameraLaunch, writeQrVideo } from './own-data';

/** Back from a learning screen whose first button is being learned: the screen asks, and the user stops. */
async function leaveLearning(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog', { name: 'Stop learning?' }).getByRole('button', { name: 'Stop learning' }).click();
  // Waits for the screen to go, so that the caller's next click lands on the tiles and not on a
  // screen still closing.
  await expect(page.getByRole('heading', { name: 'Learning Remote' })).toHaveCount(0);
}

// a hub of these journeys' own, factory fresh
const CHIP = '8150624';
/**
 * The registration below sends no network name, so this has to equal the name the service gives
 * the hub. It also goes unescaped into a RegExp, which works because letters, digits and hyphens
 * stand for themselves there.
 */
const AP = 'MIRELO-REMOTE-0624';
test.use({ launchOptions: fakeCameraLaunch(writeQrVideo(AP, 'setup-limits-qr')) });

// pictures run their animations (the slide-in) to the end first
const shot = (page: Page, name: string) => saveShot(page, `setup-${name}`);

// Playwright runs this again in a new worker after a failed test, so the reset comes first and the
// hub is then registered anew.
test.beforeAll(async () => {
  await api('POST', '/dev/air/reset');
  await api('POST', '/dev/air/hubs', { body: { chip_id: CHIP, device_code: '1003' } });
});
test.afterAll(async () => {
  const token = await tokenFor(DEMO_PHONE, DEMO_PASSWORD);
  const list = (await api('GET', 'main/device/', { token })).body.results.results as { id: number; chip_id: string }[];
  // Matched by chip, as the name is whatever a journey typed. With no match nothing is sent, so
  // this also holds when the second journey failed before its hub was added.
  for (const d of list) if (d.chip_id === CHIP) await api('DELETE', `main/device/${d.id}/`, { token });
  await api('POST', '/dev/air/reset');
});

/**
 * Ends at the scanner and presses nothing there: the fake camera already shows the code, and the
 * page moves on to the Wi-Fi settings by itself.
 */
async function openScan(page: Page, name: string) {
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Device Name' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Scan the QR Code' })).toBeVisible();
}

test('no hub network after three returns from the Wi-Fi settings: "No hub found", "Try again" and "Cancel"', async ({
  newPhone,
}) => {
  // Six openings of the settings may take 15 seconds each, 90 in all, far beyond Playwright's
  // default of 30 for a whole test.
  test.setTimeout(120_000);
  const page = await newPhone();
  await openScan(page, 'Lost hub');
  // the user comes back from the settings three times without joining the hub's network
  for (let i = 0; i < 3; i++) {
    await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Scan the QR Code' })).toBeVisible();
  }
  const panel = page.getByRole('alertdialog', { name: 'No hub found' });
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await expect(panel).toContainText('set-up mode');
  await expect(panel).toContainText('MIRELO-REMOTE');
  await expect(panel).toContainText('close to the hub');
  await shot(page, '01-no-hub-found');
  // it rests there: the settings do not open again by themselves
  await page.waitForTimeout(3000);
  // A count of zero passes at once when nothing has opened yet; only the fixed wait before it
  // gives the scanner, still facing the code, time to misbehave.
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toHaveCount(0);

  // "Cancel" leaves set-up for "Add Device"
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Manual Connection' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Enter Device Name' })).toHaveCount(0);

  // at the next dead end, "Try again" once the phone is on the hub's network goes on to the network sheet
  await page.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Device Name' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Lost hub');
  await dialog.getByRole('button', { name: 'Next' }).click();
  // "Cancel" must have cleared the count of returns. Had the three from before been kept, the
  // panel would come after the first return here and the second pass would wait for the settings
  // in vain.
  for (let i = 0; i < 3; i++) {
    await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await expect(panel).toBeVisible({ timeout: 15_000 });
  // The phone changes network behind the page's back, and before the click, because "Try again"
  // has to find it already joined.
  await api('POST', '/dev/air/phone/join', { body: { ssid: AP } });
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible({ timeout: 10_000 });
  await expect(panel).toHaveCount(0);
});

test('a wrong home Wi-Fi password is caught on the sheet; "Remotes" then leads on to the new hub', async ({
  newPhone,
}) => {
  await api('POST', '/dev/air/phone/join', { body: { ssid: 'HomeNet' } });
  const page = await newPhone();
  await openScan(page, 'Study hub');
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: new RegExp(AP) }).click();
  // Going back before the join is done would be one more return without the hub's network, and the
  // sheet would not follow.
  await expect(page.getByRole('status', { name: 'Current network' })).toHaveText(`Connected to ${AP}`);
  await page.getByRole('button', { name: 'Back' }).click();

  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  const password = sheet.getByLabel('Wifi Password');
  // One letter short of the password accepted further down.
  await password.fill('kavolin-hom');
  await password.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(
    'The hub could not join HomeNet: the password is wrong. Type it again.',
  );
  await shot(page, '02-wrong-password');
  // the phone never left the hub
  expect((await api('GET', '/dev/air/phone')).body.results.ssid).toBe(AP);
  await expect(sheet).toBeVisible();

  // The same field on the same open sheet takes the correction; fill replaces the old text rather
  // than adding to it.
  await password.fill('kavolin-home');
  await password.press('Enter');
  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 20_000 });
  const tiles = ['Air Conditioner', 'TV', 'Garage', 'Door'];
  for (const t of tiles)
    await expect(page.getByRole('button', { name: t, exact: true })).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, '03-remotes');

  // each tile opens the set-up of that kind on the new hub
  await page.getByRole('button', { name: 'Air Conditioner', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Brands' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'choose a one of brand bellow' }).getByRole('button', { name: 'aria' }),
  ).toBeVisible();
  // The brand list closes without a question, unlike the two learning screens below, which need
  // leaveLearning.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'TV', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Brands' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Garage', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Learning Remote' })).toBeVisible();
  await leaveLearning(page);
  await page.getByRole('button', { name: 'Door', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Learning Remote' })).toBeVisible();
  await shot(page, '04-door-learning');
  await leaveLearning(page);
  await expect(page.getByText('Select one of device type')).toBeVisible();

  // Back from "Remotes" lands on the device list, with the new hub
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Study hub/ })).toBeVisible();
  await shot(page, '05-device-list');
});
