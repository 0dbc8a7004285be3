/*
 * Checks, through the door and garage screens, that the menu changes the stored list of quick
 * actions and tells the result. A case opens a screen, picks an entry by its visible text, then
 * compares the message and the whole list. The cases share that list, so it is emptied before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { appShortcuts, MAX_QUICK_ACTIONS } from '../../../platform/app-shortcuts';
import { rfTestKit, shown, user } from '../../../test/remote-kit';
import DoorActionPage from './DoorActionPage';
import GarageActionPage from './GarageActionPage';

const kit = rfTestKit();
beforeEach(() => appShortcuts.set([]));

async function choose(entry: string) {
  // The menu button is missing until the lookup of the held state has answered, hence findByRole,
  // which waits.
  await user().click(await screen.findByRole('button', { name: 'Quick actions' }));
  await user().click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the control screen menu', () => {
  it('adds the door to the quick actions and removes it again, sending no command', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    await kit.openOver(<DoorActionPage device={device} remotes={await kit.remotes(id)} index={1} />);

    await choose('Add to quick actions');
    await shown('success', 'Added to quick actions');
    expect(await appShortcuts.get()).toEqual([
      { link: `remote/${id}/door/1`, title: 'Yard door', description: 'Yard door · Home Gate' },
    ]);

    await choose('Remove from quick actions');
    await shown('success', 'Removed from quick actions');
    expect(await appShortcuts.get()).toEqual([]);
    // No command request at all proves that neither adding nor removing operated the door.
    expect(kit.requests('POST', 'parameter/action-param/')).toEqual([]);
  });

  it('offers "Remove" for a garage already there, and says so when no room is left', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    // These links use another device id, id + 100, so none matches the garage under test and the
    // menu offers to add it.
    const others = Array.from({ length: MAX_QUICK_ACTIONS }, (_, i) => ({
      link: `remote/${id + 100}/door/${i}`,
      title: `Door ${i}`,
      description: `Door ${i}`,
    }));
    await appShortcuts.set(others);
    await kit.openOver(<GarageActionPage device={device} remotes={await kit.remotes(id)} index={0} />);
    await choose('Add to quick actions');
    await shown('error', 'Quick actions are full: remove one first');
    // A refused add must leave the list as it was, with no older entry pushed out to make room.
    expect(await appShortcuts.get()).toEqual(others);

    // the screen reads the list when it opens
    await appShortcuts.set([{ link: `remote/${id}/garage/0`, title: 'Parking', description: 'Parking · Home Gate' }]);
    await kit.openOver(<GarageActionPage device={device} remotes={await kit.remotes(id)} index={0} />);
    await choose('Remove from quick actions');
    await shown('success', 'Removed from quick actions');
    expect(await appShortcuts.get()).toEqual([]);
  });
});
