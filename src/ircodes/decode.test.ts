import { describe, expect, it } from 'vitest';
import { allAcStates, decode_ac_ir, decode_tv_ir, timingsToBits, type AcMeaning } from './decode';
import { send_ac_ir, send_tv_ir } from './main';
import { TV, TV_BUTTON_KEYS } from './TV_IR';

/**
 * Only for states that can be sent: the assertion hides the null that send_ac_ir gives for the
 * test brand.
 */
const frame = (...state: Parameters<typeof send_ac_ir>) => send_ac_ir(...state)!.code;

describe('decode_ac_ir', () => {
  it('reads every state of every brand back from its frame', () => {
    let checked = 0;
    for (const s of allAcStates()) {
      const result = send_ac_ir(s.brand, s.model, s.temperature, s.mode, s.fan, s.swing);
      if (s.brand === 'test') {
        expect(result).toBeNull();
        continue;
      }
      const meaning = decode_ac_ir(result!.frequency, result!.code);
      const readings = [meaning, ...(meaning?.alternatives ?? [])];
      // each setting the frame carries comes back as it was; the others read as null
      const fits = (r: AcMeaning | null) =>
        r !== null &&
        r.brand === s.brand &&
        r.model === s.model &&
        r.mode === s.mode &&
        (r.temperature ?? s.temperature) === s.temperature &&
        (r.fan ?? s.fan) === s.fan &&
        (r.swing ?? s.swing) === s.swing;
      expect(readings.some(fits), JSON.stringify(s)).toBe(true);
      checked++;
    }
    expect(checked).toBe(5 * 720);
  });

  it.each<[Parameters<typeof send_ac_ir>, AcMeaning]>([
    [
      ['aria', '0', '24', 'cool', 'auto', 'no'],
      { brand: 'aria', model: '0', temperature: '24', mode: 'cool', fan: 'auto', swing: 'no' },
    ],
    [
      ['hisense', '0', '17', 'power', 'high', 'yes'],
      { brand: 'hisense', model: '0', temperature: null, mode: 'power', fan: null, swing: null },
    ],
    [
      ['general_max', '0', '30', 'deh', 'low', 'yes'],
      { brand: 'general_max', model: '0', temperature: null, mode: 'deh', fan: 'low', swing: 'yes' },
    ],
    [
      ['lg', '0', '20', 'heat', 'norm', 'yes'],
      { brand: 'lg', model: '0', temperature: '20', mode: 'heat', fan: 'norm', swing: null },
    ],
    // frames that two modes produce alike read as the stored complete frame first
    [
      ['lg', '0', '26', 'cool', 'auto', 'no'],
      {
        brand: 'lg',
        model: '0',
        temperature: null,
        mode: 'auto',
        fan: null,
        swing: null,
        alternatives: [{ brand: 'lg', model: '0', temperature: '26', mode: 'cool', fan: 'auto', swing: null }],
      },
    ],
    [
      ['tcl', '0', '26', 'cool', 'auto', 'yes'],
      {
        brand: 'tcl',
        model: '0',
        temperature: null,
        mode: 'power',
        fan: null,
        swing: null,
        alternatives: [{ brand: 'tcl', model: '0', temperature: '26', mode: 'cool', fan: 'auto', swing: 'yes' }],
      },
    ],
  ])('%j means %j', (state, meaning) => {
    expect(decode_ac_ir('38', frame(...state))).toEqual(meaning);
  });

  it('hands out copies', () => {
    const code = frame('aria', '0', '24', 'cool', 'auto', 'no');
    // Writes to the returned object. If it were the cached reading itself, the second call would
    // give 'heat', and so would later lookups of this frame.
    decode_ac_ir('38', code)!.mode = 'heat';
    expect(decode_ac_ir('38', code)!.mode).toBe('cool');
  });

  it('knows nothing of other frames', () => {
    const code = frame('aria', '0', '24', 'cool', 'auto', 'no');
    // Each row departs from a valid call in one respect, down to a closing mark that is one
    // microsecond longer. The number 38 and the null break the parameter types on purpose, hence
    // the cast.
    const odd = [
      ['40', code],
      ['38', code.replace(/ 580$/, ' 581')],
      ['38', code + ' '],
      ['38', ''],
      ['38', send_tv_ir('lg', '0', 'power')!.code],
      [38, code],
      ['38', null],
    ] as unknown as [string, string][];
    for (const [frequency, c] of odd) expect(decode_ac_ir(frequency, c)).toBeNull();
  });
});

describe('decode_tv_ir', () => {
  it('reads every non-empty entry back as its brand, model and key', () => {
    for (const [brand, models] of Object.entries(TV)) {
      for (const [model, entries] of Object.entries(models)) {
        for (const key of TV_BUTTON_KEYS) {
          const meaning = decode_tv_ir(entries.frequency, entries[key]);
          if (entries[key] === '') {
            expect(meaning).toBeNull();
            continue;
          }
          // A null meaning makes the map throw, so an entry that cannot be decoded fails the test
          // here.
          const readings = [meaning!, ...(meaning?.alternatives ?? [])].map((r) => `${r.brand} ${r.model} ${r.key}`);
          expect(readings).toContain(`${brand} ${model} ${key}`);
        }
      }
    }
  });

  it('reads the shared hisense code as mute, home beside it', () => {
    expect(decode_tv_ir('38', send_tv_ir('hisense', '0', 'home')!.code)).toEqual({
      brand: 'hisense',
      model: '0',
      key: 'mute',
      alternatives: [{ brand: 'hisense', model: '0', key: 'home' }],
    });
  });

  it('needs the frequency the entry is sent at', () => {
    const code = send_tv_ir('tcl', '1', 'ok')!.code;
    expect(decode_tv_ir('58', code)).toEqual({ brand: 'tcl', model: '1', key: 'ok' });
    expect(decode_tv_ir('38', code)).toBeNull();
    // The test brand has an empty frequency and empty codes, yet this pair must not find it.
    expect(decode_tv_ir('', '')).toBeNull();
    expect(decode_tv_ir('38', frame('aria', '0', '24', 'cool', 'auto', 'no'))).toBeNull();
  });
});

describe('timingsToBits', () => {
  it.each([
    ['by space, header skipped', '9040 4520 580 530 580 1700 580', {}, '01'],
    ['gaps between sections', '9040 4520 580 1700 580 8054 580 530 580 8054 580 1700 580', {}, '17071'],
    ['a trailing gap is no section', '9024 4512 564 1692 564 564 564 43992', {}, '10'],
    ['a repeat burst after the frame', '9024 4512 564 1692 564 43992 9024 2256 564 98136', {}, '17'],
    ['TCL timings', '3076 1668 416 454 422 1140 580', {}, '01'],
    ['by mark', '2400 600 1200 600 600 600 1200 40000', { carrier: 'mark', one_above: 900 }, '101'],
    ['no pairs', '580', {}, ''],
  ] as const)('%s', (_, code, reading, bits) => {
    expect(timingsToBits(code, reading)).toBe(bits);
  });

  it.each(['', ' 580', '580 ', '580  530 580', '580,530', 'a b'])('%j is no timing string', (code) => {
    expect(timingsToBits(code)).toBeNull();
  });
});
