// The fault cases of the Users tab: the list, adding a user step by step and editing a grant's access.
import { expect, type Page } from '@playwright/test';
import {
  exactButton,
  FAULTS,
  runCase,
  faultWorld,
  freshTab,
  grantsNamed,
  heading,
  onTab,
  path,
  region,
  type FaultCase,
} from './fault-cases';
import { test } from './fixtures';
import { api, selectTab as tab } from './helpers';

/**
 * Holds the ids, the token and the invited user's address that the helpers and cases read as they
 * run.
 */
const w = faultWorld('9917');

/**
 * Fills the form and leaves "Next Step" unpressed, so a caller can make that press the step under
 * test. The nickname is what a case later looks the grant up by.
 */
async function toAddUser(page: Page, nickname: string): Promise<void> {
  await onTab(page, 'Users');
  await page.getByRole('button', { name: 'Add User' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(w.grantee.email);
  await page.getByRole('textbox', { name: 'Nickname' }).fill(nickname);
}

async function toSelectDevice(page: Page): Promise<void> {
  await toAddUser(page, 'Fault add');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(heading(page, 'Select Device')).toBeVisible();
  // Waiting for the hub's button, not just the heading, makes sure the device list has loaded
  // before a case puts a fault on a later request.
  await expect(page.getByRole('button', { name: 'Fault Hub' })).toBeVisible();
}

async function openGrant(page: Page): Promise<void> {
  await onTab(page, 'Users');
  // An exact name is needed, since a plain one also matches a longer nickname such as "Fault grant
  // renamed".
  await exactButton(page, 'Fault grant').click();
  await expect(heading(page, 'Edit User')).toBeVisible();
}

const CASES: FaultCase[] = [
  {
    name: 'users tab',
    match: path('user-parameter/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => tab(page, 'Users'),
    done: (page) => expect(page.getByRole('button', { name: 'Fault grant' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByRole('button', { name: 'Add User' })).toBeVisible(),
    // Users stays the selected tab after a failed load, so the retry leaves it and returns to have
    // the list loaded anew.
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'Users');
    },
  },
  {
    name: 'add user: e-mail check',
    match: path('user/check-email/'),
    open: (page) => toAddUser(page, 'Fault add'),
    step: (page) => page.getByRole('button', { name: 'Next Step' }).click(),
    done: (page) => expect(heading(page, 'Select Device')).toBeVisible({ timeout: 10_000 }),
    // The e-mail has to survive, because the retry presses "Next Step" on the same form.
    failed: async (page) => {
      await expect(heading(page, 'Add users')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(w.grantee.email);
    },
    retry: 'again',
  },
  {
    name: 'add user: device selection',
    match: path('main/device/'),
    methods: ['GET'],
    // The step is the same press as in the e-mail check, but the fault hits the device list that
    // the next screen loads, so the check itself goes through.
    open: (page) => toAddUser(page, 'Fault add'),
    step: (page) => page.getByRole('button', { name: 'Next Step' }).click(),
    done: (page) => expect(page.getByRole('button', { name: 'Fault Hub' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Select Device')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'add user: remote selection',
    match: (url) => path(`main/device/${w.hubId}/all_parameters/`)(url),
    open: toSelectDevice,
    step: (page) => page.getByRole('button', { name: 'Fault Hub' }).click(),
    done: (page) =>
      expect(exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByRole('button', { name: 'Done' })).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'add user: done',
    match: (url) => path(`parameter/${w.hubId}/add_user/`)(url),
    // Goes on until one remote is chosen, which leaves the single press on "Done" for the step.
    open: async (page) => {
      await toSelectDevice(page);
      await page.getByRole('button', { name: 'Fault Hub' }).click();
      await exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door').click();
    },
    step: (page) => page.getByRole('button', { name: 'Done' }).click(),
    // "Done" shows no loading indicator of its own
    loads: false,
    done: async (page) => {
      await expect(page.getByRole('button', { name: 'Fault add' })).toBeVisible({ timeout: 10_000 });
      // Exactly one grant: none would mean the write was lost, two that the retry stored it twice.
      expect(await grantsNamed(w, 'Fault add')).toHaveLength(1);
    },
    // The choice of remote has to stay pressed, since the retry presses "Done" again without
    // choosing anew.
    failed: (page) =>
      expect(exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door')).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    kept: async () => expect(await grantsNamed(w, 'Fault add')).toHaveLength(0),
    retry: 'again',
  },
  {
    name: 'access editing: load',
    match: (url) => path(`user-parameter/${w.grantId}/`)(url),
    methods: ['GET'],
    open: async (page) => {
      // The list read anew, and its answer drawn, before the rename: the list reloads quietly whenever a page above
      // it closes, and such a reload still on its way (the previous case closed the screen) would bring the new
      // nickname into the list, so the screen would be handed the renamed grant. A new tab body drops the old load.
      await freshTab(page, 'Users');
      await expect(exactButton(page, 'Fault grant')).toBeVisible();
      // renamed meanwhile: the screen's own load brings the new nickname
      await api('PATCH', `user-parameter/${w.grantId}/`, { token: w.token, body: { name: 'Fault grant renamed' } });
    },
    step: (page) => exactButton(page, 'Fault grant').click(),
    done: (page) =>
      expect(page.getByRole('button', { name: 'Nick Name Fault grant renamed' })).toBeVisible({ timeout: 10_000 }),
    // the screen keeps the grant it was handed
    failed: async (page) => {
      // Exact, because the nickname the load would have brought begins with the same words and
      // would match too.
      await expect(page.getByRole('button', { name: 'Nick Name Fault grant', exact: true })).toBeVisible();
      await expect(region(page, 'Allowed Remote').getByText('Fault door')).toBeVisible();
    },
    retry: 'reopen',
  },
  {
    name: 'access editing: withdraw a remote',
    match: (url) => path(`user-parameter/${w.grantId}/`)(url),
    methods: ['PATCH'],
    open: async (page) => {
      await openGrant(page);
      // Opens the question and leaves it unanswered; the step is the "Yes".
      await page.getByRole('button', { name: 'Delete Fault door' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Remote' })).toBeVisible();
    },
    step: (page) => exactButton(page.getByRole('dialog', { name: 'Delete Remote' }), 'Yes').click(),
    done: async (page) => {
      // The dialog has to be gone first: while it is open, the list beneath is hidden from role
      // queries, and a count of 0 would prove nothing.
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(region(page, 'Allowed Remote').getByText('Fault door')).toHaveCount(0);
    },
    failed: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Delete Remote' })).toBeVisible();
      // the service still holds the remote, and so does the list (beneath the dialog)
      await expect(
        page.getByRole('region', { name: 'Allowed Remote', includeHidden: true }).getByText('Fault door'),
      ).toBeAttached();
    },
    kept: async () => {
      // Asks the service and not the screen: the door that could not be withdrawn must still be in
      // the grant's value.
      const r = await api('GET', `user-parameter/${w.grantId}/`, { token: w.token });
      expect(r.body.results.parameter.value.RF.door).toHaveLength(1);
    },
    retry: 'again',
  },
];

for (const c of CASES) {
  for (const fault of FAULTS) test(`${c.name}: ${fault}`, ({ newPhone }) => runCase(w, c, fault, newPhone));
}
