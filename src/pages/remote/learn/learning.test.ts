/*
 * Runs learnSequence against scripted callbacks instead of a device, and checks the order of
 * requests and pauses, the states left behind and what is drawn in between. The states array is
 * handed in by the caller and changed in place, so calling run again on the same rig resumes where
 * the last run stopped. A final table pins the colour of each button state.
 */
import { describe, expect, it } from 'vitest';
import { FAILED, IDLE, LEARNED, LEARNING, get_color_for_status, learnSequence, type LearnState } from './learning';

/** A run over three buttons that records the order of requests and pauses, and the states at each redraw. */
function rig(outcomes: Record<number, boolean[]> = {}) {
  const states: LearnState[] = [IDLE, IDLE, IDLE];
  const log: string[] = [];
  const frames: string[] = [];
  let open = true;
  const run = () =>
    learnSequence({
      states,
      learnOne: async (i) => {
        log.push(`learn ${i}`);
        // Takes the next scripted outcome for this button and falls back to success when none is
        // left. With { 1: [false] }, button 1 fails once and succeeds on the retry.
        const next = outcomes[i]?.shift();
        return next ?? true;
      },
      // Joined into a string at once, because the array itself goes on changing and stored
      // references would all show the final states.
      redraw: () => frames.push(states.join('')),
      pause: async () => {
        log.push('pause');
      },
      active: () => open,
    });
  return { states, log, frames, run, close: () => (open = false) };
}

describe('learnSequence', () => {
  it('learns every button in order, pausing between two buttons only', async () => {
    const r = rig();
    expect(await r.run()).toBe(true);
    expect(r.log).toEqual(['learn 0', 'pause', 'learn 1', 'pause', 'learn 2']);
    expect(r.states).toEqual([LEARNED, LEARNED, LEARNED]);
    // each button shows learning before its outcome
    expect(r.frames).toContain(`${LEARNED}${LEARNING}${IDLE}`);
  });

  it('stops at a failure in the middle and resumes there, skipping what was learned', async () => {
    const r = rig({ 1: [false] });
    expect(await r.run()).toBe(false);
    expect(r.states).toEqual([LEARNED, FAILED, IDLE]);
    expect(r.log).toEqual(['learn 0', 'pause', 'learn 1']);

    // Emptied in place, since the rig's callbacks keep pushing to this same array.
    r.log.length = 0;
    expect(await r.run()).toBe(true);
    // the learned first button is skipped, but the pause after it still comes
    expect(r.log).toEqual(['pause', 'learn 1', 'pause', 'learn 2']);
    expect(r.states).toEqual([LEARNED, LEARNED, LEARNED]);
  });

  it('a failure at the first button sends nothing further', async () => {
    // Two failures, one for each run; with a single one the second run would succeed.
    const r = rig({ 0: [false, false] });
    expect(await r.run()).toBe(false);
    expect(await r.run()).toBe(false);
    expect(r.log).toEqual(['learn 0', 'learn 0']);
    expect(r.states).toEqual([FAILED, IDLE, IDLE]);
  });

  it('a request that throws counts as a failure', async () => {
    const states: LearnState[] = [IDLE, IDLE];
    const ok = await learnSequence({
      states,
      learnOne: async (i) => {
        if (i === 1) throw new Error('offline');
        return true;
      },
      redraw: () => {},
      pause: async () => {},
      active: () => true,
    });
    expect(ok).toBe(false);
    expect(states).toEqual([LEARNED, FAILED]);
  });

  it('sends nothing more once the screen has closed', async () => {
    const r = rig();
    const states = r.states;
    // Although active is false throughout, the first request still goes out. The check after it
    // ends the run before a pause and leaves button 0 as LEARNING.
    const done = learnSequence({
      states,
      learnOne: async () => {
        r.close();
        return true;
      },
      redraw: () => {},
      pause: async () => {
        r.log.push('pause');
      },
      active: () => false,
    });
    expect(await done).toBe(false);
    expect(r.log).toEqual([]);
    // the outcome that came after closing is not recorded
    expect(states).toEqual([LEARNING, IDLE, IDLE]);
  });
});

// Waiting and learning share one grey, so colour alone does not tell them apart.
it.each([
  [IDLE, 'rgb(177, 177, 177)'],
  [LEARNING, 'rgb(177, 177, 177)'],
  [LEARNED, 'rgb(20, 161, 18)'],
  [FAILED, 'rgb(182, 18, 18)'],
] as const)('state %s is drawn in %s', (state, color) => {
  expect(get_color_for_status(state)).toBe(color);
});
