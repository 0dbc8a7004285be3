// Setting a hub up on the phone: the native QR scanner, the Wi-Fi plugin and the system's Wi-Fi settings, and the
// hand-over to the hub's access point in cleartext through the native HTTP, bound to the Wi-Fi network.
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from '../../scripts/ports.mjs';
import { api, login, selectTab, tokenFor } from '../helpers';
import { expect, test } from './fixtures';

const CHIP = '9940301';
const AP = `http://127.0.0.1:${(settings('e2e') as { apPort: number }).apPort}/`;

test.afterEach(async () => {
  const token = await tokenFor();
  const list = (await api('GET', 'main/device/', { token })).body.results.results as { id: number; chip_id: string }[];
  for (const d of list) if (d.chip_id === CHIP) await api('DELETE', `main/device/${d.id}/`, { token });
  await api('POST', '/dev/air/reset');
});

test("set-up over the hub's access point: scan, join its network in the settings, hand over the home Wi-Fi", async ({
  page,
  phone,
}) => {
  await api('POST', '/dev/air/reset');
  const ssid = (await api('POST', '/dev/air/hubs', { body: { chip_id: CHIP, device_code: '1000' } })).body.results
    .ssid as string;
  phone.cameraSees = ssid;
  await login(page);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Device Name' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Phone hub');
  await dialog.getByRole('button', { name: 'Next' }).click();

  // the phone is on its home network: the app sends the user to the system's Wi-Fi settings
  await expect.poll(() => phone.settingsOpened).toContain('wifi');
  expect(phone.calls.some((c) => c.pluginId === 'BarcodeScanner' && c.methodName === 'startScan')).toBe(true);
  // where the user joins the hub's network, and comes back to the app
  await phone.pause();
  await api('POST', '/dev/air/phone/join', { body: { ssid } });
  // meanwhile the system's font size was raised: the app takes it up on its return
  phone.preferredTextZoom = 130;
  await phone.resume();
  await expect.poll(() => phone.textZoom).toBe(130);

  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  await sheet.getByLabel('Wifi Password').fill('kavolin-home');
  await sheet.getByLabel('Wifi Password').press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Remotes' })).toBeVisible({ timeout: 20_000 });

  // the hand-over went in cleartext to the access point through the native HTTP, over the Wi-Fi network
  const handOver = phone.http.filter((x) => x.url === AP);
  expect(handOver).toEqual([
    expect.objectContaining({ via: 'plugin', method: 'POST', connectTimeout: expect.any(Number) }),
  ]);
  expect(JSON.parse(handOver[0].body!)).toEqual({ ssid: 'HomeNet', pass: 'kavolin-home' });
  const binds = phone.calls.filter((c) => c.pluginId === 'NetworkBind').map((c) => c.methodName);
  expect(binds).toEqual(['bindToWifi', 'release']);
  const hubs = (await api('GET', '/dev/hubs')).body.results.results as { chip_id: string; online: boolean }[];
  expect(hubs.find((h) => h.chip_id === CHIP)?.online).toBe(true);
});
