// Two phones on one account change the same hub's remotes: each write is made from the state its screen shows, and
// what the other phone stored meanwhile is kept. Against a service that sends no tags, the writes are as before.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../ui/navigation';
import { createRepos } from '../../../server/repo';
import { apiSeam, setApiSeam } from '../../api/seam';
import { TV } from '../../models/RemotesModel';
import { ApiService } from '../../api/ApiService';
import { idle, rfTestKit, shown, user } from '../../test/remote-kit';
import RemotePage from './RemotePage';
import AcActionPage from './ir/AcActionPage';
import DoorActionPage from './action/DoorActionPage';
import { FRESH_MS } from './action/rf-send';
import { DEMO_CHIPS } from '../../../server/seed';

const kit = rfTestKit();
/**
 * Requests in the order they were made, noted before they are passed on, so a write the service
 * refuses counts too. A null `ifMatch` means the request carried no tag.
 */
const sent: { method: string; path: string; ifMatch: string | null }[] = [];
/**
 * Looked at on each reply rather than when the seam is set, so a test can switch it on after
 * `beforeEach` has run.
 */
let withoutTags = false;

beforeEach(() => {
  sent.length = 0;
  withoutTags = false;
  // The fetch installed at this moment is wrapped, not replaced: it still answers each request,
  // and the wrapper only records it and may drop the tag.
  const inner = apiSeam.fetch;
  setApiSeam({
    fetch: async (url, init) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      sent.push({ method: init.method ?? 'GET', path: new URL(url).pathname, ifMatch: headers['If-Match'] ?? null });
      const res = await inner(url, init);
      if (!withoutTags) return res;
      // a service that knows nothing of tags
      const stripped = new Headers(res.headers);
      // Deleted from a copy, since the headers of a fetched response may be read-only; the reply
      // is then rebuilt around the copy with the same body and status.
      stripped.delete('etag');
      return new Response(await res.arrayBuffer(), { status: res.status, headers: stripped });
    },
  });
});

/** What the other phone does: a change stored on the service while this phone's screen is open. */
function elsewhere(id: number, change: (value: { RF: { door: object[]; garage: object[] } }) => void) {
  const repo = createRepos(kit.env.standIn.db).parameters;
  const row = repo.byDevice(id)!;
  const value = JSON.parse(row.value);
  change(value);
  repo.setValue(row.id, value);
}

const theirDoor = { name: 'Their door', open: 'rf433:0A0A0A0A0A0A', close: 'rf433:0B0B0B0B0B0B' };
const writes = () => sent.filter((r) => r.method === 'PATCH');
/**
 * Only reads of the hub's remotes count; other GET requests of a page would blur the differences
 * the tests take.
 */
const reads = () => sent.filter((r) => r.method === 'GET' && r.path.endsWith('/all_parameters/'));

async function openGate() {
  const id = kit.demo.devices.gate;
  const device = await kit.device(id);
  await kit.openOver(<RemotePage device={device} />);
  // Parking on the screen proves that the page holds the old state before a test changes the
  // stored one.
  await screen.findByRole('button', { name: 'Parking' });
  await idle();
  return id;
}

