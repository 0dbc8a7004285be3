/*
 * Drives the screens that give a user access to a device, from the Users tab through the device
 * choice to the remote choice, and checks both the screen and the requests sent. A user without a
 * grant on the device is added by a POST, while one who already holds a grant has it extended by a
 * PATCH, so the starting state of the demo grant decides which path a test takes. Tests that need
 * a particular refusal wrap the fetch seam and pass other requests on. Some render a single screen
 * directly to skip the walk.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { apiSeam, setApiSeam } from '../../api/seam';
import { DeviceModel } from '../../models/DeviceModel';
import { overlay } from '../../ui/overlay/overlay';
import { renderScreen } from '../../test/harness';
import { nav } from '../../ui/navigation';
import RemoteSelectPage from './RemoteSelectPage';
import DeviceSelectPage from './DeviceSelectPage';
import { accessTestKit, idle, user } from '../../test/user-kit';

const kit = accessTestKit();

/** The owner's Users tab, then "Add User" through to the remote choice of `device`. */
async function reachRemotes(device: string, email = 'neda@kavolin.test', nickname = 'Neda 2') {
  await kit.openUsersTab();
  await user().click(screen.getByRole('button', { name: 'Add User' }));
  await user().type(await screen.findByRole('textbox', { name: 'Email' }), email);
  await user().type(screen.getByRole('textbox', { name: 'Nickname' }), nickname);
  await user().click(screen.getByRole('button', { name: 'Next Step' }));
  // The device buttons appear only after their list has loaded, so this one is awaited.
  await user().click(await screen.findByRole('button', { name: device }));
  return screen.findByRole('group', { name: 'Remotes' });
}

/**
 * Reads the device's stored value straight from the service, so the expected request body is built
 * from the real entries and not from copies written into the test.
 */
async function stateOf(deviceId: number) {
  const owner = await kit.token();
  return (await kit.call('GET', `main/device/${deviceId}/all_parameters/`, undefined, owner)).body.results[0].value;
}

/**
 * A function, so each call counts the requests recorded up to that moment.
 */
const addRequests = () => kit.requests('POST', 'parameter/');

