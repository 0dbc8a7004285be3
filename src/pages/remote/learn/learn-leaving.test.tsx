// Learning while the hub takes its time: leaving mid-learn, a button that does not answer within the limit, a hub
// that goes offline, and another phone that changed the remotes while this one was learning.
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createRepos } from '../../../../server/repo';
import { DEMO_CHIPS } from '../../../../server/seed';
import { nav } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { rfTestKit, shown, user } from '../../../test/remote-kit';
import DoorLearnPage from './DoorLearnPage';
import { LEARN_LIMIT, learnOfflineText, stoppedNothingText, learnTimeoutText } from './RfLearnScreen';

const LEARN_MS = 1500;
const kit = rfTestKit({ seed: true, settings: { learnMs: LEARN_MS } });
/**
 * Passed as the time allowed for a whole test, because single waits inside run up to 15 seconds,
 * longer than the runner's usual allowance.
 */
const LONG = 30_000;
const DEFAULT_LIMIT = LEARN_LIMIT.ms;
// The screen reads this shared object each time it starts a request, so a shortened limit would
// leak into the next test if a test failed before restoring it.
afterEach(() => {
  LEARN_LIMIT.ms = DEFAULT_LIMIT;
});

const state = (name: string) =>
  waitFor(() => within(screen.getByRole('list', { name: 'Remote buttons' })).getByRole('listitem', { name }), {
    timeout: 10_000,
  });
const learningNow = (target: string) =>
  waitFor(() => expect(kit.env.standIn.logs.some((l) => l.includes(`learning ${target}`))).toBe(true), {
    timeout: 10_000,
  });
const learnedNow = (target: string) =>
  waitFor(() => expect(kit.env.standIn.logs.some((l) => l.includes(`learned ${target}`))).toBe(true), {
    timeout: 10_000,
  });

/**
 * Takes the stored state before the screen opens, for comparison afterwards. The new entry goes
 * right behind the existing doors: with two doors stored, slot is 2 and the commands address
 * door[2].
 */
async function openDoorLearning() {
  const id = kit.demo.devices.gate;
  const device = await kit.device(id);
  const before = await kit.stored(id);
  const remotes = await kit.remotes(id);
  await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);
  return { id, before, slot: before.RF.door.length as number };
}

describe('leaving and waiting while learning', () => {
  it(
    'Back while a button is being learned: "Keep learning" carries on to the end',
    async () => {
      const { slot } = await openDoorLearning();
      await learningNow(`door[${slot}].close`);
      await user().click(screen.getByRole('button', { name: 'Back' }));
      const ask = await screen.findByRole('dialog', { name: 'Stop learning?' });
      await user().click(within(ask).getByRole('button', { name: 'Keep learning' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await screen.findByRole('button', { name: 'Complete' }, { timeout: 10_000 })).toBeInTheDocument();
      // One command for each button shows that asking the question neither aborted the running
      // request nor sent it again.
      expect(kit.commands()).toEqual([`2 door[${slot}].close`, `2 door[${slot}].open`]);
    },
    LONG,
  );

  it(
    'Back while the first button is being learned, then stop: the abandoned learn stores nothing',
    async () => {
      const { id, before, slot } = await openDoorLearning();
      await learningNow(`door[${slot}].close`);
      await user().click(screen.getByRole('button', { name: 'Back' }));
      await user().click(
        within(await screen.findByRole('dialog', { name: 'Stop learning?' })).getByRole('button', {
          name: 'Stop learning',
        }),
      );
      await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'info', text: stoppedNothingText() }));
      expect(nav.routes).toHaveLength(2);
      await learnedNow(`door[${slot}].close`);
      expect(await kit.stored(id)).toEqual(before);
    },
    LONG,
  );

  it(
    'a button that does not answer within the limit offers "Try again", which learns it',
    async () => {
      LEARN_LIMIT.ms = 200;
      const { id, slot } = await openDoorLearning();
      const alert = await screen.findByRole('alert', {}, { timeout: 10_000 });
      expect(alert).toHaveTextContent(learnTimeoutText('Close').replace('\n', ' '));
      await state('Close: failed');
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
      LEARN_LIMIT.ms = DEFAULT_LIMIT;
      await user().click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Complete' }, { timeout: 15_000 })).toBeInTheDocument();
      const stored = await kit.stored(id);
      expect(stored.RF.door).toHaveLength(slot + 1);
      expect(stored.RF.door[slot]).toMatchObject({
        close: expect.stringMatching(/^rf433:/),
        open: expect.stringMatching(/^rf433:/),
      });
    },
    LONG,
  );

  it(
    'after the limit, "Cancel" stops learning and leaves nothing behind',
    async () => {
      LEARN_LIMIT.ms = 200;
      const { id, before, slot } = await openDoorLearning();
      await state('Close: failed');
      // By now the timed-out request is no longer in flight and no button is learned, so stopping
      // reports "nothing" without trying a removal.
      await user().click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'info', text: stoppedNothingText() }));
      expect(nav.routes).toHaveLength(2);
      await learnedNow(`door[${slot}].close`);
      expect(await kit.stored(id)).toEqual(before);
    },
    LONG,
  );

  it(
    'a hub that goes offline while learning is said to be offline',
    async () => {
      const { slot } = await openDoorLearning();
      await learningNow(`door[${slot}].close`);
      // Cut only once the request is under way, so the failure comes from a running learn and not
      // from a refused start.
      kit.env.standIn.hub.setOnline(DEMO_CHIPS.gate, false);
      const alert = await screen.findByRole('alert', {}, { timeout: 10_000 });
      expect(alert).toHaveTextContent(learnOfflineText().replace('\n', ' '));
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    },
    LONG,
  );
});

