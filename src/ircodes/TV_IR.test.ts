/*
 * Checks the television codes in three steps: the rule functions against expected timing strings,
 * the table by decoding its timings back to bits, and the lookup through send_tv_ir. CODES lists
 * one code per button in the order of TV_BUTTON_KEYS, so the two are matched by position. Where it
 * says rec, the expected bits come from RECORDED, which also covers the xvision models that have
 * no codes at all.
 */
import { describe, expect, it } from 'vitest';
import { timingsToBits } from './decode';
import { send_tv_ir } from './main';
import { necWithRepeat, necFrame, nec4512Header, pulseWidth45000, frame58khz, TV, TV_BUTTON_KEYS } from './TV_IR';

const KEYS = TV_BUTTON_KEYS;
/**
 * Each digit becomes four bits with its leading zeros kept, so 20 gives 00100000.
 */
const hexBits = (hex: string) => [...hex].map((d) => parseInt(d, 16).toString(2).padStart(4, '0')).join('');
const numbers = (code: string) => code.split(' ').map(Number);
/**
 * Duration of a whole frame, marks and spaces together.
 */
const total = (code: string) => numbers(code).reduce((a, b) => a + b, 0);

// codes the remotes send, button by button in key order ("rec" marks a recording)
const CODES: Record<string, string[]> = {
  'lg 0': [
    '20DF10EF',
    '20DF40BF',
    '20DFC03F',
    '20DF00FF',
    '20DF807F',
    '20DF02FD',
    '20DF827D',
    '20DFE01F',
    '20DF609F',
    '20DF906F',
    '20DF3EC1',
    '20DF22DD',
    '20DFDA25',
  ],
  'samsung 0': [
    'E0E040BF',
    'E0E0E01F',
    'E0E0D02F',
    'rec',
    'E0E008F7',
    'E0E006F9',
    'E0E08679',
    'E0E0A659',
    'E0E046B9',
    'E0E0F00F',
    'E0E058A7',
    'E0E016E9',
    'E0E0B44B',
  ],
  'hisense 0': [
    '00FDB04F',
    '00FD22DD',
    '00FDC23D',
    '00FD52AD',
    '00FDD22D',
    '00FD6897',
    'rec',
    '00FD9867',
    '00FD18E7',
    '00FD708F',
    '00FD708F',
    '00FDA857',
    '00FD12ED',
  ],
  'tcl 0': [
    '57E3E817',
    '57E3F00F',
    '57E308F7',
    '57E3AB54',
    '57E32CD3',
    '57E39867',
    '57E3CC33',
    '57E37887',
    '57E3B44B',
    '57E304FB',
    '57E3C03F',
    '57E354AB',
    '57E36699',
  ],
  'tcl 1': [
    'F540AB',
    'FF400B',
    'F7408B',
    'FB404B',
    'F340CB',
    'F9A065',
    'F1A0E5',
    'F6A095',
    'FEA015',
    'FFC003',
    'F100EF',
    'F2F0D0',
    'F6009F',
  ],
  'sony 0': [
    '101010010000',
    '010010010000',
    '110010010000',
    '000010010000',
    '100010010000',
    '001011110000',
    '101011110000',
    '001011010000',
    '110011010000',
    '001010010000',
    '000001110000',
    '101001110000',
    '110001011101001',
  ],
};

// bits the recordings carry ("" an empty entry)
const RECORDED: Record<string, Record<string, string>> = {
  'samsung 0': { ch_next: 'E0E048B7' },
  'hisense 0': { down: '00FDE817' },
  'xvision 0': {
    power: '00FDC03F',
    vol_up: '00FD42BD',
    vol_down: '',
    ch_next: '',
    ch_prev: '',
    up: '00FDCA35',
    down: '00FDDA25',
    left: '00FD6A95',
    right: '00FD1AE5',
    mute: '00FDE01F',
    home: '00FD7887',
    ok: '00FDEA15',
    exit: '00FD629D',
  },
  'xvision 1': {
    power: '1109807F',
    vol_up: '110922DD',
    vol_down: '1109A25D',
    ch_next: '110912ED',
    ch_prev: '1109926D',
    up: '11096A95',
    down: '11090AF5',
    left: '1109E21D',
    right: '1109D22D',
    mute: '11098877',
    home: '11099A65',
    ok: '11096A15',
    exit: '110932CD',
  },
};

