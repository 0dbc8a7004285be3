/*
 * Pins down the air-conditioner table: which brands, groups and keys it has and in what order, how
 * wide the bit fragments are, how temperatures map to bits and how long the stored frames run. The
 * expected widths, rules and lengths are written out here, so a fragment of the wrong length or a
 * temperature off its rule shows as a mismatch. The last cases look entries up through
 * acTableFragment instead of reading AC directly.
 */
import { describe, expect, it } from 'vitest';
import { AC, acTableFragment } from './AC_IR';

const TEMPS = Array.from({ length: 15 }, (_, i) => String(16 + i));
/**
 * Short values are padded with zeros on the left and long ones keep only their lowest bits, so
 * bits(1, 4) is 0001.
 */
const bits = (value: number, width: number) => (value >>> 0).toString(2).padStart(width, '0').slice(-width);

describe('AC table', () => {
  it('lists the brands, groups and keys in table order, with the single model "0"', () => {
    expect(Object.keys(AC)).toEqual(['aria', 'hisense', 'lg', 'tcl', 'general_max', 'test']);
    for (const models of Object.values(AC)) {
      expect(Object.keys(models)).toEqual(['0']);
      const groups = models['0'];
      expect(Object.keys(groups)).toEqual(['temp', 'mode', 'speed', 'swing']);
      expect(Object.keys(groups.temp)).toEqual(TEMPS);
      expect(Object.keys(groups.speed)).toEqual(['auto', 'low', 'norm', 'high']);
      expect(Object.keys(groups.swing)).toEqual(['yes', 'no']);
    }
  });

  it('lg holds its auto and dry commands only as complete frames', () => {
    expect(Object.keys(AC.lg['0'].mode)).toEqual([
      'complete_auto',
      'cool',
      'complete_deh',
      'fan',
      'heat',
      'complete_power',
    ]);
    for (const brand of ['aria', 'hisense', 'tcl', 'general_max', 'test']) {
      expect(Object.keys(AC[brand]['0'].mode)).toEqual(['auto', 'cool', 'deh', 'fan', 'heat', 'complete_power']);
    }
  });

  it('every "test" entry is present and empty', () => {
    const leaves = Object.values(AC.test['0']).flatMap((group) => Object.values(group));
    expect(leaves).toHaveLength(15 + 6 + 4 + 2);
    expect(new Set(leaves)).toEqual(new Set(['']));
  });

  // field widths of each brand's frame: temp, mode, speed, swing
  it.each([
    ['aria', [5, 4, 4, 3]],
    ['hisense', [4, 4, 4, 8]],
    ['lg', [4, 4, 4, 0]],
    ['tcl', [4, 4, 3, 5]],
    ['general_max', [5, 4, 4, 3]],
  ] as const)('%s fragments are bits of one width per group', (brand, widths) => {
    const groups = AC[brand]['0'];
    (['temp', 'mode', 'speed', 'swing'] as const).forEach((group, i) => {
      // Complete frames are left out, being far longer than a field. The pattern accepts an empty
      // text, which lg's swing needs with its width of 0.
      const fragments = Object.entries(groups[group]).filter(([key]) => !key.startsWith('complete_'));
      expect(fragments.every(([, v]) => /^[01]*$/.test(v) && v.length === widths[i])).toBe(true);
    });
  });

  // Over 16 to 30 degrees, aria turns 24 into 16, 10000; hisense counts from 18 and wraps, so 16
  // becomes 14, 1110; lg runs from 1 up to 15; tcl runs from 15 down to 1.
  it.each([
    ['aria', (t: number) => bits(t - 8, 5)],
    ['general_max', (t: number) => bits(t - 8, 5)],
    ['hisense', (t: number) => bits((t - 18 + 16) % 16, 4)],
    ['lg', (t: number) => bits(t - 15, 4)],
    ['tcl', (t: number) => bits(31 - t, 4)],
  ])('%s temperatures follow their rule', (brand, rule) => {
    for (const t of TEMPS) expect(AC[brand]['0'].temp[t]).toBe(rule(Number(t)));
  });

  it.each([
    ['aria', 'complete_power', 104],
    ['hisense', 'complete_power', 172],
    ['lg', 'complete_auto', 28],
    ['lg', 'complete_deh', 28],
    ['lg', 'complete_power', 28],
    ['tcl', 'complete_power', 112],
    ['general_max', 'complete_power', 104],
  ])('%s %s is a frame of %i characters', (brand, key, length) => {
    const frame = AC[brand]['0'].mode[key];
    expect(frame).toHaveLength(length);
    // The two 7s count as characters too: 48 + 1 + 64 + 1 + 58 = 172.
    expect(frame).toMatch(brand === 'hisense' ? /^[01]{48}7[01]{64}7[01]{58}$/ : /^[01]+$/);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(AC) && Object.isFrozen(AC.aria['0'].temp)).toBe(true);
  });

  // An empty text is a present entry and differs from undefined: lg has an empty swing entry, but
  // no auto entry, since it holds that mode as complete_auto.
  it.each([
    ['aria', '0', 'temp', '24', '10000'],
    ['lg', '0', 'swing', 'yes', ''],
    ['lg', '0', 'mode', 'auto', undefined],
    ['aria', '1', 'temp', '24', undefined],
    ['Aria', '0', 'temp', '24', undefined],
    ['aria', '0', 'temp', '__proto__', undefined],
    ['constructor', '0', 'temp', '24', undefined],
  ] as const)('acTableFragment(%s, %s, %s, %s) = %j', (brand, model, group, key, value) => {
    expect(acTableFragment(brand, model, group, key)).toBe(value);
  });
});
