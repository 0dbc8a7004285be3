import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addUser, call, login } from '../../../server/testing';
import type { ReactElement } from 'react';
import { renderScreen, useStandIn } from '../../test/harness';
import { MOVE_MS } from '../../components/CurvedNavBar';
import { setApiSeam } from '../../api/seam';
import { openLoginAfterSessionEnded } from '../../app-setup';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { PhoneNumberPage } from '../login/PhoneNumberPage';
import HomePage from './HomePage';
import { MyHomeBody } from './MyHomeBody';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeEach(async () => {
  env = await useStandIn();
});
afterEach(() => env.close());

// hidden: true, so the rows still count while a dialog covers the screen
const rowNames = (box: string) =>
  within(screen.getByRole('region', { name: box, hidden: true }))
    .queryAllByRole('button', { hidden: true })
    .map((b) => b.textContent)
    .filter((t) => t && !t.startsWith('Delete'));

describe('home body', () => {
  it('selects the first device and shows its doors and garages; the chooser switches devices', async () => {
    await env.signIn();
    // Starts with an empty list, so the devices that appear must have been loaded by the body
    // itself.
    renderScreen(<MyHomeBody initialDevices={[]} />);
    const chooser = await screen.findByRole('combobox', { name: 'Device' });
    await waitFor(() => expect(rowNames('Doors')).toEqual(['Front door', 'Yard door']));
    // Has no wait of its own: doors and garages are expected to appear together.
    expect(rowNames('Garage')).toEqual(['Parking']);
    await userEvent.selectOptions(chooser, 'Villa');
    await waitFor(() => expect(rowNames('Doors')).toEqual(['Main gate']));
    expect(rowNames('Garage')).toEqual(['Garage']);
  });

  it('a user without devices is offered "Add Device"', async () => {
    // The account is created directly in the service and has no devices.
    await addUser(env.standIn, { phone_number: '09125550000', email: 'new@kavolin.test', password: 'pw-12345' });
    await env.signIn('09125550000', 'pw-12345');
    renderScreen(<MyHomeBody initialDevices={[]} />);
    expect(await screen.findByText('Not Connected to any device')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Device' })).toBeInTheDocument();
  });

  it('a remote of a disconnected device shows the two-line error and opens nothing', async () => {
    await env.signIn();
    renderScreen(<MyHomeBody initialDevices={[]} />);
    await userEvent.selectOptions(await screen.findByRole('combobox', { name: 'Device' }), 'Villa');
    await waitFor(() => expect(rowNames('Doors')).toEqual(['Main gate']));
    await userEvent.click(screen.getByRole('button', { name: 'Main gate' }));
    // Compares only kind and text. The two lines are one string joined by a line break.
    expect(overlay.current).toMatchObject({
      kind: 'error',
      text: 'Remote Not Connected To Internet\nFirst check Internet Connection of Device',
    });
  });

  it('deleting the second door sends the other two in order; a refused write puts it back', async () => {
    // A token of its own for the direct calls, so they do not depend on the app's token, which is
    // made stale further down.
    const token = await login(env.standIn, env.standIn.settings.demoPhone, env.standIn.settings.demoPassword);
    const deviceId = env.standIn.demo!.devices.gate;
    const state = (await call(env.standIn, 'GET', `main/device/${deviceId}/all_parameters/`, { token })).body.results[0]
      .value;
    // A third door is added so that the deleted one is in the middle and the order of the
    // remaining two can be checked. It is written before the app loads, so the first list already
    // has all three.
    state.RF.door.push({ name: 'Side door', open: 'x', close: 'y' });
    await call(env.standIn, 'PATCH', `main/device/${deviceId}/update_parameter/`, { token, body: { value: state } });

    await env.signIn();
    renderScreen(<MyHomeBody initialDevices={[]} />);
    await waitFor(() => expect(rowNames('Doors')).toEqual(['Front door', 'Yard door', 'Side door']));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Yard door' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Remote' });
    expect(within(dialog).getByText('Are you sure you want to delete this Remote?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rowNames('Doors')).toEqual(['Front door', 'Side door']);
    // Read from the service, because the rows on screen alone would not prove that the change was
    // stored.
    const stored = (await call(env.standIn, 'GET', `main/device/${deviceId}/all_parameters/`, { token })).body
      .results[0].value;
    expect(stored.RF.door.map((d: { name: string }) => d.name)).toEqual(['Front door', 'Side door']);

    // the token goes stale: the write is refused, the door comes back and the dialog stays
    env.tokens.value = 'stale';
    await userEvent.click(screen.getByRole('button', { name: 'Delete Side door' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(rowNames('Doors')).toEqual(['Front door', 'Side door']));
    expect(screen.getByRole('dialog', { name: 'Delete Remote' })).toBeInTheDocument();
  });
});

describe('home screen', () => {
  it('has five tabs; "Rules" shows the title "Roles"; Devices lists the hubs with their state', async () => {
    await env.signIn();
    renderScreen(<HomePage />);
    const tabs = screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
    expect(tabs).toEqual(['News', 'Rules', 'Home', 'Devices', 'Users']);
    // the bar ignores taps while its bubble moves: the move runs on frames of a fake clock
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Roles');
      act(() => {
        // Goes 50 ms past the length of the move, so the bar takes taps again when the Devices tab
        // is clicked below.
        vi.advanceTimersByTime(MOVE_MS + 50);
      });
    } finally {
      vi.useRealTimers();
    }
    await userEvent.click(screen.getByRole('tab', { name: 'Devices' }));
    expect(await screen.findByText('Device List')).toBeInTheDocument();
    const gate = await screen.findByRole('button', { name: /Home Gate/ });
    expect(gate).toHaveTextContent('status Connected');
    expect(screen.getByRole('button', { name: /Villa/ })).toHaveTextContent('status Disconnected');
    expect(screen.getByRole('button', { name: 'Device menu' })).toBeInTheDocument();
  });
});

describe('a session the service ended', () => {
  // Lists the component types on the stack, so a screen left hidden beneath the login would be
  // found too.
  const stack = () => nav.routes.map((r) => (r.element as ReactElement).type);

  /** "Please Login First" over the login as the only screen, without a token; it then keeps its full time. */
  async function handedOverToLogin() {
    expect(await screen.findByRole('textbox', { name: 'Phone' })).toBeInTheDocument();
    expect(stack()).toEqual([PhoneNumberPage]);
    expect(env.tokens.value).toBeNull();
    expect(overlay.message?.text).toBe('Please Login First');
    // The message stays up for its full time, so this wait is given 5 seconds.
    await waitFor(() => expect(overlay.message).toBeNull(), { timeout: 5000 });
    // Comparing the whole log shows that there was exactly one message and that it ran out by
    // itself; a second message or an early end would change the list.
    expect(overlay.messagesShown().map((m) => [m.text, m.end])).toEqual([['Please Login First', 'expired']]);
  }

  // The log belongs to the shared overlay, so messages of earlier tests have to be cleared before
  // the log is compared.
  beforeEach(() => {
    setApiSeam({ onSessionEnded: openLoginAfterSessionEnded });
    overlay.clearLog();
  });

  it('at the start of Home: both loads are refused, one message is seen and the login opens', async () => {
    // No sign-in here: the app starts with a token the service does not know, so its very first
    // requests are refused.
    env.tokens.value = 'no-longer-valid';
    renderScreen(<HomePage />);
    await handedOverToLogin();
  });

  it('on another tab: the Users tab is refused, no "Permission error" covers the message', async () => {
    await env.signIn();
    renderScreen(<HomePage />);
    await screen.findByRole('combobox', { name: 'Device' });
    // Home has to finish loading with the valid token first. Clearing the log after that leaves
    // only the messages caused by the ended session.
    await waitFor(() => expect(overlay.current).toBeNull());
    overlay.clearLog();
    env.tokens.value = 'ended-elsewhere';
    await userEvent.click(screen.getByRole('tab', { name: 'Users' }));
    await handedOverToLogin();
  });
});