describe('TV rules', () => {
  it('NEC: header, 32 bit pairs, stop mark and gap', () => {
    const bits = hexBits('20DF10EF');
    // Eight digits give 32 bits, so the text holds 2 + 64 + 2 = 68 numbers. A bit shows only in
    // the second number of its pair, 1692 or 564.
    const expected = '9024 4512 ' + [...bits].map((b) => (b === '1' ? '564 1692 ' : '564 564 ')).join('') + '564 43992';
    expect(necFrame('20DF10EF')).toBe(expected);
    expect(necWithRepeat('20DF10EF')).toBe(expected + ' 9024 2256 564 98136');
    // Only the first header number differs from the plain NEC frame.
    expect(nec4512Header('20DF10EF')).toBe(expected.replace(/^9024 4512/, '4512 4512'));
  });

  it('58 kHz: 24 bits between "3680 3680" and "460 6900"', () => {
    const code = frame58khz('F540AB')!;
    expect(numbers(code)).toHaveLength(2 + 48 + 2);
    // F is four ones and the 5 after it starts with a zero, hence four spaces of 1840 and then one
    // of 920.
    expect(code.startsWith('3680 3680 460 1840 460 1840 460 1840 460 1840 460 920 ')).toBe(true);
    expect(code.endsWith(' 460 6900')).toBe(true);
  });

  // The single-bit cases leave the most to fill: for 1, the header and the mark take 2400 + 600 +
  // 1200 = 4200, so the closing space is 40800.
  it.each(['101010010000', '110001011101001', '1', '0'])('45000: %s fills the frame to 45000 us', (bits) => {
    const code = pulseWidth45000(bits)!;
    expect(total(code)).toBe(45000);
    // The filler replaces the last bit's space instead of following it, so each bit still accounts
    // for two numbers.
    expect(numbers(code)).toHaveLength(2 + 2 * bits.length);
    expect(code.startsWith('2400 600 ')).toBe(true);
    // A zero is a mark of 600 and a one a mark of 1200, so 900 lies halfway between them.
    expect(timingsToBits(code, { carrier: 'mark', one_above: 900 })).toBe(bits);
  });

  it('refuse codes that are not codes', () => {
    // G is no hexadecimal digit and 2 no binary one; the pulse-width rule also refuses an empty
    // text.
    expect([necFrame('20DG'), pulseWidth45000(''), pulseWidth45000('102'), frame58khz('x')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('TV table', () => {
  it('holds the brands, models and keys in table order with their frequencies', () => {
    expect(Object.keys(TV)).toEqual(['lg', 'samsung', 'sony', 'hisense', 'tcl', 'xvision', 'test']);
    // Object.entries reads each brand's getter, so this builds the whole table.
    const frequencies = Object.entries(TV).flatMap(([brand, models]) =>
      Object.entries(models).map(([model, entries]) => {
        expect(Object.keys(entries)).toEqual(['frequency', ...KEYS]);
        return `${brand} ${model} ${entries.frequency}`;
      }),
    );
    expect(frequencies).toEqual([
      'lg 0 38',
      'samsung 0 38',
      'sony 0 40',
      'hisense 0 38',
      'tcl 0 38',
      'tcl 1 58',
      'xvision 0 38',
      'xvision 1 38',
      'test 0 ',
    ]);
  });

  it('builds a brand once and keeps it', () => {
    // A second build would give an equal but different object, which toBe rejects.
    expect(TV.sony).toBe(TV.sony);
    expect(Object.isFrozen(TV.sony['0'])).toBe(true);
  });

  it.each(Object.keys(CODES))('%s entries carry their codes', (name) => {
    const [brand, model] = name.split(' ');
    const sony = brand === 'sony';
    KEYS.forEach((key, i) => {
      const code = TV[brand][model][key];
      // Sony's codes are binary digits already; the others are hexadecimal and have to be expanded
      // before comparing.
      const expected =
        CODES[name][i] === 'rec' ? hexBits(RECORDED[name][key]) : sony ? CODES[name][i] : hexBits(CODES[name][i]);
      // Sony carries its bits in the marks and needs its own decoder options, while the other
      // brands decode with the defaults.
      const bits = timingsToBits(code, sony ? { carrier: 'mark', one_above: 900 } : {});
      // the repeat burst after the frame reads as one gap
      expect(bits?.replace(/7$/, '')).toBe(expected);
      // Whole numbers with single spaces between them and none at the ends. An empty text fails
      // too, and that is what a code refused by its rule becomes in the table.
      expect(code).toMatch(/^\d+( \d+)*$/);
    });
  });

  it('rule-based entries and the samsung recording end with the gap, the others with a mark', () => {
    for (const [brand, models] of Object.entries(TV)) {
      for (const [model, entries] of Object.entries(models)) {
        for (const key of KEYS) {
          if (!entries[key]) continue;
          const count = numbers(entries[key]).length;
          // Timings alternate from a first mark, so an odd count ends on a mark. The xvision
          // recordings stop at the mark after the last bit, and hisense's down stops at the 593 of
          // its repeat burst.
          const endsWithMark = brand === 'xvision' || (brand === 'hisense' && key === 'down');
          expect(count % 2, `${brand} ${model} ${key}`).toBe(endsWithMark ? 1 : 0);
        }
      }
    }
  });

  it.each(['xvision 0', 'xvision 1'])('%s recordings carry their bits with remote-like durations', (name) => {
    const [brand, model] = name.split(' ');
    for (const key of KEYS) {
      const code = TV[brand][model][key];
      const expected = RECORDED[name][key];
      if (expected === '') {
        expect(code).toBe('');
        continue;
      }
      const n = numbers(code);
      // The header pair, 32 bit pairs and the closing mark make 67 numbers.
      expect(n).toHaveLength(2 + 64 + 1);
      expect(Math.abs(n[0] - 9000)).toBeLessThan(100);
      expect(Math.abs(n[1] - 4500)).toBeLessThan(100);
      // The header takes indexes 0 and 1, so from 2 on the even positions are marks and the odd
      // ones spaces.
      const marks = n.filter((_, i) => i >= 2 && i % 2 === 0);
      const spaces = n.filter((_, i) => i >= 2 && i % 2 === 1);
      expect(marks.every((m) => Math.abs(m - 560) < 60)).toBe(true);
      // A space has to lie near the short or the long length; one in between, such as 1100, fails.
      expect(spaces.every((s) => Math.abs(s - 560) < 60 || Math.abs(s - 1690) < 60)).toBe(true);
      expect(timingsToBits(code)).toBe(hexBits(expected));
    }
  });

  it('"test" is empty throughout', () => {
    expect(new Set(Object.values(TV.test['0']))).toEqual(new Set(['']));
  });
});

describe('send_tv_ir', () => {
  it('tcl 1 power: 58 kHz frame', () => {
    const result = send_tv_ir('tcl', '1', 'power')!;
    expect(Object.keys(result)).toEqual(['frequency', 'code']);
    expect(result.frequency).toBe('58');
    expect(result.code.startsWith('3680 3680 ')).toBe(true);
    expect(result.code.endsWith('460 6900')).toBe(true);
  });

  it('sony 0 exit: 15 bits filling 45000 us at 40 kHz', () => {
    const result = send_tv_ir('sony', '0', 'exit')!;
    expect(result.frequency).toBe('40');
    // The 8 ones and 7 zeros take 25200 with the header and without the last space, which is
    // therefore 19800.
    expect(total(result.code)).toBe(45000);
    expect(numbers(result.code)).toHaveLength(2 + 30);
  });

  // A button that exists but has no timings gives a result with empty texts, unlike a failed
  // lookup, which gives null.
  it.each([
    ['xvision', '0', 'vol_down', { frequency: '38', code: '' }],
    ['test', '0', 'power', { frequency: '', code: '' }],
  ])('%s %s %s returns empty texts as they are', (brand, model, key, result) => {
    expect(send_tv_ir(brand, model, key)).toEqual(result);
  });

  it('hisense home sends the mute code', () => {
    expect(send_tv_ir('hisense', '0', 'home')).toEqual(send_tv_ir('hisense', '0', 'mute'));
  });

  // Names must match exactly, case included, and names inherited from Object.prototype must not
  // pass for a brand, model or button.
  it.each([
    ['lg', '1', 'power'],
    ['LG', '0', 'power'],
    ['lg', '0', 'POWER'],
    ['lg', '0', 'frequency'], // the carrier is not a button
    ['lg', '0', '__proto__'],
    ['toString', '0', 'power'],
    ['lg', 'constructor', 'power'],
    ['', '', ''],
  ])('%s %s %s gives nothing', (brand, model, key) => {
    expect(send_tv_ir(brand, model, key)).toBeNull();
  });
});
