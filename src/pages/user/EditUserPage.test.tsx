/*
 * Exercises the editor of one grant against the kit's service, mostly by entering through the
 * Users tab as a user would. Each test brings the grant into a known state, acts through the
 * dialogs, and then compares the screen with the requests sent or with what the service now holds.
 * Several tests change the service directly while the editor is open, which makes the page's copy
 * stale and brings out refusals and reloads. The last test renders the page alone, with a grant
 * the service cannot give.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { overlay } from '../../ui/overlay/overlay';
import { nav } from '../../ui/navigation';
import { UserParameter } from '../../models/UserParameter';
import { renderScreen } from '../../test/harness';
import EditUserPage, { noEmailText } from './EditUserPage';
import { accessTestKit, openGrant, user } from '../../test/user-kit';

const kit = accessTestKit();

/** The seeded grant (the second user on "Home Gate") widened to the garage and both doors. */
async function widenSeededGrant(): Promise<{ state: { RF: { door: object[]; garage: object[] } }; owner: string }> {
  // The token is fetched separately because these calls go straight to the service and not through
  // the signed-in page. It is returned so that the tests can make further calls as the owner.
  const owner = await kit.token();
  // The remotes are copied from the device's own value, since the service refuses a grant that
  // names a remote the device does not have.
  const state = (await kit.call('GET', `main/device/${kit.demo.devices.gate}/all_parameters/`, undefined, owner)).body
    .results[0].value;
  const r = await kit.call(
    'PATCH',
    `user-parameter/${kit.demo.grantId}/`,
    { parameter: { value: { RF: { door: state.RF.door, garage: state.RF.garage } } } },
    owner,
  );
  // Stops here if the preparation was refused; otherwise the later expectations about three
  // remotes would fail for a misleading reason.
  expect(r.status).toBe(200);
  return { state, owner };
}

/**
 * Asks the service itself, so that a rename shown on screen but not stored would be noticed.
 */
async function grantOnService(owner: string) {
  return (await kit.call('GET', `user-parameter/${kit.demo.grantId}/`, undefined, owner)).body.results;
}

/**
 * The names in the order shown. The query variant gives an empty array when no remote is listed,
 * where the "get" variant would throw.
 */
function allowedNames(): string[] {
  const box = screen.getByRole('region', { name: 'Allowed Remote' });
  return within(box)
    .queryAllByRole('listitem')
    .map((li) => li.textContent ?? '');
}

/**
 * Confirms the ordinary question and returns right after "Yes", without waiting for the outcome,
 * because callers expect either success or a refusal. It does not fit the last remaining remote,
 * whose dialog asks with another text.
 */
async function withdraw(name: string): Promise<void> {
  await user().click(screen.getByRole('button', { name: `Delete ${name}` }));
  const dialog = await screen.findByRole('dialog', { name: 'Delete Remote' });
  expect(within(dialog).getByText('Are you sure you want to delete this remote?')).toBeInTheDocument();
  await user().click(within(dialog).getByRole('button', { name: 'Yes' }));
}

