import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, api, latestCode, openToLogin, shot } from './helpers';

/**
 * fill replaces the field's content, so a wrong code typed earlier needs no clearing.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
}

/** Waits for a code newer than `before` in the stand-in's outbox. */
async function newCode(phone: string, before: string | null): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // A failed lookup is turned into an empty string, which counts as no code yet, and the poll
      // goes on.
      code = await latestCode(phone).catch(() => '');
      return code !== '' && code !== before;
    })
    .toBe(true);
  return code;
}

test('a new number registers with the code from the outbox and lands on home with the token stored', async ({
  page,
}) => {
  // The number must have no account yet: a registered one is asked for its password after Login,
  // as the reset journey shows.
  const phone = '09121112233';
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  const code = await newCode(phone, null);

  // a wrong code stays on the code screen with the service's message
  await typeCode(page, code === '11111' ? '22222' : '11111');
  // The code just typed cannot be right by chance: it is 11111, or 22222 when 11111 is the real
  // one.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  await shot(page, '05-code');

  await typeCode(page, code);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Sara');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Ahmadi');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Continue' })).toBeVisible();
  // This address has an @ and a dot but a one-letter ending, and is refused before Confirm is
  // pressed.
  await page.getByRole('textbox', { name: 'Email' }).fill('sara@b.c');
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('sara@kavolin.test');
  await page.getByLabel('Password', { exact: true }).fill('Secret-1');
  // The two entries differ just in the case of their first letter, so this proves that the
  // comparison minds case.
  await page.getByLabel('Confirm Password').fill('secret-1');
  await expect(page.getByText('passwords must match')).toBeVisible();
  await page.getByLabel('Confirm Password').fill('Secret-1');
  await shot(page, '06-register');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeTruthy();
  await expect(page.getByText('Not Connected to any device')).toBeVisible();
});

test('the demo user resets the password and signs in with the new one', async ({ page }) => {
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Login' }).click();
  // Read before the click that sends a code. Read after it, this could already be the new code,
  // and newCode would wait for yet another. Null stands for a lookup that failed.
  const before = await latestCode(DEMO_PHONE).catch(() => null);
  await page.getByRole('button', { name: 'forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  await typeCode(page, await newCode(DEMO_PHONE, before));
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await page.getByLabel('New Password', { exact: true }).fill('Fresh-pass-9');
  await page.getByLabel('Confirm New Password').fill('Fresh-pass-9');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill('Fresh-pass-9');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // put the demo password back for the other journeys
  const used = await latestCode(DEMO_PHONE);
  // a new code once the stand-in's cooldown since the last one is over
  await expect
    .poll(async () => (await api('POST', 'user/create-code/', { body: { phone_number: DEMO_PHONE } })).status)
    .toBe(200);
  // The code used in the journey was noted before this one was requested, so the old code cannot
  // be picked up again.
  const code = await newCode(DEMO_PHONE, used);
  // The order follows the screens: the code is checked first, then the same code goes along with
  // the new password.
  await api('POST', 'user/check-code/', { body: { phone_number: DEMO_PHONE, code } });
  const r = await api('PUT', `user/reset-password/${DEMO_PHONE}/`, {
    body: { new_password: DEMO_PASSWORD, confirm_new_password: DEMO_PASSWORD, code },
  });
  // A refused restore must fail here, because other journeys sign in with the demo password.
  expect(r.status).toBe(200);
});
