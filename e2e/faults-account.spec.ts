// The fault cases of signing in and of the profile: the two login screens, the profile's load and the password change.
import { expect } from '@playwright/test';
import { FAULTS, faultWorld, heading, newResult, path, runCase, type FaultCase } from './fault-cases';
import { test } from './fixtures';
import { openToLogin, selectTab as tab } from './helpers';
import { tokenOf } from './own-data';

/**
 * Calling this while the file loads registers the hooks that fill `w`, so `w.owner` and
 * `w.passwordUser` exist only once `beforeAll` has run. The cases therefore read them inside
 * callbacks.
 */
const w = faultWorld('9919');

const CASES: FaultCase[] = [
  {
    name: 'login: phone number',
    page: 'signedOut',
    match: path('user/check-phone/'),
    // Stops short of pressing Login, because the fault is put on only after `open` returns.
    open: async (page) => {
      await openToLogin(page);
      await page.getByRole('textbox', { name: 'Phone' }).fill(w.owner.phone);
    },
    step: (page) => page.getByRole('button', { name: 'Login' }).click(),
    done: (page) => expect(page.getByRole('heading', { name: 'Password' })).toBeVisible({ timeout: 10_000 }),
    on500: {
      // A 500 lands on the very heading that the general `failed` check below forbids, so this
      // check replaces it for that fault.
      failed: (page) => expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible(),
      // The Login button of the step is on the previous screen, so the retry goes back first. The
      // number must still be in the field, as it is not typed again.
      retry: async (page) => {
        await page.goBack({ waitUntil: 'commit' });
        await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(w.owner.phone);
        await page.getByRole('button', { name: 'Login' }).click();
      },
      note: 'known: a non-200 answer counts by its "success", so a registered number is offered registration',
    },
    // Runs for "unreachable" only: "slow" goes straight to `done` and "500" uses the `on500`
    // check.
    failed: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(w.owner.phone);
      await expect(page.getByRole('heading', { name: 'Verify Account' })).toHaveCount(0);
    },
    retry: 'again',
  },
  {
    name: 'login: password',
    page: 'signedOut',
    match: path('auth/token/'),
    // The phone check is answered normally here, since the fault matches `auth/token/` alone and
    // is not yet in place.
    open: async (page) => {
      await openToLogin(page);
      await page.getByRole('textbox', { name: 'Phone' }).fill(w.owner.phone);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Password').fill(w.owner.password);
    },
    step: (page) => page.getByRole('button', { name: 'Login' }).click(),
    done: (page) => expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 }),
    // The typed password stays for the second press, and no token may be stored by a sign-in that
    // failed.
    failed: async (page) => {
      await expect(page.getByLabel('Password')).toHaveValue(w.owner.password);
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    },
    retry: 'again',
  },
  {
    name: 'profile',
    match: path('user/self/retrieve/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => page.getByRole('button', { name: 'Profile', exact: true }).click(),
    // The name comes from the loaded profile; the heading alone would prove nothing, as it also
    // shows after a failure.
    done: (page) => expect(page.getByText('Fault Owner')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Profile')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'password change',
    page: 'password',
    match: path(/^user\/change-password\/\d+\/$/),
    // The new password is derived from the turn: at turn 0 the user has fault-pw-0 and the dialog
    // gets fault-pw-1.
    open: async (page) => {
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByText('Pass Word')).toBeVisible();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      const next = `fault-pw-${w.passwordTurn + 1}`;
      await dialog.getByLabel('Old password').fill(w.passwordUser.password);
      await dialog.getByLabel('New password').fill(next);
      await dialog.getByLabel('Conf password').fill(next);
    },
    step: (page) =>
      page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Submit' }).click(),
    // The turn moves on only after the success message, because `open` and `failed` both compute
    // the next password as turn + 1. From turn 0, `++` gives 1, the stored password becomes
    // fault-pw-1, and `tokenOf` then signs in with it.
    done: async (page) => {
      await expect(newResult(page)).toHaveText('password change successfully', { timeout: 10_000 });
      w.passwordUser.password = `fault-pw-${++w.passwordTurn}`;
      await tokenOf(w.passwordUser);
    },
    // The dialog must keep its values, since the retry presses Submit without filling it in again.
    failed: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByLabel('New password')).toHaveValue(`fault-pw-${w.passwordTurn + 1}`);
    },
    // the old password still signs in
    kept: async () => void (await tokenOf(w.passwordUser)),
    retry: 'again',
    loads: false,
  },
];

// Four cases under three faults give twelve tests, named like "profile: slow".
for (const c of CASES) {
  for (const fault of FAULTS) test(`${c.name}: ${fault}`, ({ newPhone }) => runCase(w, c, fault, newPhone));
}
