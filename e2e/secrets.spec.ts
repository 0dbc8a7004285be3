// Secrets of one journey (sign in, change the password, set up a device over its access point, log out): the token
// never in a log or an address, the passwords and the Wi-Fi password never logged and not kept once used.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from '../scripts/ports.mjs';
import { API, api, message, selectTab, shot } from './helpers';
import { dropHubs, fakeCameraLaunch, registerUser, tokenOf, writeQrVideo } from './own-data';

const ports = settings('e2e') as { apiPort: number; apPort: number };
/** Where the e2e stand-in writes its log (see playwright.config.ts). */
const SERVICE_LOG = path.resolve('test-results', `standin-${ports.apiPort}.log`);
const AP_ORIGIN = `http://127.0.0.1:${ports.apPort}`;

const CHIP = '8159961';
const HOME_WIFI = { ssid: 'Karimi-5G', pass: 'sunflower-42' };

test.use({ launchOptions: fakeCameraLaunch(writeQrVideo('MIRELO-REMOTE-9961', 'secrets-qr')) });

interface Seen {
  console: string[];
  requests: Request[];
}

function watch(page: Page): Seen {
  const seen: Seen = { console: [], requests: [] };
  page.on('console', (m) => seen.console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => seen.console.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => seen.requests.push(r));
  return seen;
}

/** Each secret in the forms it could take in a text: as is, URL-encoded, JSON-escaped. */
function forms(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])];
}

/** Which of the secrets occur in `text`, by name. */
function leaks(text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, value]) => forms(value).some((f) => text.includes(f)))
    .map(([name]) => name);
}

/** Everything the page keeps: both storages, cookies, IndexedDB databases, caches, and the values of its inputs. */
async function kept(page: Page) {
  const inPage = await page.evaluate(async () => {
    const storage = (s: Storage) =>
      Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]));
    return {
      local: storage(localStorage),
      session: storage(sessionStorage),
      databases: ((await indexedDB.databases?.()) ?? []).map((d) => d.name),
      caches: await caches.keys(),
      inputs: Array.from(document.querySelectorAll('input, textarea')).map((e) => (e as HTMLInputElement).value),
    };
  });
  return { ...inPage, cookies: await page.context().cookies() };
}