describe('remote selection', () => {
  it('adds the grant with the selected remotes and lands on the Users tab, which shows it', async () => {
    const state = await stateOf(kit.demo.devices.gate);
    // a second user without a grant on this device
    const owner = await kit.token();
    // With the demo grant still in place, adding this user would extend that grant with a PATCH,
    // and the POST checked below would not be sent.
    await kit.call('DELETE', `user-parameter/${kit.demo.grantId}/`, undefined, owner);

    const list = await reachRemotes('Home Gate');
    // The order matters here: the garage entry comes first, then the doors in their stored order.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Parking', 'Front door', 'Yard door']);
    expect(within(list).queryByText('Porch light')).toBeNull();

    // Yard door is picked before Parking, against the display order, and Front door is pressed
    // twice. The request must therefore depend on what is selected at the end, not on the sequence
    // of clicks.
    await user().click(within(list).getByRole('button', { name: 'Yard door' }));
    await user().click(within(list).getByRole('button', { name: 'Parking' }));
    await user().click(within(list).getByRole('button', { name: 'Front door' }));
    await user().click(within(list).getByRole('button', { name: 'Front door' }));
    expect(within(list).getByRole('button', { name: 'Parking', pressed: true })).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Front door', pressed: false })).toBeInTheDocument();

    const admin = screen.getByRole('checkbox', { name: 'Select user as admin' });
    await user().click(admin);
    // The box is awaited because its tick does not have to be there right after the click;
    // pressing "Done" too early could send the wrong access.
    await waitFor(() => expect(admin).toBeChecked());
    await user().click(screen.getByRole('button', { name: 'Done' }));

    expect(await screen.findByText('User add successfully')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Neda 2' })).toBeInTheDocument();
    // One route left means that the screens opened on the way have been closed and the tab is back
    // on top.
    expect(nav.routes).toHaveLength(1);
    const [sent] = addRequests();
    expect(sent.path).toBe(`parameter/${kit.demo.devices.gate}/add_user/`);
    // Comparing the serialized text makes the order of the keys part of the check, which toEqual
    // would ignore. Yard door is `door[1]` and Parking is `garage[0]`; the ticked admin box gives
    // access 2.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: 'Neda 2',
        access: 2,
        email: 'neda@kavolin.test',
        value: { RF: { door: [state.RF.door[1]], garage: [state.RF.garage[0]], favorite: [] } },
      }),
    );
  });

  it('keeps "Done" disabled until a remote is chosen, and sends access 1 when the box was ticked and unticked', async () => {
    const list = await reachRemotes('Living Room', 'arash@kavolin.test');
    const done = screen.getByRole('button', { name: 'Done' });
    const admin = screen.getByRole('checkbox', { name: 'Select user as admin' });
    // Ticked and unticked on purpose: access 1 must also result from going back, not just from a
    // box that was left alone.
    await user().click(admin);
    await waitFor(() => expect(admin).toBeChecked());
    await user().click(admin);
    await waitFor(() => expect(admin).not.toBeChecked());
    expect(done).toBeDisabled();
    // A click on the disabled button must do nothing; the empty request list below covers this one
    // too.
    await user().click(done);
    await user().click(within(list).getByRole('button', { name: 'Basement' }));
    // The second press clears the selection again, so "Done" has to go back to disabled and not
    // merely start that way.
    await user().click(within(list).getByRole('button', { name: 'Basement' }));
    expect(done).toBeDisabled();
    expect(addRequests()).toEqual([]);

    await user().click(within(list).getByRole('button', { name: 'Basement' }));
    await user().click(done);
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // toMatchObject lets the garage entry carry more fields than its name, but the arrays must
    // still have exactly these lengths.
    expect(addRequests()[0].body).toMatchObject({
      access: 1,
      value: { RF: { door: [], garage: [{ name: 'Basement' }], favorite: [] } },
    });
    // the owner's own address is refused: the page stays, selection and all
    expect(await screen.findByRole('alert')).toHaveTextContent('You already own this device.');
    expect(screen.getByRole('heading', { name: 'Select Remote' })).toBeInTheDocument();
  });

  it('counts the "122" refusal (access already given) as done and closes the three screens', async () => {
    await reachRemotes('Home Gate');
    // the owner's list does not show the grant (twice: before the add and after its refusal); the service's
    // refusal is then all there is to go by
    const inner = apiSeam.fetch;
    // The counter drops only for GET requests of the grant list, because it is tested last in the
    // condition. Values 2 and 1 give an empty list and 0 passes through, so the tab's reload at
    // the end gets the real list and finds Neda. The wrapper is set after the walk, so the tab's
    // first load does not use up a count.
    let hidden = 2;
    setApiSeam({
      fetch: (url, init) =>
        url.endsWith('user-parameter/') && (init.method ?? 'GET') === 'GET' && hidden-- > 0
          ? Promise.resolve(Response.json({ success: true, results: { count: 0, results: [] } }))
          : inner(url, init),
    });
    // Parking is already in the demo grant, yet with the list hidden the page cannot know that and
    // sends the add, which the service refuses.
    await user().click(screen.getByRole('button', { name: 'Parking' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('This user already has access to this device.')).toBeInTheDocument();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Neda' })).toBeInTheDocument();
  });

  it('keeps the message of a failed load up while the empty list appears', async () => {
    await kit.env.signIn();
    // Rendered directly with an id the service does not know, since no device button could lead to
    // it.
    renderScreen(
      <RemoteSelectPage
        device={new DeviceModel({ id: 999_999, name: 'Gone' })}
        email="neda@kavolin.test"
        nickname="N"
      />,
    );
    expect(await screen.findByRole('group', { name: 'Remotes' })).toBeEmptyDOMElement();
    // Checked after the empty group has appeared, so a message cleared by the arrival of the list
    // would fail here.
    expect(overlay.current).toMatchObject({ kind: 'error', text: 'Not Found' });
  });

  it('stays with the selection after a refusal, and "Done" can be pressed again', async () => {
    await kit.env.signIn();
    const devices = await ApiService.instance.getDeviceList();
    const living = devices.find((d) => d.name === 'Living Room') as DeviceModel;
    renderScreen(<RemoteSelectPage device={living} email="ghost@kavolin.test" nickname="Ghost" />);
    await user().click(await screen.findByRole('button', { name: 'Basement' }));
    await idle();

    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No registered user has this e-mail address.');
    expect(screen.getByRole('button', { name: 'Basement', pressed: true })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Done' }));
    // Two requests prove that the refusal did not leave the button locked; the equal bodies prove
    // that the selection and the entered user were kept.
    await waitFor(() => expect(addRequests()).toHaveLength(2));
    expect(addRequests()[1].body).toEqual(addRequests()[0].body);
  });
});

describe('a user who already holds a grant on the device', () => {
  const grantPatches = () => kit.requests('PATCH', 'user-parameter/');
  // Asks the service and not the screen, so it shows what was really stored. Garages are listed
  // before doors, which fixes the order the tests expect.
  async function grantedNames() {
    const owner = await kit.token();
    const grant = (await kit.call('GET', `user-parameter/${kit.demo.grantId}/`, undefined, owner)).body.results;
    const rf = grant.parameter.value.RF;
    return [...rf.garage, ...rf.door].map((e: { name: string }) => e.name);
  }

  it('gets the chosen remotes added to that grant, keeping what it held, and is told so', async () => {
    // States the starting point: the grant holds Parking only. The tests of this group rely on it
    // to tell held remotes from new ones.
    expect(await grantedNames()).toEqual(['Parking']);
    const list = await reachRemotes('Home Gate');
    // Parking is held already; Front door is new
    await user().click(within(list).getByRole('button', { name: 'Parking' }));
    // One held and one new remote are chosen, and the message counts only the new one: "1 remote
    // added".
    await user().click(within(list).getByRole('button', { name: 'Front door' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));
    // said with the grant it went to
    expect(await screen.findByText(/^1 remote added to the access .+ already has on Home Gate$/)).toBeInTheDocument();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // No POST may go out, since this user's grant already exists and is extended instead.
    expect(addRequests()).toEqual([]);
    expect(grantPatches()).toHaveLength(1);
    const sent = grantPatches()[0].body as {
      parameter: { value: { RF: { door: { name: string }[]; garage: { name: string }[] } } };
    };
    // The PATCH carries the complete set, not just the addition. Parking was both held and chosen,
    // yet it must appear once.
    expect(sent.parameter.value.RF.garage.map((g) => g.name)).toEqual(['Parking']);
    expect(sent.parameter.value.RF.door.map((d) => d.name)).toEqual(['Front door']);
    // Read back from the service, to confirm that the write took effect and the old remote
    // survived.
    expect(await grantedNames()).toEqual(['Parking', 'Front door']);
  });

  it('with nothing new chosen, writes nothing and says she has them already', async () => {
    const list = await reachRemotes('Home Gate');
    await user().click(within(list).getByRole('button', { name: 'Parking' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('This user already has access to these remotes')).toBeInTheDocument();
    // Having nothing to add counts as finished, so the screens close just as they do after a
    // write.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(addRequests()).toEqual([]);
    expect(grantPatches()).toEqual([]);
  });

  // 202 is in the table because it lies in the success range of fetch: the page must not take
  // every 2xx answer as proof that the remotes were stored.
  it.each([
    [403, 'Permission Denied'],
    [202, 'The remotes could not be added'],
  ])('stays on the page with the selection when the write is answered %i', async (status, message) => {
    // Only the PATCH is answered here and never reaches the service; the reads before and after it
    // go through, so the walk works and the final check sees the real grant.
    const inner = apiSeam.fetch;
    setApiSeam({
      fetch: (url, init) =>
        init.method === 'PATCH' && url.includes('user-parameter/')
          ? Promise.resolve(new Response(null, { status }))
          : inner(url, init),
    });
    const list = await reachRemotes('Home Gate');
    await user().click(within(list).getByRole('button', { name: 'Yard door' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Select Remote' })).toBeInTheDocument();
    // The selection must survive the refusal, so the user can try again without choosing anew.
    expect(within(list).getByRole('button', { name: 'Yard door', pressed: true })).toBeInTheDocument();
    expect(await grantedNames()).toEqual(['Parking']);
  });
});

describe('device selection', () => {
  it('offers a family member none of the devices shared with her, and says why', async () => {
    const s = kit.env.standIn.settings;
    await kit.env.signIn(s.demo2Phone, s.demo2Password);
    renderScreen(<DeviceSelectPage email="sara@kavolin.test" nickname="Sara" />);
    // The explanation is awaited first; checking at once that the button is absent would pass
    // before the devices had loaded.
    expect(await screen.findByText(/You have no device of your own to share/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home Gate' })).toBeNull();
  });

  it('offers the owner her own devices', async () => {
    await kit.env.signIn();
    renderScreen(<DeviceSelectPage email="neda@kavolin.test" nickname="Neda" />);
    // Waiting for a device button likewise gives meaning to the later check that the explanation
    // is absent.
    expect(await screen.findByRole('button', { name: 'Home Gate' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Living Room' })).toBeInTheDocument();
    expect(screen.queryByText(/You have no device of your own/)).toBeNull();
  });
});