describe('another phone changed the remotes meanwhile', () => {
  it(
    'a door learned elsewhere after this screen read the state: learning takes the next free slot, naming keeps both',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      // Read before the other phone's door is stored, so the screen starts with an outdated tag
      // and n as its slot.
      const remotes = await kit.remotes(id);
      const n = remotes.RF!.door!.length;
      // the other phone's door, with its learned codes
      const theirs = { name: 'Theirs', open: 'rf433:AAAAAAAAAAAA', close: 'rf433:BBBBBBBBBBBB' };
      const now = await kit.stored(id);
      await kit.store(id, { RF: { ...now.RF, door: [...now.RF.door, theirs] } });
      await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);
      await user().click(await screen.findByRole('button', { name: 'Complete' }, { timeout: 15_000 }));
      // The first request still names slot n and is turned down as stale. The screen then reads
      // the state again and repeats "close" at n + 1, where "open" follows. With two doors at
      // first, that gives door[2].close, door[3].close, door[3].open.
      expect(kit.commands()).toEqual([`2 door[${n}].close`, `2 door[${n + 1}].close`, `2 door[${n + 1}].open`]);

      // and while this phone names it, the other renames its door: both names are kept
      let renamedElsewhere = false;
      // Slips the other phone's rename in just ahead of the first PATCH. The flag limits this to
      // one time, so the repeated PATCH meets an unchanged state, and returning undefined lets the
      // request carry on.
      kit.intercept = (req) => {
        if (req.method === 'PATCH' && !renamedElsewhere) {
          renamedElsewhere = true;
          const repo = createRepos(kit.env.standIn.db).parameters;
          const row = repo.byDevice(id)!;
          const value = JSON.parse(row.value);
          value.RF.door[n].name = 'Theirs, renamed';
          repo.setValue(row.id, value);
        }
        return undefined;
      };
      const dialog = await screen.findByRole('dialog', { name: 'Change Nickname' });
      await user().type(within(dialog).getByRole('textbox', { name: 'Remote Name' }), 'Mine');
      await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
      await shown('success', 'completed');
      const stored = await kit.stored(id);
      expect(stored.RF.door[n]).toEqual({ ...theirs, name: 'Theirs, renamed' });
      expect(stored.RF.door[n + 1]).toMatchObject({ name: 'Mine', open: expect.stringMatching(/^rf433:/) });
      // Two requests: the first ran into the rename, the second wrote the new name on top of it.
      expect(kit.requests('PATCH', `main/device/${id}/update_parameter/`)).toHaveLength(2);
    },
    LONG,
  );
});
