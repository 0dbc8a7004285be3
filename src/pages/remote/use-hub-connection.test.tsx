/*
 * Drives the connection poll with fake timers, a faked device list and a faked page visibility,
 * inside the real app and its navigation. A small page shows the state of the device record it was
 * given, so its text changes only when the hook has updated that record and asked for a redraw.
 * The tests count calls of the list to tell when the hook looks and when it rests: covered,
 * closed, in the background or after a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { DeviceModel } from '../../models/DeviceModel';
import { useVersion } from '../../components/hooks';
import { MyApp } from '../../MyApp';
import { nav } from '../../ui/navigation';
import { CONNECTION_POLL_MS, useHubConnection } from './use-hub-connection';

function HubPage({ device }: { device: DeviceModel }) {
  const [, bump] = useVersion();
  useHubConnection(device, bump);
  return <p>{device.status_device ? 'online' : 'offline'}</p>;
}

let online = false;
/**
 * Builds new records on each call, so the page's own record changes only if the hook copies the
 * values over. `online` is read at the time of the call.
 */
const list = vi.fn(async () => [new DeviceModel({ id: 3, status_device: online }), new DeviceModel({ id: 4 })]);
/**
 * The async form also lets the list's promise settle, so the redraw is done when a tick returns.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS));
let hidden = false;

beforeEach(() => {
  vi.useFakeTimers();
  online = false;
  hidden = false;
  // Forgets the calls but keeps the implementation.
  list.mockClear();
  vi.spyOn(ApiService.instance, 'getDeviceList').mockImplementation(list);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.reset();
});

describe('useHubConnection', () => {
  it('shows the hub coming online while its page is in front, and asks nothing while covered or gone', async () => {
    const device = new DeviceModel({ id: 3, status_device: false });
    nav.reset(<HubPage device={device} />);
    render(<MyApp />);
    expect(screen.getByText('offline')).toBeInTheDocument();
    online = true;
    await tick();
    expect(screen.getByText('online')).toBeInTheDocument();
    // the opener's record changed with it
    expect(device.status_device).toBe(true);

    const calls = list.mock.calls.length;
    act(() => void nav.push(<p>over it</p>));
    await tick();
    await tick();
    expect(list.mock.calls.length).toBe(calls);
    // back in front: a look at once
    online = false;
    act(() => void nav.pop());
    // Moves the clock by nothing: the look's promise settles, but the next poll isn't due, so the
    // extra call can only come from the return to the page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(list.mock.calls.length).toBe(calls + 1);
    expect(screen.getByText('offline')).toBeInTheDocument();

    act(() => nav.reset(<p>elsewhere</p>));
    await tick();
    expect(list.mock.calls.length).toBe(calls + 1);
  });

  it('rests while the app is in the background and looks on return', async () => {
    const device = new DeviceModel({ id: 3, status_device: false });
    nav.reset(<HubPage device={device} />);
    render(<MyApp />);
    hidden = true;
    // The timer still fires here; the look gives up before asking because the page is hidden.
    await tick();
    expect(list).not.toHaveBeenCalled();
    online = true;
    hidden = false;
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByText('online')).toBeInTheDocument();
  });

  it('stops after a look that fails, until the next return', async () => {
    const device = new DeviceModel({ id: 3, status_device: false });
    // Only the first look fails; later ones would answer normally, so the single call after three
    // ticks shows that polling has stopped.
    list.mockRejectedValueOnce(new TypeError('fetch failed'));
    nav.reset(<HubPage device={device} />);
    render(<MyApp />);
    await tick();
    await tick();
    await tick();
    expect(list).toHaveBeenCalledTimes(1);
    online = true;
    await act(async () => {
      // The return clears the failure and looks at once, without waiting for a tick.
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('online')).toBeInTheDocument();
  });
});
