/*
 * Drives the door and garage screens through real clicks and checks three things: the message
 * shown, the commands that reached the test service and the phone's vibration. Each test takes a
 * device and its remotes from the shared kit, opens a page over them and presses a button by its
 * accessible name. Failures are produced by replacing the fetch seam, by the kit's `intercept`, or
 * by passing an index or a Remotes object that has no entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { apiSeam, setApiSeam } from '../../../api/seam';
import { Remotes } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { json, rfTestKit, shown, user } from '../../../test/remote-kit';
import DoorActionPage from './DoorActionPage';
import GarageActionPage from './GarageActionPage';
import { notSentText, noRfSectionText } from './RfActionScreen';

const kit = rfTestKit();
const vibrate = vi.fn((ms: number) => ms > 0);

beforeEach(() => {
  vibrate.mockClear();
  // Must be configurable, or the `delete` in `afterEach` would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
});

/**
 * Asks the service itself for the device's reports, using the kit's stored token, so the check
 * does not depend on what the screen claims.
 */
async function reportsOf(deviceId: number): Promise<{ type: string; input_data: unknown }[]> {
  const token = await kit.env.tokens.load();
  const res = await fetch(kit.env.standIn.apiBase + `report/?device=${deviceId}`, {
    headers: { Authorization: 'Token ' + token },
  });
  return ((await res.json()) as { results: { results: { type: string; input_data: unknown }[] } }).results.results;
}

describe('garage control', () => {
  it('"Pause" vibrates, sends garage[0] pause and reports "Remote Send"; the hub logs the action', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    // The hub may already have reports, so the test compares against this count instead of a fixed
    // number.
    const before = (await reportsOf(id)).length;
    await kit.openOver(<GarageActionPage device={device} remotes={remotes} index={0} />);

    // the title is the hub's; the remote's own name is under the heading
    expect(screen.getByRole('heading', { name: 'Home Gate' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Garage Controller' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Parking', level: 3 })).toBeInTheDocument();
    await user().click(await screen.findByRole('button', { name: 'Pause' }));

    expect(vibrate).toHaveBeenCalledTimes(1);
    await shown('success', 'Remote Send');
    expect(kit.requests('POST', 'parameter/action-param/').map((r) => r.body)).toEqual([
      { command: '1', value: { RF: { 'garage[0]': { pause: '#' } } } },
    ]);
    const reports = await reportsOf(id);
    expect(reports).toHaveLength(before + 1);
    expect(
      reports.some((r) => r.type === 'action' && JSON.stringify(r.input_data).includes('"garage[0]":{"pause":"#"}')),
    ).toBe(true);
  });

  it('a press while one is on its way is not sent, and the pressed button says it is sending', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    await kit.openOver(<GarageActionPage device={device} remotes={remotes} index={0} />);
    const open = await screen.findByRole('button', { name: 'Open' });
    // the first send waits for the service
    let release!: () => void;
    // Stays pending until `release()` is called, which keeps the first press in flight for as long
    // as the test needs.
    const held = new Promise<void>((r) => (release = r));
    // Taken before the seam is replaced, so the wrapper below calls the earlier fetch and not
    // itself.
    const through = apiSeam.fetch;
    setApiSeam({
      // Only POSTs wait; reads go straight through. After the release the promise is settled, so
      // later POSTs are no longer held up.
      fetch: (url, init) => (init.method === 'POST' ? held.then(() => through(url, init)) : through(url, init)),
    });
    await user().click(open);
    await waitFor(() => expect(open).toHaveAttribute('aria-busy', 'true'));
    expect(open).toHaveTextContent('Sending…');
    await user().click(screen.getByRole('button', { name: 'Close' }));
    // Another button pressed during a send is refused with this notice and is not queued.
    expect(overlay.current).toMatchObject({ kind: 'info', text: 'Not sent: the last press is still on its way' });
    // the same button again is the same press
    await user().click(open);
    release();
    await shown('success', 'Remote Send');
    expect(open).not.toHaveAttribute('aria-busy');
    await user().click(screen.getByRole('button', { name: 'Close' }));
    // Four presses give two commands: the Close and the second Open made during the wait were
    // dropped, and the last Close went out once the first send had finished.
    await waitFor(() => expect(kit.commands()).toEqual(['1 garage[0].open', '1 garage[0].close']));
    // Every press vibrates, the two dropped ones too, because the vibration comes before the
    // in-flight check.
    expect(vibrate).toHaveBeenCalledTimes(4);
  });
});

describe('an offline hub', () => {
  it('is said on the door screen', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    device.status_device = false;
    await kit.openOver(<DoorActionPage device={device} remotes={await kit.remotes(id)} index={0} />);
    expect(screen.getByRole('note')).toHaveTextContent(
      'This hub is offline: its remotes cannot be used until it is connected again',
    );
  });
});

describe('door control: bad input', () => {
  it('an entry beyond the list sends nothing and says the list is out of date', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    // Nothing is at position 5 when the screen opens, so the press ends with the missing-section
    // text and not with the one for a remote that has moved.
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={5} />);
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    await shown('error', noRfSectionText());
    expect(kit.commands()).toEqual([]);
  });

  it("a refusal of the service is told as the screen's own failure", async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    await kit.openOver(<DoorActionPage device={device} remotes={await kit.remotes(id)} index={0} />);
    // Refuses POSTs only; returning undefined lets the other requests take their normal way.
    kit.intercept = (req) =>
      req.method === 'POST' ? json(400, { success: false, message: { code: '400', detail: 'no' } }) : undefined;
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    await shown('error', notSentText());
  });

  it('a state without an RF section vibrates and sends nothing', async () => {
    const device = await kit.device(kit.demo.devices.gate);
    // An empty Remotes has no `RF`, so the press stops before any request, but after the
    // vibration.
    await kit.openOver(<DoorActionPage device={device} remotes={new Remotes()} index={0} />);
    await user().click(await screen.findByRole('button', { name: 'Close' }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    await shown('error', noRfSectionText());
    expect(kit.commands()).toEqual([]);
  });

  it('a message of the client is not covered by the screen’s own', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={0} />);
    // Here every request gets a 403, for which the client shows its own message.
    kit.intercept = () => new Response('{}', { status: 403 });
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    await shown('error', 'Permission Denied');
    // `shown` is satisfied as soon as the first message appears; the pause gives a wrongly added
    // second one time to replace it.
    await new Promise((r) => setTimeout(r, 50));
    expect(overlay.current?.text).toBe('Permission Denied');
  });
});
