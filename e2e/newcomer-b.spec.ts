import { expect, test } from '@playwright/test';
import { login, shot } from './helpers';

test.describe('start and screens that cannot load', () => {
  test('a service that fails at the start: "Try Again" says the service failed, not the connection', async ({ page }) => {
    await page.route('**/api/auth/token/verify/', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.addInitScript(() => localStorage.setItem('api_token', 'kept-token'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status').filter({ hasText: 'The service could not answer just now' })).toBeVisible();
    await shot(page, 'b-splash-service-failed');
  });

  test("a screen whose code cannot be fetched says so, and opens once it can; the app's other screens stay", async ({
    page,
  }) => {
    await login(page);
    let blocked = true;
    await page.route(/\/assets\/ProfilePage[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    await page.getByRole('button', { name: 'Profile' }).click();
    const failed = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: 'This screen could not open' }) });
    await expect(failed).toBeVisible();
    await shot(page, 'b-screen-failed');

    // "Go Back" returns to Home, which works as before
    await failed.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(failed).toBeVisible();

    // back online, "Try Again" loads the app afresh, still signed in, and the screen opens
    blocked = false;
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  });
});
