/*
 * Checks the deletion of a hub from its settings page through the three ways it can end:
 * cancelled, done and refused. Each test opens the menu and the question through one helper, then
 * looks at the requests sent, the messages and the route stack.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../ui/navigation';
import { json, rfTestKit, shown, user } from '../../test/remote-kit';
import DeviceSettingPage from './DeviceSettingPage';

const kit = rfTestKit();

/**
 * Leaves three routes with the question as a fourth on top, and returns the dialog for the test to
 * press its buttons.
 */
async function askToDelete() {
  const gate = await kit.device(kit.demo.devices.gate);
  // the device list, the hub's page and its settings
  await kit.openOver(<p>hub page</p>, <DeviceSettingPage device={gate} />);
  await user().click(await screen.findByRole('button', { name: 'Device settings menu' }));
  await user().click(await screen.findByRole('menuitem', { name: 'Delete' }));
  return screen.findByRole('dialog', { name: 'Delete Home Gate?' });
}

/**
 * A function, so the requests are counted at the moment of the call.
 */
const deletes = () => kit.requests('DELETE', 'main/device/');

describe('deleting a hub', () => {
  it('asks first, says what goes with it, and "Cancel" keeps the hub', async () => {
    const dialog = await askToDelete();
    expect(
      within(dialog).getByText(/Its remotes, the people it is shared with and its events go with it/),
    ).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes()).toEqual([]);
    expect(nav.routes).toHaveLength(3);
    expect(await kit.stored(kit.demo.devices.gate)).toHaveProperty('RF');
  });

  it('"Delete" deletes it and goes back to the device list', async () => {
    const dialog = await askToDelete();
    await user().click(within(dialog).getByRole('button', { name: 'Delete' }));
    await shown('success', 'device delete successfully');
    // The dialog closes first, then the page pops two more routes, so 3 becomes 1. This follows
    // the answer asynchronously, hence the wait.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(deletes()).toHaveLength(1);
    expect(screen.getByText('home route')).toBeInTheDocument();
  });

  it('a refusal keeps the question and the screens, and says why', async () => {
    // Answers the DELETE alone with 403; undefined leaves other requests to their usual handling,
    // so the page still loads.
    kit.intercept = (req) => (req.method === 'DELETE' ? json(403, { success: false }) : undefined);
    const dialog = await askToDelete();
    await user().click(within(dialog).getByRole('button', { name: 'Delete' }));
    await shown('error', 'permission denied');
    expect(screen.getByRole('dialog', { name: 'Delete Home Gate?' })).toBeInTheDocument();
    act(() => void nav.pop());
    // With the dialog popped by hand, the three screens beneath must remain: a refusal must not
    // trigger the page's own pop of two.
    expect(nav.routes).toHaveLength(3);
  });
});
