/*
 * Runs the combined hub page against a test service, once with a normal state and once with a
 * refused one. The first test follows a delete from the button to the stored state; the second
 * replaces the answer to the state read and checks what the page leaves out. Both open the same
 * demo device through the shared kit.
 */
import { expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { rfTestKit, idle, json, shown, user } from '../../test/remote-kit';
import IrRfRemotePage from './IrRfRemotePage';

const kit = rfTestKit();

it('the hub keeps its blank fourth menu entry, and a door deleted there is written RF-only, keeping the IR section', async () => {
  const id = kit.demo.devices.living;
  const device = await kit.device(id);
  await kit.openOver(<IrRfRemotePage device={device} />);
  await screen.findByRole('button', { name: 'Balcony door' });
  await idle();

  await user().click(screen.getByRole('button', { name: 'Remote menu' }));
  const entries = await screen.findAllByRole('menuitem');
  // The blank entry has no text to compare, so an aria-label is preferred where there is one.
  expect(entries.map((e) => e.getAttribute('aria-label') ?? e.textContent)).toEqual([
    'Add Remote',
    'Setting',
    'Report',
    'Empty entry',
  ]);
  // Closes the menu before the page beneath it is used again.
  await user().keyboard('{Escape}');

  await user().click(screen.getByRole('button', { name: 'Delete Balcony door' }));
  await user().click(
    within(await screen.findByRole('dialog', { name: 'Delete Remote' })).getByRole('button', { name: 'Yes' }),
  );
  // The dialog stays up until the delete has succeeded, so its absence marks the moment when page
  // and service can be compared.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(within(screen.getByRole('region', { name: 'Doors' })).getByText('No Door Found')).toBeInTheDocument();
  // the RF-only write keeps the IR section on the service
  const stored = await kit.stored(id);
  expect(stored.RF.door).toEqual([]);
  expect(stored.IR.AIR).toHaveLength(5);
});

it('a hub the service refuses (403) says there is no access, with no menu and no "Add Remote"', async () => {
  const id = kit.demo.devices.living;
  const device = await kit.device(id);
  // Set before the page opens, so that its first read is already refused.
  kit.intercept = (req) => (req.path.endsWith('all_parameters/') ? json(403, { success: false }) : undefined);
  await kit.openOver(<IrRfRemotePage device={device} />);
  expect(await screen.findByText('You no longer have access to this device')).toBeInTheDocument();
  await shown('error', 'Permission Denied');
  // the refused read is not repeated for the IR section
  expect(kit.requests('GET', `main/device/${id}/all_parameters/`)).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Add Remote' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remote menu' })).toBeNull();
});
