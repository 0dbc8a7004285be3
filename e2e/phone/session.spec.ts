// What the phone keeps of a session, and the Android back button.
import { login, selectTab } from '../helpers';
import { expect, test } from './fixtures';
import type { SimulatedAndroid } from './android';

/**
 * What the phone keeps for the signed-in user: the token in the keystore, the last lists in the preferences. (The
 * keystore also holds the phone's own key for each number signed in from it, which stays after a logout.)
 */
function kept(phone: SimulatedAndroid) {
  const tokens = [...phone.secure.keys()].filter((k) => k.endsWith('api_token')).length;
  return { tokens, lastKnown: [...phone.preferences.keys()].filter((k) => k.includes('last_known')) };
}

test('logout, and a 401 from the service, remove the token and the lists kept on the phone', async ({
  page,
  phone,
}) => {
  await login(page);
  await selectTab(page, 'Devices');
  await expect(page.getByRole('button', { name: /^Living Room/ })).toBeVisible();
  await expect.poll(() => kept(phone).lastKnown.length).toBe(1);
  expect(kept(phone).tokens).toBe(1);

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect.poll(() => kept(phone)).toEqual({ tokens: 0, lastKnown: [] });

  // signed in again; the service then refuses the token
  await login(page);
  await selectTab(page, 'Devices');
  await expect.poll(() => kept(phone)).toEqual({ tokens: 1, lastKnown: [expect.stringContaining('last_known')] });
  phone.onRequest = (x) =>
    x.url.includes('/api/main/')
      ? {
          kind: 'reply',
          status: 401,
          headers: { 'Content-Type': 'application/json' },
          body: '{"detail":"Invalid token."}',
        }
      : undefined;
  // the home screen reads the hubs again
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect.poll(() => kept(phone)).toEqual({ tokens: 0, lastKnown: [] });
});

test('the Android back button closes the top dialog first, then the screen; on Home it leaves the app', async ({
  page,
  phone,
}) => {
  await login(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /^Language/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();

  expect(await phone.pressBack()).toBe('told');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();

  expect(await phone.pressBack()).toBe('told');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toHaveCount(0);
  expect(phone.exited).toBe(false);

  expect(await phone.pressBack()).toBe('told');
  await expect.poll(() => phone.exited).toBe(true);
  expect(phone.calls.some((c) => c.pluginId === 'App' && c.methodName === 'exitApp')).toBe(true);
});