test('the token and the passwords stay out of logs, addresses and storage', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await registerUser('secret-first-' + String(Date.now()).slice(-6), 'Sima', 'Secret');
  const firstPassword = user.password;
  const newPassword = 'secret-second-' + String(Date.now()).slice(-6);
  const added = await api('POST', '/dev/air/hubs', { body: { chip_id: CHIP, device_code: '1000' } });
  const apSsid = added.body.results.ssid as string;
  const logStart = readFileSync(SERVICE_LOG, 'utf8').length;
  const seen = watch(page);

  // ---- sign in
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone' }).fill(user.phone);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill(firstPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const token = (await page.evaluate(() => localStorage.getItem('api_token')))!;
  expect(token.length).toBeGreaterThan(16);
  // the sign-in screens are gone, and with them the typed password
  expect((await kept(page)).inputs).toEqual([]);

  // ---- change the password
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByLabel('Old password').fill(firstPassword);
  await dialog.getByLabel('New password').fill(newPassword);
  await dialog.getByLabel('Conf password').fill(newPassword);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(message(page)).toHaveText('password change successfully');
  await expect(dialog).toBeHidden();
  expect((await kept(page)).inputs).toEqual([]);
  user.password = newPassword;
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // ---- set up a device over its access point with the home Wi-Fi's password
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  const name = page.getByRole('dialog', { name: 'Enter Device Name' });
  await name.getByRole('textbox', { name: 'Name' }).fill('Secret hub');
  await name.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: new RegExp(apSsid) }).click();
  await expect(page.getByRole('status', { name: 'Current network' })).toHaveText(`Connected to ${apSsid}`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: `Password for ${HOME_WIFI.ssid}` }).click();
  await sheet.getByLabel('Wifi Password').fill(HOME_WIFI.pass);
  await sheet.getByLabel('Wifi Password').press('Enter');
  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 20_000 });
  const token2 = await tokenOf(user);
  await expect
    .poll(
      async () =>
        ((await api('GET', 'main/device/', { token: token2 })).body.results.results as { chip_id: string }[]).length,
    )
    .toBe(1);
  const midway = await kept(page);
  await shot(page, `secrets-01-after-setup`);

  // ---- log out (Back from "Remotes" lands on the device list)
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  const after = await kept(page);
  await dropHubs(token2, CHIP);

  // ---- what the journey left
  const secrets = {
    token,
    'first password': firstPassword,
    'new password': newPassword,
    'Wi-Fi password': HOME_WIFI.pass,
  };
  const passwords = { 'first password': firstPassword, 'new password': newPassword, 'Wi-Fi password': HOME_WIFI.pass };
  const serviceLog = readFileSync(SERVICE_LOG, 'utf8').slice(logStart);
  const logLines = serviceLog.split('\n').filter(Boolean);
  expect(logLines.length).toBeGreaterThan(0);
  // the log is what the service wrote during the journey: the sign-in, the hand-over and the new device are there
  expect(serviceLog).toContain(`hub ${CHIP}: received credentials for "${HOME_WIFI.ssid}"`);
  expect(serviceLog).toContain(`(chip ${CHIP})`);

  expect(leaks(seen.console.join('\n'), secrets), 'browser console').toEqual([]);
  expect(leaks(serviceLog, secrets), "the service's log").toEqual([]);
  const urls = seen.requests.map((r) => r.url());
  expect(leaks(urls.join('\n'), secrets), 'request addresses').toEqual([]);

  // the token travels only as the service's "Authorization" header; the device never gets it
  for (const r of seen.requests) {
    const headers = await r.allHeaders();
    const carrying = Object.entries(headers).filter(([, v]) => forms(token).some((f) => v.includes(f)));
    for (const [header] of carrying) {
      expect(header).toBe('authorization');
      expect(new URL(r.url()).origin).toBe(API);
    }
    if (new URL(r.url()).origin === AP_ORIGIN) expect(headers.authorization).toBeUndefined();
  }
  // the Wi-Fi password goes to the device alone, never to the service
  for (const r of seen.requests) {
    if (new URL(r.url()).origin !== AP_ORIGIN) expect(leaks(r.postData() ?? '', { wifi: HOME_WIFI.pass })).toEqual([]);
  }
  expect(seen.requests.some((r) => new URL(r.url()).origin === AP_ORIGIN && r.method() === 'POST')).toBe(true);

  // storage: the token under its key while signed in, beside the user's last lists (which never hold it), nothing
  // after logging out; the passwords never
  // the phone's key for the number stays, through a log out too: it is what the service knows this phone by, and it
  // is neither the token nor a password
  const deviceKeys = (local: Record<string, string>) =>
    Object.entries(local).filter(([k]) => k.startsWith('device_key_'));
  const withoutKeys = (local: Record<string, string>) =>
    Object.fromEntries(Object.entries(local).filter(([k]) => !k.startsWith('device_key_')));
  for (const [, key] of deviceKeys(midway.local as Record<string, string>)) expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  const { 'kavolin.last_known': lastLists, ...rest } = withoutKeys(midway.local as Record<string, string>);
  expect(rest).toEqual({ api_token: token });
  expect(leaks(lastLists ?? '', secrets), 'the last lists kept for offline use').toEqual([]);
  expect(leaks(JSON.stringify(midway), passwords), 'storage and inputs midway').toEqual([]);
  expect(withoutKeys(after.local as Record<string, string>)).toEqual({});
  expect(leaks(JSON.stringify(after), secrets), 'storage and inputs after logging out').toEqual([]);
  expect([...after.databases, ...after.caches, ...after.cookies]).toEqual([]);

  console.log(
    `secrets: ${Object.keys(secrets).length} secrets looked for in ${seen.console.length} console lines, ` +
      `${logLines.length} service log lines, ${urls.length} request addresses and ${seen.requests.length} request headers, ` +
      'and in storage, cookies and inputs midway and after logging out: 0 found',
  );
});
