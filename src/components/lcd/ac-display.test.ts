/*
 * Checks the cycling rule, the tables that are matched by position, and the handle's operations
 * with their notifications. The handle cases overlay a few fields on the initial state, so a row
 * names just what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  AC_MODES,
  ACDisplayHandle,
  AIR_POWERS,
  INITIAL_AC_STATE,
  fanKey,
  modeKey,
  modeText,
  nextEnum,
  type ACDisplayState,
} from './ac-display';

describe('nextEnum', () => {
  // Wrapping: after 'c', (2 + 1) % 3 is 0. For the unknown 'x', indexOf gives -1, and (-1 + 1) % 3
  // is 0 as well.
  it.each([
    [['a', 'b', 'c'], 'a', 'b'],
    [['a', 'b', 'c'], 'c', 'a'],
    [['a', 'b', 'c'], 'x', 'a'],
    [['a'], 'a', 'a'],
  ])('in %j after %j comes %j', (values, current, next) => {
    expect(nextEnum(values, current)).toBe(next);
  });
});

describe('enumerations', () => {
  it('map modes and fan levels to the builder keys and display texts by position', () => {
    // Written out in full because the key arrays are parallel to the enumerations: reordering one
    // alone would pair a mode with another's key. For 'dry' the text and the key differ.
    expect(AC_MODES.map((m) => [modeText(m), modeKey(m)])).toEqual([
      ['AUTO', 'auto'],
      ['COOL', 'cool'],
      ['DRY', 'deh'],
      ['FAN', 'fan'],
      ['HEAT', 'heat'],
    ]);
    expect(AIR_POWERS.map(fanKey)).toEqual(['auto', 'low', 'norm', 'high']);
  });
});

describe('ACDisplayHandle', () => {
  const at = (s: Partial<ACDisplayState>) => new ACDisplayHandle({ ...INITIAL_AC_STATE, ...s });

  // The 30 and 16 rows pin the limits: min(30 + 1, 30) stays 30 and max(16 - 1, 16) stays 16.
  it.each<[Partial<ACDisplayState>, (h: ACDisplayHandle) => void, Partial<ACDisplayState>]>([
    [{ temperature: 29 }, (h) => h.increaseTemperature(), { temperature: 30 }],
    [{ temperature: 30 }, (h) => h.increaseTemperature(), { temperature: 30 }],
    [{ temperature: 17 }, (h) => h.decreaseTemperature(), { temperature: 16 }],
    [{ temperature: 16 }, (h) => h.decreaseTemperature(), { temperature: 16 }],
    [{ power: false }, (h) => h.changePower(), { power: true }],
    [{ swing: true }, (h) => h.changeSwing(), { swing: false }],
    [{ mode: 'heat' }, (h) => h.changeMode(), { mode: 'auto' }],
    [{ airPower: 'full' }, (h) => h.changeAirPower(), { airPower: 'level1' }],
  ])('%j, then an operation, gives %j', (before, operation, after) => {
    const h = at(before);
    let redraws = 0;
    h.subscribe(() => redraws++);
    const snapshot = h.getSnapshot();
    operation(h);
    expect(h.state).toEqual({ ...INITIAL_AC_STATE, ...before, ...after });
    // Holds for the clamped rows too, since the handle notifies even when the value comes out the
    // same.
    expect(redraws).toBe(1);
    // a new snapshot per change, the old one untouched
    expect(h.getSnapshot()).not.toBe(snapshot);
    expect(snapshot).toEqual({ ...INITIAL_AC_STATE, ...before });
  });
});
