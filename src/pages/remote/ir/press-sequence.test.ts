// The order of an AC's presses, as tables: what is sent, what the display shows, after presses and answers.
import { describe, expect, it } from 'vitest';
import { PressSequence, type Outgoing } from './press-sequence';

/** A tiny AC: its state is a temperature and on/off; "P" toggles power (an on/off frame), "+"/"-" move the temperature. */
interface S {
  on: boolean;
  t: number;
}
const show = (s: S) => (s.on ? `${s.t}` : 'off');

function press(key: string, base: S): Outgoing<S, string> {
  if (key === 'P') {
    const state = { ...base, on: !base.on };
    // turning on sends the whole state; turning off the on/off frame
    return state.on
      ? { state, frame: `full ${state.t}`, full: true, button: key }
      : { state, frame: 'power', full: false, button: key };
  }
  const state = { ...base, t: base.t + (key === '+' ? 1 : -1) };
  return base.on
    ? { state, frame: `full ${state.t}`, full: true, button: key }
    : { state, frame: 'power', full: false, button: key };
}

/**
 * Runs a script: a key is a press; "ok" and "no" answer the oldest frame on its way. Returns the frames sent, the
 * display after each step, and the display and what the AC took at the end.
 */
async function run(script: string[], initial: S = { on: true, t: 24 }) {
  const sent: string[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  let shown = show(initial);
  const trail: string[] = [];
  let refused = 0;
  const seq = new PressSequence<S, string>(
    initial,
    (o, left) => {
      sent.push(o.frame);
      left();
      return new Promise<boolean>((r) => answers.push(r));
    },
    { show: (s) => (shown = show(s)), accepted: () => {}, refused: () => refused++ },
  );
  for (const step of script) {
    if (step === 'ok' || step === 'no') answers.shift()!(step === 'ok');
    else seq.press(press(step, seq.intent));
    await new Promise((r) => setTimeout(r, 0));
    trail.push(shown);
  }
  return { sent, trail, shown, accepted: show(seq.accepted), refused, busy: seq.busy };
}

describe('AC presses in order', () => {
  it.each([
    // script, frames sent, display after each step
    ['one press, answered', ['+', 'ok'], ['full 25'], ['25', '25']],
    [
      'four taps while the first is on its way: the latest goes next',
      ['+', '+', '+', '+', 'ok', 'ok'],
      ['full 25', 'full 28'],
      ['25', '26', '27', '28', '28', '28'],
    ],
    [
      'taps after each answer go one by one',
      ['+', 'ok', '+', 'ok', '-', 'ok'],
      ['full 25', 'full 26', 'full 25'],
      ['25', '25', '26', '26', '25', '25'],
    ],
    [
      'on/off frames keep their place: off, on, off',
      ['P', 'P', 'P', 'ok', 'ok', 'ok'],
      ['power', 'full 24', 'power'],
      ['off', '24', 'off', 'off', 'off', 'off'],
    ],
    [
      'a full frame takes the place of an on/off frame waiting',
      ['+', 'P', 'P', 'ok', 'ok'],
      ['full 25', 'full 25'],
      ['25', 'off', '25', '25', '25'],
    ],
    [
      'an on/off frame after a full one waiting goes after it',
      ['+', '+', 'P', 'ok', 'ok', 'ok'],
      ['full 25', 'full 26', 'power'],
      ['25', '26', 'off', 'off', 'off', 'off'],
    ],
  ])('%s', async (_what, script, frames, trail) => {
    const r = await run(script);
    expect(r.sent).toEqual(frames);
    expect(r.trail).toEqual(trail);
    // the last frame the AC took is what the display shows
    expect(r.accepted).toBe(r.shown);
    expect(r.busy).toBe(false);
  });

  it.each([
    ['the first frame refused, taps waiting: all dropped, back to the start', ['+', '+', '+', 'no'], ['full 25'], '24'],
    ['a later frame refused: back to the last one taken', ['+', 'ok', '+', '+', 'no'], ['full 25', 'full 26'], '25'],
    ['refused while taps wait behind it: they are dropped', ['+', '+', 'ok', '+', 'no'], ['full 25', 'full 26'], '25'],
  ])('%s', async (_what, script, frames, display) => {
    const r = await run(script);
    expect(r.sent).toEqual(frames);
    expect(r.shown).toBe(display);
    expect(r.accepted).toBe(display);
    expect(r.refused).toBe(1);
  });

  it('after the screen is left, the frames waiting are not sent and nothing more is shown', async () => {
    const sent: string[] = [];
    let answer!: (ok: boolean) => void;
    const shown: string[] = [];
    const accepted: string[] = [];
    const seq = new PressSequence<S, string>(
      { on: true, t: 24 },
      (o) => {
        sent.push(o.frame);
        return new Promise<boolean>((r) => (answer = r));
      },
      { show: (s) => shown.push(show(s)), accepted: (o) => accepted.push(o.frame), refused: () => {} },
    );
    seq.press(press('+', seq.intent));
    seq.press(press('+', seq.intent));
    const before = shown.length;
    seq.stop();
    expect(seq.press(press('+', seq.intent))).toBe('ignored');
    answer(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['full 25']);
    // the hub got that one: it is kept as what the AC holds
    expect(accepted).toEqual(['full 25']);
    expect(shown.length).toBe(before);
  });
});
