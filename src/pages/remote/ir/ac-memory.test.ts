/*
 * Checks that parseMemory and parsePresets accept well-formed stored values and reject or skip the
 * rest, with one valid state as the base that the bad cases alter.
 */
import { describe, expect, it } from 'vitest';
import { parseMemory, parsePresets } from './ac-memory';

/**
 * Valid in each field, so a case that overrides one of them fails for that field alone.
 */
const cool = { power: true, mode: 'cool', swing: false, airPower: 'level2', temperature: 22 };

describe('what the phone kept of an AC, read back', () => {
  // a value written by another version of the app, or damaged on the phone, must never reach the code builder
  it.each<[string, unknown, unknown]>([
    [
      'a sent state',
      { state: cool, at: 5, source: 'sent', frame: 'x' },
      { state: cool, at: 5, source: 'sent', frame: 'x' },
    ],
    [
      'a stored frame, time unknown',
      { state: cool, at: null, source: 'stored', frame: null },
      { state: cool, at: null, source: 'stored', frame: null },
    ],
    ['a match without its time', { state: cool, at: null, source: 'matched', frame: 'x' }, null],
    ['an unknown source', { state: cool, at: 5, source: 'guessed', frame: 'x' }, null],
    [
      'a temperature the display cannot show',
      { state: { ...cool, temperature: 31 }, at: 5, source: 'sent', frame: 'x' },
      null,
    ],
    ['a mode key in place of the mode', { state: { ...cool, mode: 'deh' }, at: 5, source: 'sent', frame: 'x' }, null],
    ['no object', 'cool 22', null],
  ])('%s', (_, stored, read) => {
    expect(parseMemory(stored)).toEqual(read);
  });

  // Traced: Off is not on, the blank name and 7 are no names, the second Night is a duplicate and
  // the first one stays, and Day has an unknown airPower. Night, A, B, C and D remain, and the
  // limit of four cuts D.
  it('keeps the well-formed presets that are on, once per name, four at most', () => {
    const p = (name: unknown, state: unknown = cool) => ({ name, state });
    expect(
      parsePresets([
        p('Night'),
        p('Off', { ...cool, power: false }),
        p('   '),
        p(7),
        p('Night', { ...cool, temperature: 18 }),
        p('Day', { ...cool, airPower: 'turbo' }),
        p('A'),
        p('B'),
        p('C'),
        p('D'),
      ])?.map((x) => x.name),
    ).toEqual(['Night', 'A', 'B', 'C']);
    // A value that is no array gives null, not an empty list.
    expect(parsePresets({ Night: cool })).toBeNull();
  });
});
