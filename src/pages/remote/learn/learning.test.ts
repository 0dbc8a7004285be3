import { describe, expect, it } from 'vitest';
import { get_color_for_status, learnSequence, type ButtonPhase } from './learning';

/** A run over three buttons that records the order of requests and pauses, and the phases at each change. */
function rig(outcomes: Record<number, boolean[]> = {}) {
  let phases: ButtonPhase[] = ['idle', 'idle', 'idle'];
  const log: string[] = [];
  const frames: string[] = [];
  let open = true;
  const run = () =>
    learnSequence({
      phases: () => phases,
      setPhase: (i, phase) => {
        phases = phases.map((p, j) => (j === i ? phase : p));
        frames.push(phases.join(' '));
      },
      learnOne: async (i) => {
        log.push(`learn ${i}`);
        const next = outcomes[i]?.shift();
        return next ?? true;
      },
      pause: async () => {
        log.push('pause');
      },
      active: () => open,
    });
  return { phases: () => phases, log, frames, run, close: () => (open = false) };
}

describe('learnSequence', () => {
  it('learns every button in order, pausing between two buttons only', async () => {
    const r = rig();
    expect(await r.run()).toBe(true);
    expect(r.log).toEqual(['learn 0', 'pause', 'learn 1', 'pause', 'learn 2']);
    expect(r.phases()).toEqual(['learned', 'learned', 'learned']);
    // each button shows learning before its outcome
    expect(r.frames).toContain('learned learning idle');
  });

  it('stops at a failure in the middle and resumes there, skipping what was learned', async () => {
    const r = rig({ 1: [false] });
    expect(await r.run()).toBe(false);
    expect(r.phases()).toEqual(['learned', 'failed', 'idle']);
    expect(r.log).toEqual(['learn 0', 'pause', 'learn 1']);

    r.log.length = 0;
    expect(await r.run()).toBe(true);
    // the learned first button is skipped, but the pause after it still comes
    expect(r.log).toEqual(['pause', 'learn 1', 'pause', 'learn 2']);
    expect(r.phases()).toEqual(['learned', 'learned', 'learned']);
  });

  it('a failure at the first button sends nothing further', async () => {
    const r = rig({ 0: [false, false] });
    expect(await r.run()).toBe(false);
    expect(await r.run()).toBe(false);
    expect(r.log).toEqual(['learn 0', 'learn 0']);
    expect(r.phases()).toEqual(['failed', 'idle', 'idle']);
  });

  it('a request that throws counts as a failure', async () => {
    let phases: ButtonPhase[] = ['idle', 'idle'];
    const ok = await learnSequence({
      phases: () => phases,
      setPhase: (i, phase) => (phases = phases.map((p, j) => (j === i ? phase : p))),
      learnOne: async (i) => {
        if (i === 1) throw new Error('offline');
        return true;
      },
      pause: async () => {},
      active: () => true,
    });
    expect(ok).toBe(false);
    expect(phases).toEqual(['learned', 'failed']);
  });

  it('sends nothing more once learning stopped', async () => {
    const r = rig();
    let phases: ButtonPhase[] = ['idle', 'idle', 'idle'];
    const done = learnSequence({
      phases: () => phases,
      setPhase: (i, phase) => (phases = phases.map((p, j) => (j === i ? phase : p))),
      learnOne: async () => {
        r.close();
        return true;
      },
      pause: async () => {
        r.log.push('pause');
      },
      active: () => false,
    });
    expect(await done).toBe(false);
    expect(r.log).toEqual([]);
    // the outcome that came after stopping is not recorded
    expect(phases).toEqual(['learning', 'idle', 'idle']);
  });
});

it.each([
  ['idle', 'rgb(177, 177, 177)'],
  ['learning', 'rgb(177, 177, 177)'],
  ['learned', 'rgb(20, 161, 18)'],
  ['failed', 'rgb(182, 18, 18)'],
] as const)('a button %s is drawn in %s', (phase, color) => {
  expect(get_color_for_status(phase)).toBe(color);
});
