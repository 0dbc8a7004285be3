// Too many failed logins: the service holds the number back, and the password screen says so in the service's words.
import { request } from 'node:http';
import { expect, test } from '@playwright/test';
import { API, api, login, openToLogin, shot } from './helpers';
import { registerUser } from './own-data';

/** A login from another machine: the connection comes from a second loopback address, not the browser's. */
function loginFromElsewhere(phone_number: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${API}/api/auth/token/`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress: '127.0.0.2' },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ phone_number, password }));
  });
}

/** Failed logins of one number the e2e stand-in allows within its window (its default). */
const FAILS_ALLOWED = 5;

test('past the failed logins a number is allowed, the password screen shows "Too many attempts" and the right password waits too', async ({
  page,
}) => {
  const user = await registerUser('attempts-pw-' + String(Date.now()).slice(-6));
  for (let i = 0; i < FAILS_ALLOWED - 1; i++) {
    expect(
      (await api('POST', 'auth/token/', { body: { phone_number: user.phone, password: 'guess-' + i } })).status,
    ).toBe(400);
  }

  await openToLogin(page);
  // every alert the overlay shows, in order
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        const text = el.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('textbox', { name: 'Phone' }).fill(user.phone);
  await page.getByRole('button', { name: 'Login' }).click();
  const password = page.getByLabel('Password');
  await password.fill('the-last-guess');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('alert')).toHaveText('password incorrect');
  await expect(page.getByRole('alert')).toBeHidden();

  // now even the right password is held back, and the screen tells why instead of "password incorrect"
  await password.fill(user.password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/token/') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Login' }).click();
  expect((await answered).status()).toBe(429);
  await expect(page.getByRole('alert')).toHaveText(/^Too many attempts\. Try again in 1[45] min\.$/);
  await shot(page, `attempts-01-too-many`);
  await expect(page.getByRole('alert')).toBeHidden();
  const alerts = await page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
  // "password incorrect" came once, for the wrong guess, and never replaced the service's detail
  expect(alerts.filter((a) => a === 'password incorrect')).toHaveLength(1);
  expect(alerts.at(-1)).toMatch(/^Too many attempts/);

  // still on the password screen with what was typed, signed out
  await expect(page.getByRole('button', { name: 'forgot password?' })).toBeVisible();
  await expect(password).toHaveValue(user.password);
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
});

test('wrong passwords from another address lock that address out, and the owner still signs in on her phone', async ({
  page,
}) => {
  const user = await registerUser('attempts-away-' + String(Date.now()).slice(-6));
  for (let i = 0; i < FAILS_ALLOWED; i++) expect(await loginFromElsewhere(user.phone, 'guess-' + i)).toBe(400);
  // the stranger is held back, the right password too
  expect(await loginFromElsewhere(user.phone, user.password)).toBe(429);

  await login(page, user.phone, user.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).not.toBeNull();
  await shot(page, 'attempts-02-owner-signed-in');
});
