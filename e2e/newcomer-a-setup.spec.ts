// A newcomer's set-up of a combined hub: the steps as the flow runs them, the network sheet with its "Complete"
// button and a wrong password's message that stays, and the final chooser with Favorite.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, DEMO_PASSWORD, DEMO_PHONE, message, selectTab, shot, tokenFor } from './helpers';
import { fakeCameraLaunch, writeQrVideo } from './own-data';

/**
 * The hub's access point ends in the last four digits of its chip id: 8150643 gives 0643. AP is
 * both what the QR video holds and the network picked in the phone's Wi-Fi settings, so the two
 * constants must be changed together.
 */
const CHIP = '8150643';
const AP = 'MIRELO-REMOTE-0643';
// Browser launch options belong to the worker, so they are set at file level; the video is written
// while the file loads, before a browser starts.
test.use({ launchOptions: fakeCameraLaunch(writeQrVideo(AP, 'newcomer-a-qr')) });

test.beforeAll(async () => {
  // The reset comes first, so that the hub and the joined network are added to a known state.
  await api('POST', '/dev/air/reset');
  await api('POST', '/dev/air/hubs', { body: { chip_id: CHIP, device_code: '1003' } });
  await api('POST', '/dev/air/phone/join', { body: { ssid: 'HomeNet' } });
});
test.afterAll(async () => {
  const token = await tokenFor(DEMO_PHONE, DEMO_PASSWORD);
  const list = (await api('GET', 'main/device/', { token })).body.results.results as { id: number; chip_id: string }[];
  // The demo account may hold other hubs, so only the one with this test's chip id is deleted.
  for (const d of list) if (d.chip_id === CHIP) await api('DELETE', `main/device/${d.id}/`, { token });
  await api('POST', '/dev/air/reset');
});

async function steps(page: Page): Promise<string[]> {
  // allTextContents does not wait, so the caller first waits for step 6 to be painted.
  return page.getByText(/^\d: /).allTextContents();
}

test('set-up: the steps in the order the flow runs, "Complete" on the sheet, a refusal kept, Favorite at the end', async ({
  signedIn: page,
}) => {
  test.setTimeout(120_000);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await expect(page.getByText('6: Now device added successfully')).toBeVisible();
  // scanning comes first, then the hub's own network, named as the phone lists it
  const shown = await steps(page);
  expect(shown[0]).toBe('1: Scan QR code below the device');
  expect(shown[1]).toBe('2: Turn on wifi and connect to the hub\'s network "MIRELO-REMOTE-…"');
  expect(shown).toHaveLength(6);
  await shot(page, 'newcomer-a-05-add-device-steps');

  await page.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Device Name' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Newcomer hub');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: new RegExp(AP) }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // the hubs' own access points are no home network to offer
  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText('HomeNet')).toBeVisible();
  // Checked after HomeNet is visible, because a list not yet filled would also show no such name.
  await expect(sheet.getByText(/MIRELO/)).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  const password = sheet.getByLabel('Wifi Password');
  // One letter short of the password typed further down, which the hub accepts.
  await password.fill('kavolin-hom');
  const complete = sheet.getByRole('button', { name: 'Complete for HomeNet' });
  await expect(complete).toHaveText('Complete');
  await complete.click();
  const refusal = 'The hub could not join HomeNet: the password is wrong. Type it again.';
  await expect(message(page)).toHaveText(refusal);
  // the toast goes; the word stays under the password until the person acts
  await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(sheet.getByText(refusal)).toBeVisible();
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await shot(page, 'newcomer-a-06-wrong-password-kept');

  await password.fill('kavolin-home');
  // Typing alone takes the refusal away, before "Complete" is pressed again.
  await expect(sheet.getByText(refusal)).toHaveCount(0);
  await complete.click();
  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 20_000 });
  for (const tile of ['Air Conditioner', 'TV', 'Garage', 'Door', 'Favorite']) {
    // exact keeps a short name such as "Door" or "TV" from matching a longer one that contains it.
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeEnabled({ timeout: 10_000 });
  }
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, 'newcomer-a-07-remotes-with-favorite');
  await page.getByRole('button', { name: 'Favorite', exact: true }).click();
  // The heading only has to differ from "Remotes"; which screen follows is left open.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Remotes');
});
