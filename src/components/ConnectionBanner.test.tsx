/*
 * Checks what the user sees when the service cannot be reached: the banner, the kept lists with
 * their time, and a door press that is not sent. Setting kit.intercept to refused makes requests
 * fail, and null lets them through again. The switch by itself tells the screens nothing; the
 * banner follows the outcome of the next request or connection check, or a direct
 * connection.lost(). Tests that need a kept list or a loaded remote therefore read it before the
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { connection } from '../api/connection';
import { ApiService } from '../api/ApiService';
import { DeviceBody } from '../pages/devices/DeviceBody';
import ProfileBody from '../pages/user/ProfileBody';
import DoorActionPage from '../pages/remote/action/DoorActionPage';
import { rfTestKit, shown, user } from '../test/remote-kit';
import { nav } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';
import { SubMenuAppBar } from './AppBars';

const kit = rfTestKit();
/**
 * fetch rejects with a TypeError when no response arrives, unlike an error status, which is still
 * a reply.
 */
const refused = () => new TypeError('Failed to fetch');
/**
 * Looks the banner up afresh at each call and gives null when it is absent, so it serves both the
 * "up" and the "gone" checks.
 */
const banner = () => screen.queryByRole('region', { name: 'No connection to the service' });

describe('the connection banner', () => {
  it('comes up with a failed request, stays, and goes when "Try again" gets a reply', async () => {
    await kit.env.signIn();
    await kit.openOver(<SubMenuAppBar title="Somewhere" />);
    expect(banner()).toBeNull();
    kit.intercept = refused;
    // An ordinary read that fails is enough to raise the banner; the test makes no call to
    // connection here.
    await expect(ApiService.instance.getDeviceList()).rejects.toThrow();
    const up = await screen.findByRole('region', { name: 'No connection to the service' });
    // a failed check leaves it up
    await user().click(within(up).getByRole('button', { name: 'Try again' }));
    // The button being enabled again marks the end of the failed check; only then does the banner
    // still being there mean anything.
    await waitFor(() => expect(within(up).getByRole('button', { name: 'Try again' })).toBeEnabled());
    expect(banner()).not.toBeNull();
    kit.intercept = null;
    await user().click(within(up).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(banner()).toBeNull());
  });

  it('goes with any reply, an error status too', async () => {
    await kit.env.signIn();
    await kit.openOver(<SubMenuAppBar title="Somewhere" />);
    act(() => connection.lost());
    expect(banner()).not.toBeNull();
    // The path does not exist, so the reply is an error, but it proves that the service was
    // reached.
    await ApiService.instance.getRequest('no-such-path/');
    await waitFor(() => expect(banner()).toBeNull());
  });
});

describe('offline, the device list', () => {
  it('shows the last list with "As of" and reads it afresh once the service answers', async () => {
    await kit.env.signIn();
    await kit.openOver(<DeviceBody />);
    await screen.findByRole('button', { name: /^Home Gate/ });
    expect(screen.queryByText(/^As of/)).toBeNull();

    kit.intercept = refused;
    // The first screen's read has filled the kept list. This failed check marks the connection
    // lost before a second DeviceBody is pushed, which then has to show that list.
    await act(() => connection.check());
    act(() => void nav.push(<DeviceBody />));
    expect(await screen.findByText(/^As of \d\d:\d\d$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Villa/ })).toBeInTheDocument();

    // Counted before the service returns. If 3 reads were made so far, at least 5 are expected
    // below: one by the check and one by the list.
    const reads = kit.requests('GET', 'main/device/').length;
    kit.intercept = null;
    await act(() => connection.check());
    await waitFor(() => expect(screen.queryByText(/^As of/)).toBeNull());
    // the check, then the list read again by the screen that showed the kept one
    expect(kit.requests('GET', 'main/device/').length).toBeGreaterThanOrEqual(reads + 2);
  });

  it('with nothing kept, says the connection is lost rather than "no devices"', async () => {
    await kit.env.signIn();
    // Cut off before the screen opens, so the list has no successful read in this test to fall
    // back on.
    kit.intercept = refused;
    await kit.openOver(<DeviceBody />);
    await shown('error', 'Connection lost');
    expect(screen.queryByText('Not Connected to any device')).toBeNull();
  });
});

describe('offline, the users list', () => {
  it('shows the grants last read, with their time', async () => {
    await kit.env.signIn();
    await kit.openOver(<ProfileBody />);
    await screen.findByRole('button', { name: 'Neda' });
    kit.intercept = refused;
    // No connection.check() this time: the new screen's own failed read must lead it to the kept
    // grants.
    act(() => void nav.push(<ProfileBody />));
    expect(await screen.findByRole('note')).toHaveTextContent(/^As of \d\d:\d\d$/);
    expect(screen.getByRole('button', { name: 'Neda' })).toBeInTheDocument();
  });
});

describe('a door while offline', () => {
  it('a press sends nothing and says "Not sent: no connection"; after the service is back a press goes', async () => {
    const id = kit.demo.devices.gate;
    // Device and remotes are props of the door screen, so both are read while requests still go
    // through.
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={0} />);
    // the buttons come once the remote's press mode is read
    await screen.findByRole('button', { name: 'Open' });
    kit.intercept = refused;
    await act(() => connection.check());
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await shown('error', 'Not sent: no connection');
    // A second press while offline must not get through either.
    await user().click(screen.getByRole('button', { name: 'Open' }));
    expect(kit.commands()).toEqual([]);

    kit.intercept = null;
    await user().click(within(banner()!).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(banner()).toBeNull());
    // Reconnecting must not replay the two refused presses: a door opening long after the tap
    // would surprise the user.
    expect(kit.commands()).toEqual([]);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await shown('success', 'Remote Send');
    // Exactly one command, from the press made after the reconnection; door[0] matches the index
    // given to the screen.
    expect(kit.commands()).toEqual(['1 door[0].open']);
    expect(overlay.current?.kind).toBe('success');
  });
});
