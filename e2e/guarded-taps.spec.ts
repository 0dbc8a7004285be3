// Taps that would lose data or claim what did not happen: the hub delete question, the owner's tools kept from a
// family member, confirms that stay disabled until something is chosen, the invitation told of only when sent, and a
// short one-time code kept on the phone.
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { api, message, openDevice, openToLogin, ownHub, recordRequests, selectTab, shot } from './helpers';

/**
 * The entries are stored as given in a hub's RF state. `GARAGE` is also the whole of the family
 * member's grant below, so the owner's hub and the grant hold the same name and codes.
 */
const DOOR = { name: 'Shed door', open: 'rf433:31', close: 'rf433:32' };
const GARAGE = { name: 'Side garage', open: 'rf433:41', close: 'rf433:42', pause: 'rf433:43' };

/**
 * Needs a started app with the bottom bar in view, since `openDevice` begins by tapping the
 * Devices tab. It returns only once "Chip ID" is drawn, so a caller can act on the settings page
 * at once. The family-member test walks the same way by hand because it checks the menu in
 * between.
 */
async function openSettings(page: Page, hub: string) {
  await openDevice(page, hub);
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByText('Chip ID')).toBeVisible();
}

test('deleting a hub asks first: "Cancel" keeps it, "Delete" removes it', async ({ newPhone }) => {
  // Left unstarted so that the hub exists and the recorder listens before the app makes its first
  // request.
  const page = await newPhone('demo', { start: false });
  const { id } = await ownHub('9993701', '1000', 'Barn Hub', { RF: { door: [DOOR], garage: [], favorite: [] } });
  const sent = recordRequests(page);
  await startSignedIn(page);
  await openSettings(page, 'Barn Hub');
  await page.getByRole('button', { name: 'Device settings menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const question = page.getByRole('dialog', { name: 'Delete Barn Hub?' });
  await expect(question).toContainText('Its remotes, the people it is shared with and its events go with it.');
  await shot(page, 'guard-01-delete-question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('Chip ID')).toBeVisible();
  // `sent` keeps growing and this check reads it once, without retrying. It therefore comes after
  // the waits that show the question gone and the settings page still there.
  expect(sent.filter((r) => r.startsWith('DELETE'))).toEqual([]);

  await page.getByRole('button', { name: 'Device settings menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Looked up inside the dialog, so that no "Delete" elsewhere on the page can be tapped instead.
  await page.getByRole('dialog', { name: 'Delete Barn Hub?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Barn Hub/ })).toHaveCount(0);
  // The list runs from the start of the app, so equality proves exactly one DELETE in the whole
  // test, and for this hub. `recordRequests` cuts "/api/" off the path: for id 7,
  // "/api/main/device/7/" is recorded as "DELETE main/device/7/".
  expect(sent.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE main/device/${id}/`]);
});

test("the family member's Home, hub page and settings show none of the owner's tools", async ({ newPhone }) => {
  // `token` is the owner's; both the grant and the removal of the hub at the end are made with it.
  const { id, token } = await ownHub('9993702', '1000', 'Shared Hub', {
    RF: { door: [DOOR], garage: [GARAGE], favorite: [] },
  });
  // The hub has a door and a garage, but the grant's value lists the garage alone.
  const grant = await api('POST', `parameter/${id}/add_user/`, {
    token,
    body: {
      name: 'Neda SH',
      access: 1,
      email: 'neda@kavolin.test',
      value: { RF: { door: [], garage: [GARAGE], favorite: [] } },
    },
  });
  expect(grant.status).toBe(200);
  // Opened after the grant, so the app's first load can already include it.
  const page = await newPhone('demo2');

  // Home: the granted garages, without delete icons
  await expect(page.getByRole('region', { name: 'Garage' }).getByRole('button').first()).toBeVisible();
  // A count of zero also passes on a page that has drawn nothing yet; the wait for a garage button
  // above is what gives this check its meaning.
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(0);
  await shot(page, 'guard-02-grantee-home');

  // the hub page: the garage opens, no delete icons, the menu without "Add Remote"
  await openDevice(page, 'Shared Hub');
  // Without `exact`, the name would match as a substring, and a button such as "Delete Side
  // garage" would match too.
  await expect(page.getByRole('button', { name: 'Side garage', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(0);
  await page.getByRole('button', { name: 'Remote menu' }).click();
  // Shows that the menu is open before "Add Remote" is found absent from it.
  await expect(page.getByRole('menuitem', { name: 'Setting' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Add Remote' })).toHaveCount(0);
  await shot(page, 'guard-03-grantee-hub-menu');

  // the settings: the hub's facts, no menu to delete it
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByText('Chip ID')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Device settings menu' })).toHaveCount(0);
  await shot(page, 'guard-04-grantee-settings');

  // the hub and its grant go, so the other journeys find the owner's users and the family member's remotes as seeded
  expect((await api('DELETE', `main/device/${id}/`, { token })).status).toBe(204);
});

test('empty confirms send nothing, and the invitation is told of only once it is in the outbox', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  const { id } = await ownHub('9993703', '1003', 'Confirm Hub', {
    RF: { door: [DOOR], garage: [GARAGE], favorite: [] },
    IR: { TV: [], AIR: [], FAN: [], PRO: [] },
  });
  const sent = recordRequests(page);
  await startSignedIn(page);

  // IR set-up: "confirm" only once a model is ticked
  await openDevice(page, 'Confirm Hub');
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Remote' }).click();
  await page.getByRole('button', { name: 'Air Conditioner' }).click();
  await page
    .getByRole('region', { name: 'choose a one of brand bellow' })
    .getByRole('button', { name: 'Hisense' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Select Model' });
  const confirm = dialog.getByRole('button', { name: 'confirm' });
  await expect(confirm).toBeDisabled();
  await shot(page, 'guard-05-ir-confirm-disabled');
  // A tap on a model toggles it: the first enables "confirm", the second takes the choice back and
  // must disable it again.
  await dialog.getByRole('button', { name: 'Model 1', exact: true }).click();
  await expect(confirm).toBeEnabled();
  await dialog.getByRole('button', { name: 'Model 1', exact: true }).click();
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // `ownHub` sent a PATCH to this same path while setting up, but from the test's own `fetch`. The
  // recorder hears only the page's requests, so the list stays empty unless the app itself saves.
  expect(sent.filter((r) => r === `PATCH main/device/${id}/update_parameter/`)).toEqual([]);
  // the brands, the guide and the hub page close
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back', exact: true }).click();

  // an address without an account: the invitation the stand-in sent, and it is in its outbox
  await selectTab(page, 'Users');
  await page.getByRole('button', { name: 'Add User' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('guest.confirm@kavolin.test');
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Guest');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(message(page)).toContainText('we send a invite request to this email');
  // Read after the message is on screen, so an invitation announced before it was sent would be
  // missing here. The leading "/" keeps `api` from putting "/api/" in front of the path.
  const outbox = (await api('GET', '/dev/outbox')).body.results.results as { phone_number: string; purpose: string }[];
  // For an invitation the outbox holds the email address under `phone_number`. `toContain` lets
  // invitations to other addresses stand beside it.
  expect(outbox.filter((m) => m.purpose === 'invite').map((m) => m.phone_number)).toContain(
    'guest.confirm@kavolin.test',
  );

  // a registered address: "Done" only once a remote is chosen
  await page.getByRole('textbox', { name: 'Email' }).fill('neda@kavolin.test');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('button', { name: 'Confirm Hub' }).click();
  const remotes = page.getByRole('group', { name: 'Remotes' });
  // The remotes must be drawn first, so that "Done" is found disabled with something to choose
  // from, not merely while the list loads.
  await expect(remotes.getByRole('button', { name: 'Side garage' })).toBeVisible();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeDisabled();
  await shot(page, 'guard-06-done-disabled');
  await remotes.getByRole('button', { name: 'Side garage' }).click();
  await expect(done).toBeEnabled();
  await remotes.getByRole('button', { name: 'Side garage' }).click();
  await expect(done).toBeDisabled();
  // Covers the whole test, so the invited address above led to no `add_user` request either.
  expect(sent.filter((r) => r.includes('/add_user/'))).toEqual([]);
});

// Uses Playwright's own `page`, which has no stored sign-in, because the code screen is reached
// through the login screen.
test('a short code stays on the phone and costs no try', async ({ page }) => {
  const sent = recordRequests(page);
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill('09127770137');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  const code = page.getByLabel('Code');
  // Nothing at all and three digits: both fall short of five and must give the same message.
  for (const short of ['', '123']) {
    await code.fill(short);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(message(page)).toHaveText('Enter all 5 digits of the code');
  }
  await shot(page, 'guard-07-short-code');
  expect(sent.filter((r) => r.startsWith('POST user/check-code/'))).toEqual([]);
  // Picks a five-digit code that is sure to differ from the one sent: if 11111 was sent it enters
  // 22222, and for any other, such as 40718, it enters 11111.
  const wrong =
    (await api('GET', '/dev/outbox?phone=09127770137')).body.results.results[0].code === '11111' ? '22222' : '11111';
  await code.fill(wrong);
  await page.getByRole('button', { name: 'Next' }).click();
  // The first full code is the first to use up a try. Had the two short entries been counted,
  // fewer than 4 would be left.
  await expect(message(page)).toContainText('Wrong code. 4 tries left.');
});
