// A device only shared with the user shows the remotes it may use and none of the owner's tools.
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import DeviceSettingPage from '../devices/DeviceSettingPage';
import { MyHomeBody } from '../home/MyHomeBody';
import { idle, menuEntries, rfTestKit } from '../../test/remote-kit';
import RemotePage from './RemotePage';

const kit = rfTestKit();

/** The gate as the second demo user (who holds one of its garages) lists it. */
async function sharedGate(): Promise<DeviceModel> {
  const s = kit.env.standIn.settings;
  await kit.env.signIn(s.demo2Phone, s.demo2Password);
  const gate = (await ApiService.instance.getDeviceList()).find((d) => d.id === kit.demo.devices.gate);
  if (!gate) throw new Error('the gate is not listed for the second user');
  return gate;
}

describe('a device shared with the user', () => {
  it('the remote page: the granted garage opens, no delete icons, a menu without "Add Remote"', async () => {
    const gate = await sharedGate();
    expect(gate.is_owner).toBe(false);
    await kit.openOver(<RemotePage device={gate} />);
    expect(await screen.findByRole('button', { name: 'Parking' })).toBeInTheDocument();
    await idle();
    expect(screen.queryAllByRole('button', { name: /^Delete / })).toEqual([]);
    expect(await menuEntries()).toEqual(['Setting', 'Report', 'Empty entry']);
  });

  it('the settings: the hub shown, no menu to delete it', async () => {
    const gate = await sharedGate();
    await kit.openOver(<DeviceSettingPage device={gate} />);
    expect(await screen.findByRole('heading', { name: 'Home Gate' })).toBeInTheDocument();
    expect(screen.getByText(gate.chip_id ?? '')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Device settings menu' })).toBeNull();
  });

  it('the Home tab: the granted garage without a delete icon', async () => {
    const gate = await sharedGate();
    await kit.openOver(<MyHomeBody initialDevices={[gate]} />);
    const garages = await screen.findByRole('region', { name: 'Garage' });
    expect(await within(garages).findByRole('button', { name: 'Parking' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Delete / })).toEqual([]);
  });
});

describe('the owner, and a service that does not mark ownership', () => {
  it.each([
    ['marked as owner', true],
    ['not marked', null],
  ] as const)('%s: delete icons and "Add Remote" as ever', async (_, mark) => {
    const gate = await kit.device(kit.demo.devices.gate);
    gate.is_owner = mark;
    await kit.openOver(<RemotePage device={gate} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete Parking' })).toBeInTheDocument());
    await idle();
    expect(await menuEntries()).toEqual(['Add Remote', 'Setting', 'Report', 'Empty entry']);
  });
});
