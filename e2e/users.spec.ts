/*
 * Follows one access grant through its life with two signed-in phones: the owner shares a single
 * garage of a hub, renames the grant and withdraws it, while the second user's view is checked
 * once the grant is given and again once it is gone. Screens are checked through the pages, and
 * refusals through asUser, which calls the service with a page's own token and so can try what the
 * screen may not offer. The steps build on each other: the hub's id is looked up while the second
 * user can still list it, and used again after the grant has ended.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API, message, openDevice, selectTab, shot } from './helpers';

// "Living Room" is the combined hub (chip 5120094) with the garage "Basement" and the door "Balcony door". The
// second demo user holds no grant on it in the seed.
const DEVICE = 'Living Room';
/**
 * Names the hub on the simulator's /dev/hubs endpoint; the service's own paths take the numeric id
 * from livingRoomId instead.
 */
const CHIP = '5120094';
/**
 * Must differ from plain "Neda", which the owner's list already shows, or the new grant could not
 * be told from that entry.
 */
const NICK = 'Neda LR';

/** The service as the signed-in user of `page` sees it. */
async function asUser(page: Page, method: string, path: string, body?: unknown) {
  // Read on each call, so the request acts as whoever is signed in on that page at that moment.
  // The page has to be signed in already.
  const token = await page.evaluate(() => localStorage.getItem('api_token'));
  const r = await fetch(`${API}/api/${path}`, {
    method,
    headers: { Authorization: `Token ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refusal is returned, not thrown, so callers can compare its status. A reply without JSON
  // gives a null body.
  return { status: r.status, body: await r.json().catch(() => null) };
}

/**
 * Call it only while the user can see the hub: without a match, find gives undefined and reading
 * its id throws.
 */
async function livingRoomId(page: Page): Promise<number> {
  const list = (await asUser(page, 'GET', 'main/device/')).body.results.results as { id: number; name: string }[];
  return list.find((d) => d.name === DEVICE)!.id;
}

test('the owner shares one garage, withdraws it and revokes the grant; the second user sees exactly that', async ({
  newPhone,
}) => {
  const owner = await newPhone();

  // ---- the owner gives the second user the garage of the Living Room
  await selectTab(owner, 'Users');
  await expect(owner.getByRole('button', { name: 'Neda' })).toBeVisible();
  await shot(owner, `users-01-list`);
  await owner.getByRole('button', { name: 'Add User' }).click();
  await expect(owner.getByRole('heading', { name: 'Add users' })).toBeVisible();
  await shot(owner, `users-02-add-empty`);

  await owner.getByRole('textbox', { name: 'Email' }).fill('nobody@kavolin.test');
  await owner.getByRole('textbox', { name: 'Nickname' }).fill(NICK);
  await owner.getByRole('button', { name: 'Next Step' }).click();
  await expect(message(owner)).toContainText("you can't add access to this user");
  await shot(owner, `users-03-not-registered`);

  // Only the email is typed again. The nickname has to survive the refusal, since the grant is
  // looked for under NICK later on.
  await owner.getByRole('textbox', { name: 'Email' }).fill('neda@kavolin.test');
  await owner.getByRole('button', { name: 'Next Step' }).click();
  await expect(owner.getByRole('heading', { name: 'Select Device' })).toBeVisible();
  await expect(owner.getByRole('button', { name: DEVICE })).toBeVisible();
  await shot(owner, `users-04-select-device`);
  await owner.getByRole('button', { name: DEVICE }).click();

  const remotes = owner.getByRole('group', { name: 'Remotes' });
  // Given a list, toHaveText checks number and order too: exactly these two remotes, the garage
  // first.
  await expect(remotes.getByRole('button')).toHaveText(['Basement', 'Balcony door']);
  await remotes.getByRole('button', { name: 'Basement', exact: true }).click();
  await expect(remotes.getByRole('button', { name: 'Basement', pressed: true })).toBeVisible();
  await shot(owner, `users-05-select-remote`);
  await owner.getByRole('button', { name: 'Done' }).click();
  await expect(message(owner)).toHaveText('User add successfully');
  await expect(owner.getByRole('button', { name: NICK })).toBeVisible();
  await shot(owner, `users-06-added`);

  // ---- the second user sees the device with only that garage, and can use it
  const second = await newPhone('demo2');
  // they have given nobody access themselves
  await selectTab(second, 'Users');
  await expect(second.getByText('There is no user')).toBeVisible();
  await shot(second, `users-07a-second-no-user`);
  await openDevice(second, DEVICE);
  const garages = second.getByRole('region', { name: 'Garage' });
  await expect(garages.getByRole('button', { name: 'Basement', exact: true })).toBeVisible();
  await expect(second.getByRole('region', { name: 'Doors' }).getByText('No Door Found')).toBeVisible();
  await expect(second.getByRole('region', { name: 'TV' }).getByText('No Tv Found')).toBeVisible();
  await shot(second, `users-07-second-device`);

  await garages.getByRole('button', { name: 'Basement', exact: true }).click();
  await second.getByRole('button', { name: 'Open' }).click();
  await expect(message(second)).toHaveText('Remote Send');
  // The message on the screen alone does not prove that anything reached the hub, so the simulated
  // hub is asked which command it got.
  const hub = await (await fetch(`${API}/dev/hubs/${CHIP}`)).json();
  expect(hub.results.commands[0]).toMatchObject({ kind: 'rf_send', detail: { target: 'garage[0].open' } });
  await shot(second, `users-08-second-opens`);

  // what the grant does not allow, the service refuses
  const id = await livingRoomId(second);
  // The hub's one door is door[0], so door[1] would be a new one: the grant must not let its
  // holder add remotes.
  const learn = await asUser(second, 'POST', `parameter/action-param/${id}/`, {
    command: '2',
    value: { RF: { 'door[1]': { open: '#' } } },
  });
  expect(learn.status).toBe(403);
  // The same command is fine for the granted garage, but door[0] is "Balcony door", which was not
  // shared. This refusal is a 400, not the 403 of the calls around it.
  const door = await asUser(second, 'POST', `parameter/action-param/${id}/`, {
    command: '1',
    value: { RF: { 'door[0]': { open: '#' } } },
  });
  expect(door.status).toBe(400);
  // If this were accepted, the empty list would take the door away from the owner as well.
  const write = await asUser(second, 'PATCH', `main/device/${id}/update_parameter/`, { value: { RF: { door: [] } } });
  expect(write.status).toBe(403);
  expect((await asUser(second, 'DELETE', `main/device/${id}/`)).status).toBe(403);

  // ---- the owner renames the grant: the dialog starts from the nickname
  await owner.getByRole('button', { name: NICK }).click();
  await expect(owner.getByRole('heading', { name: 'Edit User' })).toBeVisible();
  await expect(owner.getByRole('region', { name: 'Allowed Remote' }).getByText('Basement')).toBeVisible();
  await expect(owner.getByText('neda@kavolin.test')).toBeVisible();
  await expect(owner.getByText(DEVICE, { exact: true })).toBeVisible();
  await shot(owner, `users-09-edit`);
  await owner.getByRole('button', { name: `Nick Name ${NICK}` }).click();
  const rename = owner.getByRole('dialog', { name: 'Change Nickname' });
  await expect(rename.getByRole('textbox', { name: 'Nickname' })).toHaveValue(NICK);
  await rename.getByRole('textbox', { name: 'Nickname' }).fill('Neda L.');
  await shot(owner, 'users-12-rename');
  await rename.getByRole('button', { name: 'Submit' }).click();
  await expect(rename).toHaveCount(0);
  await expect(owner.getByRole('button', { name: 'Nick Name Neda L.' })).toBeVisible();

  await owner.getByRole('button', { name: 'Menu' }).click();
  await shot(owner, `users-13-menu`);
  // Closes the menu, so that it does not lie over the delete button used next.
  await owner.keyboard.press('Escape');

  // ---- the owner withdraws the garage, the grant's only remote: the grant goes with it, as the question says
  await owner.getByRole('button', { name: 'Delete Basement' }).click();
  const withdraw = owner.getByRole('dialog', { name: 'Delete Remote' });
  await expect(withdraw).toContainText(
    `This is the last remote Neda L. may use on ${DEVICE}. Deleting it removes their access to this device.`,
  );
  await shot(owner, 'users-10-withdraw-dialog');
  await withdraw.getByRole('button', { name: 'Yes' }).click();
  await expect(message(owner)).toHaveText('Device Permission Revoke Successfully');
  await expect(owner.getByRole('heading', { name: 'Edit User' })).toHaveCount(0);
  // Names match by substring unless exact is set, so a leftover "Neda L." would satisfy a plain
  // "Neda" too. The older entry has to outlive the revoked grant.
  await expect(owner.getByRole('button', { name: 'Neda', exact: true })).toBeVisible();
  await expect(owner.getByRole('button', { name: 'Neda L.' })).toHaveCount(0);
  await shot(owner, `users-14-revoked`);
  // The very press that worked for this user earlier, garage[0]; now any error status will do.
  const send = await asUser(second, 'POST', `parameter/action-param/${id}/`, {
    command: '1',
    value: { RF: { 'garage[0]': { open: '#' } } },
  });
  expect(send.status).toBeGreaterThanOrEqual(400);

  // the device is gone from the second user's list
  await second.reload();
  await expect(second.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await selectTab(second, 'Devices');
  // Another device on show proves that the list has loaded. Without it, the absence check that
  // follows would also pass on a list still empty.
  await expect(second.getByRole('button', { name: /Home Gate/ })).toBeVisible();
  await expect(second.getByRole('button', { name: new RegExp(DEVICE) })).toHaveCount(0);
  // The list may merely hide the hub, so its state is also asked for directly, with the id kept
  // from before.
  expect((await asUser(second, 'GET', `main/device/${id}/all_parameters/`)).status).toBe(403);
  await shot(second, `users-15-second-revoked`);
});

// Changes nothing on the service and needs nothing from the journey above, so one signed-in phone
// is enough.
test('the Roles tab shows its notice', async ({ signedIn: page }) => {
  await selectTab(page, 'Rules');
  await expect(page.getByText('This feature will be added soon')).toBeVisible();
  await shot(page, 'users-16-roles');
});
