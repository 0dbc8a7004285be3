import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { DeviceModel } from '../../models/DeviceModel';
import { overlay } from '../../ui/overlay/overlay';
import { renderScreen } from '../../test/harness';
import { nav } from '../../ui/navigation';
import RemoteSelectPage from './RemoteSelectPage';
import { accessTestKit, idle, user } from './test-kit';

const kit = accessTestKit();

/** The owner's Users tab, then "Add User" through to the remote choice of `device`. */
async function reachRemotes(device: string, email = 'neda@kavolin.test', nickname = 'Neda 2') {
  await kit.openUsersTab();
  await user().click(screen.getByRole('button', { name: 'Add User' }));
  await user().type(await screen.findByRole('textbox', { name: 'Email' }), email);
  await user().type(screen.getByRole('textbox', { name: 'Nickname' }), nickname);
  await user().click(screen.getByRole('button', { name: 'Next Step' }));
  await user().click(await screen.findByRole('button', { name: device }));
  return screen.findByRole('group', { name: 'Remotes' });
}

async function stateOf(deviceId: number) {
  const owner = await kit.token();
  return (await kit.call('GET', `main/device/${deviceId}/all_parameters/`, undefined, owner)).body.results[0].value;
}

const addRequests = () => kit.requests('POST', 'parameter/');

describe('remote selection', () => {
  it('adds the grant with the selected remotes and lands on the Users tab, which shows it', async () => {
    const state = await stateOf(kit.demo.devices.gate);
    // a second user without a grant on this device
    const owner = await kit.token();
    await kit.call('DELETE', `user-parameter/${kit.demo.grantId}/`, undefined, owner);

    const list = await reachRemotes('Home Gate');
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Parking', 'Front door', 'Yard door']);
    expect(within(list).queryByText('Porch light')).toBeNull();

    await user().click(within(list).getByRole('button', { name: 'Yard door' }));
    await user().click(within(list).getByRole('button', { name: 'Parking' }));
    await user().click(within(list).getByRole('button', { name: 'Front door' }));
    await user().click(within(list).getByRole('button', { name: 'Front door' }));
    expect(within(list).getByRole('button', { name: 'Parking', pressed: true })).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Front door', pressed: false })).toBeInTheDocument();

    const admin = screen.getByRole('checkbox', { name: 'Select user as admin' });
    await user().click(admin);
    await waitFor(() => expect(admin).toBeChecked());
    await user().click(screen.getByRole('button', { name: 'Done' }));

    expect(await screen.findByText('User add successfully')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Neda 2' })).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    const [sent] = addRequests();
    expect(sent.path).toBe(`parameter/${kit.demo.devices.gate}/add_user/`);
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: 'Neda 2',
        access: 2,
        email: 'neda@kavolin.test',
        value: { RF: { door: [state.RF.door[1]], garage: [state.RF.garage[0]], favorite: [] } },
      }),
    );
  });

  it('sends access 1 and three empty lists when the box was ticked and unticked and nothing chosen', async () => {
    await reachRemotes('Living Room', 'arash@kavolin.test');
    const admin = screen.getByRole('checkbox', { name: 'Select user as admin' });
    await user().click(admin);
    await waitFor(() => expect(admin).toBeChecked());
    await user().click(admin);
    await waitFor(() => expect(admin).not.toBeChecked());
    await user().click(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(addRequests()).toHaveLength(1));
    expect(addRequests()[0].body).toMatchObject({
      access: 1,
      value: { RF: { door: [], garage: [], favorite: [] } },
    });
    // the owner's own address is refused: the page stays, selection and all
    expect(await screen.findByRole('alert')).toHaveTextContent('You already own this device.');
    expect(screen.getByRole('heading', { name: 'Select Remote' })).toBeInTheDocument();
  });

  it('counts the "122" refusal (access already given) as done and closes the three screens', async () => {
    await reachRemotes('Home Gate');
    await user().click(screen.getByRole('button', { name: 'Parking' }));
    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('This user already has access to this device.')).toBeInTheDocument();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Neda' })).toBeInTheDocument();
  });

  it('keeps the message of a failed load up while the empty list appears', async () => {
    await kit.env.signIn();
    renderScreen(<RemoteSelectPage device={new DeviceModel({ id: 999_999, name: 'Gone' })} email="neda@kavolin.test" nickname="N" />);
    expect(await screen.findByRole('group', { name: 'Remotes' })).toBeEmptyDOMElement();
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
    await waitFor(() => expect(addRequests()).toHaveLength(2));
    expect(addRequests()[1].body).toEqual(addRequests()[0].body);
  });
});
