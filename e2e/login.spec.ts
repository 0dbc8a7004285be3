/*
 * Drives the start of the app from the splash to Home in a browser, with a clock the test moves or
 * blocked API calls where timing or an outage matters. The kept sign-in is the api_token entry in
 * localStorage: without it the splash leads to the phone number, with it the splash asks the
 * service before moving on. A known number goes on to the password, an unknown one to
 * registration. The tests share constants and helpers but no state, so a clock, route or token
 * that a test needs is set up before its page loads.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, REAL_SPLASH, back, login, openToLogin, shot } from './helpers';

test.describe('splash and login', () => {
  test('the splash waits 3 s and leads to login; the demo user signs in and back does not return to login', async ({
    page,
  }) => {
    // the build a phone gets, with the splash's full wait, on a clock the test moves: app time, not the machine's
    const verifies: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/token/verify/')) verifies.push(r.url());
    });
    const start = Date.now();
    // The clock is installed and stopped before goto, so the splash's timers are created on it and
    // time passes only through runFor until resume.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 60_000);
    await page.goto(REAL_SPLASH);
    await expect(page.getByRole('heading', { name: 'Kavolin' })).toBeVisible();
    await expect(page.getByText('Developed by Mirelo Co')).toBeVisible();
    await shot(page, '01-splash');
    // 2.9 s leaves the splash 0.1 s short of its 3 s; the 200 ms run later bring it to 3.1 s, just
    // past the end.
    await page.clock.runFor(2_900);
    // a page task after the timers: a check started by them would have gone out by now
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          // A message port is not driven by the stopped clock, whereas a setTimeout here would
          // hang until the test ran the clock.
          const c = new MessageChannel();
          c.port1.onmessage = () => r();
          c.port2.postMessage(null);
        }),
    );
    await expect(page.getByRole('heading', { name: 'Kavolin' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();

    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 15_000 });
    // no sign-in kept on this phone: nothing was asked about one
    expect(verifies).toEqual([]);
    await expect(page.getByText('Cant be empty')).toBeVisible();
    // Ten digits, one fewer than a full number, so it is the format and not emptiness that is
    // refused.
    await page.getByRole('textbox', { name: 'Phone' }).fill('0912345678');
    await expect(page.getByText('Enter a valid phone number (e.g., 09123456789)')).toBeVisible();
    await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
    await shot(page, `02-phone`);
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page.getByRole('heading', { name: 'Password' })).toBeVisible();
    await expect(page.getByText('password Cant be empty')).toBeVisible();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await shot(page, '03-password');
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('api_token'));
    expect(token).toBeTruthy();

    await back(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveCount(0);

    // the next start finds the stored token and goes straight home
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  });

  test('a wrong password shows "password incorrect" and keeps the screen usable', async ({ page }) => {
    await openToLogin(page);
    await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText('password incorrect');
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    // A refused sign-in must leave no token, or the next start would take the user for signed in.
    expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('with the service down the splash offers "Try Again", which leads on once it is back', async ({ page }) => {
    let checks = 0;
    await page.route('**/api/**', (route) => {
      checks++;
      return route.abort('connectionrefused');
    });
    // a sign-in kept from before, which the splash must check with the service
    await page.addInitScript(() => localStorage.setItem('api_token', 'kept-token'));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Connection lost', { timeout: 15_000 });
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: "Check the phone's internet" })).toBeVisible();
    await shot(page, `04-splash-offline`);

    // The splash may have asked more than once by now, so the retry is measured against this count
    // and not a fixed number.
    const before = checks;
    await retry.click();
    await expect.poll(() => checks).toBeGreaterThan(before);
    await expect(retry).toBeVisible();

    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The kept token is made up, so once the service answers the way leads to the phone number and
    // not Home.
    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  });

  test('an unknown number is offered registration', async ({ page }) => {
    await openToLogin(page);
    await page.getByRole('textbox', { name: 'Phone' }).fill('09129999999');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
    await expect(page.getByText('09129999999')).toBeVisible();
  });
});

test('login helper reaches home', async ({ page }) => {
  // No expect follows: the test passes when the helper finishes without throwing.
  await login(page);
});
