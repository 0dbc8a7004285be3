import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, SHOTS, login, openToLogin } from './helpers';

test.describe('splash and login', () => {
  test('the splash leads to login; the demo user signs in and back does not return to login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Kavolin' })).toBeVisible();
    await expect(page.getByText('Developed by Mirelo Co')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/01-splash.png` });

    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Cant be empty')).toBeVisible();
    await page.getByRole('textbox', { name: 'Phone' }).fill('0912345678');
    await expect(page.getByText('Enter a valid phone number (e.g., 09123456789)')).toBeVisible();
    await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
    await page.screenshot({ path: `${SHOTS}/02-phone.png` });
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page.getByRole('heading', { name: 'Password' })).toBeVisible();
    await expect(page.getByText('password Cant be empty')).toBeVisible();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.waitForTimeout(400); // let the slide-in finish
    await page.screenshot({ path: `${SHOTS}/03-password.png` });
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('api_token'));
    expect(token).toBeTruthy();

    await page.goBack();
    await page.waitForTimeout(500);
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
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Connection lost', { timeout: 15_000 });
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/04-splash-offline.png` });

    const before = checks;
    await retry.click();
    await expect.poll(() => checks).toBeGreaterThan(before);
    await expect(retry).toBeVisible();

    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Try Again' }).click();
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
  await login(page);
});