describe('grant editing', () => {
  it('shows the grant with its garages first, then its doors, and withdraws one remote at a time', async () => {
    const { state, owner } = await widenSeededGrant();
    await kit.openUsersTab();
    await openGrant('Neda');

    expect(screen.getByRole('button', { name: 'Nick Name Neda' })).toBeInTheDocument();
    expect(screen.getByText('neda@kavolin.test')).toBeInTheDocument();
    // the hub the grant is on
    expect(await screen.findByText('Home Gate')).toBeInTheDocument();
    // Garages come first on screen although the value was sent with "door" before "garage": the
    // order is the page's, not the data's.
    expect(allowedNames()).toEqual(['Parking', 'Front door', 'Yard door']);

    await withdraw('Front door');
    expect(await screen.findByText('remote remove successfully')).toBeInTheDocument();
    // The closing dialog must be gone before the next withdrawal, which looks up a dialog of the
    // same name.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(allowedNames()).toEqual(['Parking', 'Yard door']);
    // The request carries everything that remains, not the remote taken away: after "Front door"
    // goes, door holds just the second entry and garage is unchanged.
    expect(kit.requests('PATCH', 'user-parameter/').at(-1)?.body).toEqual({
      parameter: { value: { RF: { door: [state.RF.door[1]], garage: state.RF.garage } } },
    });

    await withdraw('Yard door');
    await screen.findByText('remote remove successfully');
    // Compared as text so that the order of the keys counts too, which toEqual ignores. The
    // emptied door list stays as [] and is not dropped.
    expect(JSON.stringify(kit.requests('PATCH', 'user-parameter/').at(-1)?.body)).toBe(
      JSON.stringify({ parameter: { value: { RF: { door: [], garage: state.RF.garage } } } }),
    );

    // the last one: a grant of no remote would linger giving nothing, so it goes, after saying so
    await user().click(screen.getByRole('button', { name: 'Delete Parking' }));
    // With one remote left the same button leads to a different warning, which names the person
    // and the device, so the helper cannot be used.
    const last = await screen.findByRole('dialog', { name: 'Delete Remote' });
    expect(last).toHaveTextContent(
      'This is the last remote Neda may use on Home Gate. Deleting it removes their access to this device.',
    );
    await user().click(within(last).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Device Permission Revoke Successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit User' })).toBeNull());
    // 404 shows that the grant itself was deleted and not merely left with empty lists.
    expect((await kit.call('GET', `user-parameter/${kit.demo.grantId}/`, undefined, owner)).status).toBe(404);
  });

  it('puts a refused withdrawal back on screen and keeps the dialog open', async () => {
    const { state, owner } = await widenSeededGrant();
    await kit.openUsersTab();
    await openGrant('Neda');
    // meanwhile the owner deletes "Yard door" from the device itself, so a grant still naming it is refused
    await kit.call(
      'PATCH',
      `main/device/${kit.demo.devices.gate}/update_parameter/`,
      { value: { RF: { ...state.RF, door: [state.RF.door[0]] } } },
      owner,
    );

    // Taking away "Front door" leaves a value that still names "Yard door". The device has lost
    // that one, so the service refuses the whole change, though the remote being withdrawn was
    // valid.
    await withdraw('Front door');
    expect(await screen.findByRole('alert')).toHaveTextContent('A chosen remote is not on this device.');
    expect(screen.getByRole('dialog', { name: 'Delete Remote' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'No' }));
    // All three names are back, "Yard door" included: the screen returns to the grant as it was
    // before the attempt and does not learn of the change on the device.
    expect(allowedNames()).toEqual(['Parking', 'Front door', 'Yard door']);
  });

  it('renames through the dialog, which opens with the nickname it changes', async () => {
    const owner = await kit.token();
    await kit.openUsersTab();
    await openGrant('Neda');
    // Used twice, because a dialog that was closed is another element when it opens again; the
    // first one and its field must not be used after that.
    const open = async () => {
      await user().click(screen.getByRole('button', { name: /^Nick Name/ }));
      return screen.findByRole('dialog', { name: 'Change Nickname' });
    };

    let dialog = await open();
    const field = within(dialog).getByRole('textbox', { name: 'Nickname' });
    expect(field).toHaveValue('Neda');
    await user().clear(field);
    expect(within(dialog).getByText("can't be empty")).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The button can be pressed while the field is empty, and the absence of a PATCH is what
    // proves that the press was held back.
    expect(kit.requests('PATCH', 'user-parameter/')).toHaveLength(0);

    await user().type(field, 'Sister');
    expect(within(dialog).queryByText("can't be empty")).toBeNull();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // a text left by Cancel is not the nickname: the dialog opens with the nickname again
    dialog = await open();
    expect(within(dialog).getByRole('textbox', { name: 'Nickname' })).toHaveValue('Neda');
    await user().clear(within(dialog).getByRole('textbox', { name: 'Nickname' }));
    await user().type(within(dialog).getByRole('textbox', { name: 'Nickname' }), 'Sister');

    // refused: the service takes at most 150 characters
    await user().type(within(dialog).getByRole('textbox', { name: 'Nickname' }), 'x'.repeat(150));
    // "Sister" and 150 times "x" make 156 characters, over the limit. The dialog lets them
    // through, so the refusal comes from the service.
    await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Change Nickname' })).toBeInTheDocument();
    // A refusal must leave the stored nickname alone, while the dialog stays open for another try.
    expect((await grantOnService(owner)).name).toBe('Neda');

    const input = within(dialog).getByRole('textbox', { name: 'Nickname' });
    await user().clear(input);
    // a nickname of spaces is as empty as none: nothing is sent
    await user().type(input, '  ');
    // The refused rename already counts as a request, so the number is taken here and compared
    // after the press, not expected to be zero.
    const sent = kit.requests('PATCH', 'user-parameter/').length;
    await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByText("can't be empty")).toBeInTheDocument();
    expect(kit.requests('PATCH', 'user-parameter/')).toHaveLength(sent);
    await user().clear(input);
    await user().type(input, 'Nedi');
    await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await grantOnService(owner)).name).toBe('Nedi');
  });

  it('reloads the grant when a page above closes, without rebuilding the remote list', async () => {
    const owner = await kit.token();
    await kit.openUsersTab();
    await openGrant('Neda');
    await user().click(screen.getByRole('button', { name: 'Add Device' }));
    await screen.findByRole('heading', { name: 'Select Device' });
    // Both changes are made while the device choice covers the editor: a new nickname, and a grant
    // emptied of its remotes. They let the test tell which parts a reload takes over.
    await kit.call('PATCH', `user-parameter/${kit.demo.grantId}/`, { name: 'Neda R.' }, owner);
    await kit.call('PATCH', `user-parameter/${kit.demo.grantId}/`, { parameter: { value: { RF: {} } } }, owner);

    // Set before the pop, because the reload starts when the page above closes and its indicator
    // would otherwise be missed.
    const show = vi.spyOn(overlay, 'show');
    nav.pop();
    expect(await screen.findByRole('button', { name: 'Nick Name Neda R.' })).toBeInTheDocument();
    expect(show).toHaveBeenCalledWith('Loading');
    // The service now holds no remote for this grant, but the list keeps the one it was opened
    // with; the nickname above did change.
    expect(allowedNames()).toEqual(['Parking']);
    show.mockRestore();
  });

  it('revokes the grant from the menu; "Report" does nothing', async () => {
    const owner = await kit.token();
    await kit.openUsersTab();
    await openGrant('Neda');

    await user().click(screen.getByRole('button', { name: 'Menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Report' }));
    // The editor is still there and no dialog has opened, so choosing "Report" had no visible
    // effect.
    expect(screen.getByRole('heading', { name: 'Edit User' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user().click(screen.getByRole('button', { name: 'Menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Delete User' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete User' });
    expect(within(dialog).getByText('Are you sure you want to delete this user?')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Yes' }));

    expect(await screen.findByText('Device Permission Revoke Successfully')).toBeInTheDocument();
    expect(await screen.findByText('There is no user')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Edit User' })).toBeNull();
    // The seeded grant was the single one, so the list at the service is empty afterwards, in line
    // with the text on the Users tab.
    expect((await kit.call('GET', 'user-parameter/', undefined, owner)).body.results.results).toEqual([]);
  });

  it('keeps the revoke dialog open when the service refuses', async () => {
    const owner = await kit.token();
    await kit.openUsersTab();
    await openGrant('Neda');
    // The grant is deleted behind the page's back, so its own request has nothing left to revoke
    // and is refused.
    await kit.call('DELETE', `user-parameter/${kit.demo.grantId}/`, undefined, owner);

    await user().click(screen.getByRole('button', { name: 'Menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Delete User' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete User' });
    await user().click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Permission error');
    // Staying open shows that the dialog closes on success and not on the press of "Yes".
    expect(screen.getByRole('dialog', { name: 'Delete User' })).toBeInTheDocument();
  });

  it('gives the same user a further device: "Done" closes three screens and the Users tab shows both grants', async () => {
    await kit.openUsersTab();
    await openGrant('Neda');
    await user().click(screen.getByRole('button', { name: 'Add Device' }));
    await user().click(await screen.findByRole('button', { name: 'Living Room' }));
    await user().click(await screen.findByRole('button', { name: 'Basement' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));

    expect(await screen.findByText('User add successfully')).toBeInTheDocument();
    // Grants are listed per device, not per person, so the same nickname now appears on two
    // buttons.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Neda' })).toHaveLength(2));
    expect(screen.queryByRole('heading', { name: 'Edit User' })).toBeNull();
    // The nickname and address come from the grant being edited; neither was typed in this test.
    // toMatchObject allows further fields in the body, which are not checked here.
    expect(kit.requests('POST', `parameter/${kit.demo.devices.living}/add_user/`)[0].body).toMatchObject({
      name: 'Neda',
      access: 1,
      email: 'neda@kavolin.test',
    });
    // the success message is not covered by a reload of the closed editor
    expect(overlay.current?.text).toBe('User add successfully');
  });

  it('shows a grant without user or remotes as blank, keeps it when the reload fails, and adds no device for it', async () => {
    await kit.env.signIn();
    // Rendered directly, since a grant like this is not reached through the Users tab here. It has
    // no user, no parameter and an id for which the service answers with an error.
    renderScreen(<EditUserPage grant={new UserParameter({ id: 9999, name: 'Ghost' })} remotes={[]} />);
    expect(await screen.findByText('Permission error')).toBeInTheDocument();
    // The nickname comes from the grant passed in. A failed reload must not blank what the page
    // already shows.
    expect(screen.getByRole('button', { name: 'Nick Name Ghost' })).toBeInTheDocument();
    expect(allowedNames()).toEqual([]);

    await user().click(screen.getByRole('button', { name: 'Add Device' }));
    expect(await screen.findByText(noEmailText())).toBeInTheDocument();
    // Still one route: without an e-mail address there is nobody to give a device to, so the text
    // appears and no screen opens.
    expect(nav.routes).toHaveLength(1);
  });
});