async function deleteParking() {
  await user().click(screen.getByRole('button', { name: 'Delete Parking' }));
  const dialog = await screen.findByRole('dialog', { name: 'Delete Remote' });
  await user().click(within(dialog).getByRole('button', { name: 'Yes' }));
  // The dialog closes once the deletion has returned true, which is after any refused write, fresh
  // read and second write. The counts taken afterwards are therefore final.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('deleting while the other phone learned a door', () => {
  it('is made again on the fresh state: the learned door stays, and the page shows it', async () => {
    const id = await openGate();
    elsewhere(id, (v) => v.RF.door.push(theirDoor));
    await deleteParking();
    const stored = await kit.stored(id);
    // Parking was the only garage, so deleting it leaves an empty list.
    expect(stored.RF.garage).toEqual([]);
    // The other phone's door was pushed, so it must still be the last one; a write of the stale
    // list would have lost it.
    expect(stored.RF.door.at(-1)).toEqual(theirDoor);
    expect(screen.getByRole('button', { name: 'Their door' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Parking' })).toBeNull();
    // the first write carried the tag of the state shown, and was refused; the second the fresh one
    expect(writes()).toHaveLength(2);
    expect(writes().every((w) => w.ifMatch !== null)).toBe(true);
    expect(writes()[0].ifMatch).not.toBe(writes()[1].ifMatch);
  });

  it('an entry the other phone deleted already: nothing is written, and the user is told', async () => {
    const id = await openGate();
    elsewhere(id, (v) => (v.RF.garage = []));
    await deleteParking();
    await waitFor(() => expect(screen.getByText('This remote had already been deleted')).toBeInTheDocument());
    // The one write is the refused one. On the fresh state no garage reads like Parking, so the
    // change returns false and no second write follows.
    expect(writes()).toHaveLength(1);
    expect((await kit.stored(id)).RF.garage).toEqual([]);
  });

  it('against a service without tags: starts from a fresh read and writes as before', async () => {
    withoutTags = true;
    const id = await openGate();
    elsewhere(id, (v) => v.RF.door.push(theirDoor));
    // Counted after the page has loaded, so the difference below is the deletion's own.
    const loaded = reads().length;
    await deleteParking();
    // Without a tag the service can't refuse a stale write, so the read has to come before it
    // instead of after a refusal.
    expect(reads().length).toBe(loaded + 1);
    expect(writes()).toHaveLength(1);
    expect(writes()[0].ifMatch).toBeNull();
    const stored = await kit.stored(id);
    expect(stored.RF.garage).toEqual([]);
    expect(stored.RF.door.at(-1)).toEqual(theirDoor);
  });
});

describe('an AC press while the other phone deleted a door', () => {
  async function openAc() {
    const id = kit.demo.devices.living;
    await kit.device(id);
    const state = (await ApiService.instance.getDeviceRemoteIR(id))!;
    // Taken out of `state` itself, not from a second read, so the page's remote and the record it
    // belongs to are the same objects.
    const ac = state.IR!.AIR![0] as TV;
    await kit.openOver(<AcActionPage remote={ac} state={state} deviceId={id} />);
    return { id, state };
  }

  it('costs one read and one write more, and the deleted door stays deleted', async () => {
    const { id, state } = await openAc();
    // Kept as a number, because the list in `state` is itself brought up to date by the press and
    // would be one shorter by the time it is compared.
    const doors = state.RF!.door!.length;
    elsewhere(id, (v) => v.RF.door.splice(0, 1));
    const before = { reads: reads().length };
    await user().click(screen.getByRole('button', { name: 'Power' }));
    await shown('success', 'Successful');
    expect(reads().length - before.reads).toBe(1);
    // The first write is refused for its old tag, the one read fetches the fresh state, and the
    // second write goes through.
    expect(writes()).toHaveLength(2);
    expect((await kit.stored(id)).RF.door).toHaveLength(doors - 1);
    // the screen's record is the fresh state now: the next press needs no read
    await user().click(screen.getByRole('button', { name: 'Mode' }));
    await waitFor(() => expect(writes()).toHaveLength(3));
    expect(reads().length - before.reads).toBe(1);
    // The record the test handed to the page was changed in place, so whoever else holds it sees
    // the deletion too.
    expect(state.RF!.door).toHaveLength(doors - 1);
  });

  it('against a service without tags: one plain write, as before', async () => {
    withoutTags = true;
    await openAc();
    const before = reads().length;
    await user().click(screen.getByRole('button', { name: 'Power' }));
    await shown('success', 'Successful');
    expect(writes()).toEqual([expect.objectContaining({ ifMatch: null })]);
    // Unlike a deletion, a press makes no read first when there are no tags.
    expect(reads().length).toBe(before);
  });
});

describe('a door screen left open while the other phone deleted the door before it', () => {
  async function openYard() {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    // Index 1 is the yard door while two doors are stored. Removing the first moves it to index 0,
    // so the index the screen was opened with no longer fits.
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={1} />);
    expect(await screen.findByText('Yard door')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Open' });
    elsewhere(id, (v) => v.RF.door.splice(0, 1));
    return remotes;
  }
  const sends = () => sent.filter((r) => r.method === 'POST' && r.path.includes('/action-param/'));

  it('sends nothing to the door now in its place, says so, and the next press goes to the door it shows', async () => {
    const remotes = await openYard();
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await shown('error', 'The remotes of this hub changed: check which door this is');
    // the one send carried the tag of the list shown and was refused; nothing reached the hub
    expect(sends()).toHaveLength(1);
    expect(sends()[0].ifMatch).not.toBeNull();
    // The hub's own record is checked as well, since `kit.commands()` below also lists the refused
    // press.
    expect(kit.env.standIn.hub.recent(DEMO_CHIPS.gate).filter((c) => c.kind === 'rf_send')).toEqual([]);
    expect(remotes.RF!.door!.map((d) => d.name)).toEqual(['Yard door']);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await shown('success', 'Remote Send');
    // The first press still used the old index 1; after the refusal the screen found its door at
    // index 0.
    expect(kit.commands()).toEqual(['1 door[1].open', '1 door[0].open']);
    expect(screen.getByText('Yard door')).toBeInTheDocument();
  });

  it('against a service without tags: a press whose read comes back after the screen was left sends nothing', async () => {
    withoutTags = true;
    await openYard();
    // One second past the limit, so the copy counts as old. Only `Date.now` is replaced; timers
    // keep running, and the 50 ms wait below really passes.
    const later = Date.now() + FRESH_MS + 1000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const through = apiSeam.fetch;
    setApiSeam({
      // Holds back just the read of the remotes until `release()` is called, which leaves time to
      // close the screen while the press is waiting for it.
      fetch: (url, init) =>
        url.endsWith('/all_parameters/') ? held.then(() => through(url, init)) : through(url, init),
    });
    try {
      await user().click(screen.getByRole('button', { name: 'Open' }));
      act(() => {
        void nav.pop();
      });
      release();
      await waitFor(() => expect(reads().length).toBeGreaterThan(0));
      // A send that must not happen can't be waited for, so a late one gets a moment to show up
      // before the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(sends()).toHaveLength(0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stopped clock to the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });

  it('against a service without tags: a copy older than a few seconds is read again first', async () => {
    withoutTags = true;
    await openYard();
    const later = Date.now() + FRESH_MS + 1000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const loaded = reads().length;
      await user().click(screen.getByRole('button', { name: 'Open' }));
      await shown('error', 'The remotes of this hub changed: check which door this is');
      expect(reads().length).toBe(loaded + 1);
      // The read alone showed that the list had changed, so the press ended before anything was
      // sent.
      expect(sends()).toHaveLength(0);
      // the copy is fresh now: the next press goes without a read, to the door the screen shows
      await user().click(screen.getByRole('button', { name: 'Open' }));
      await shown('success', 'Remote Send');
      expect(reads().length).toBe(loaded + 1);
      // Just index 0: with no send on the first press, there is no refused `door[1]` here as there
      // is with tags.
      expect(kit.commands()).toEqual(['1 door[0].open']);
      expect(sends()[0].ifMatch).toBeNull();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
