import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AC } from './AC_IR';
import { allAcStates, timingsToBits } from './decode';
import {
  aria,
  binary_CRC,
  create_code,
  create_crc,
  create_crc_sum,
  create_raw,
  create_raw_tcl,
  general_max,
  hisense,
  lg,
  send_ac_ir,
  tcl,
  xor_numbers,
} from './main';
import { genericRaw, numbers, reverse } from '../test/ac-frames';

describe('check value helpers', () => {
  it.each([
    ['01002000002000A000E080C3', '04'],
    ['ABC', 'C6'], // odd length: "A" + "BC"
    ['FF01', '00'], // wraps at 256
    ['ff', 'FF'],
    ['', '00'],
    ['5', '05'], // a sum below 16 still gives two digits
    ['XYZ', null],
  ])('create_crc(%j) = %j', (hex, crc) => {
    expect(create_crc(hex)).toBe(crc);
  });

  it.each([
    ['04', '00000100'],
    ['A', '1010'],
    ['0F3', '000011110011'],
    ['', ''],
    ['G1', null],
  ])('binary_CRC(%j) = %j', (hex, bits) => {
    expect(binary_CRC(hex)).toBe(bits);
  });

  it.each([
    ['1', '1000'], // padded on the right
    ['11111111', '1110'], // 15 + 15 = 30, modulo 16
    ['', '0000'],
    ['0102', null],
  ])('create_crc_sum(%j) = %j', (bits, sum) => {
    expect(create_crc_sum(bits)).toBe(sum);
  });

  // Eight digits are a minimum and not a limit: 511 xor 1 is 510, which keeps its nine digits. An
  // empty item counts as zero, while one unreadable item makes the whole result null.
  it.each([
    [[], '00000000'],
    [['1'], '00000001'],
    [['111111111', '1'], '111111110'],
    [['', '101'], '00000101'],
    [['12'], null],
  ])('xor_numbers(%j) = %j', (items, value) => {
    expect(xor_numbers(items)).toBe(value);
  });

  // An empty text still gets a checksum byte, of value 0. The "7" that the raw converters may
  // accept is refused here, because only 0 and 1 can be summed.
  it.each([
    ['', '00000000'],
    ['1', '1000' + '10000000'], // padded to 0001, checksum 1
    ['0107', null],
  ])('create_code(%j) = %j', (bits, code) => {
    expect(create_code(bits)).toBe(code);
  });

  it('create_code is the reversal of the checksum byte and the padded bits, for any bit string', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('0', '1'), maxLength: 300 }), (bits) => {
        const padded = bits.padStart(Math.ceil(bits.length / 4) * 4, '0');
        const hex =
          padded
            .match(/.{4}/g)
            ?.map((n) => parseInt(n, 2).toString(16).toUpperCase())
            .join('') ?? '';
        expect(create_code(bits)).toBe(reverse(binary_CRC(create_crc(hex)!)! + padded));
      }),
    );
  });
});

describe('conversion to durations', () => {
  // Characters without a timing are dropped and the rest is kept. The last case has character code
  // 0x130, whose low byte is 0x30, the code of "0"; stored unchecked in a byte buffer it would
  // turn into a zero symbol.
  it.each([
    ['', '9040 4520 580'],
    ['017', '9040 4520 580 530 580 1700 580 8054 580'],
    ['0x1 ', '9040 4520 580 530 580 1700 580'],
    ['\u0130', '9040 4520 580'], // a character beyond 7 bits is skipped, never read as "0"
  ])('create_raw(%j)', (bits, code) => {
    expect(create_raw(bits)).toBe(code);
  });

  it.each([
    ['', '3076 1668 580'],
    ['01', '3076 1668 416 454 422 1140 580'],
    ['7', '3076 1668 580'],
  ])('create_raw_tcl(%j)', (bits, code) => {
    expect(create_raw_tcl(bits)).toBe(code);
  });

  it('converts long and mixed texts symbol by symbol', () => {
    const bits = '0110100171100101'.repeat(80) + '101';
    expect(create_raw(bits)).toBe(genericRaw(bits));
    expect(numbers(create_raw(bits))).toHaveLength(2 * bits.length + 3);
  });
});

describe('send_ac_ir', () => {
  const brands = ['aria', 'hisense', 'lg', 'tcl', 'general_max'];

  it.each(brands)('%s: a temperature beyond 16-30 gives nothing on the general path', (brand) => {
    for (const t of ['15', '31']) expect(send_ac_ir(brand, '0', t, 'cool', 'auto', 'no')).toBeNull();
  });

  it.each<[string, string]>([
    ...brands.map((brand): [string, string] => [brand, 'power']),
    ['lg', 'auto'],
    ['lg', 'deh'],
  ])('%s %s sends the stored complete frame, whatever the other settings', (brand, mode) => {
    const stored = AC[brand]['0'].mode[`complete_${mode}`];
    const convert = brand === 'tcl' ? create_raw_tcl : create_raw;
    for (const [t, fan, swing] of [
      ['31', 'turbo', 'maybe'],
      ['24', 'auto', 'no'],
      ['', '', ''],
    ]) {
      expect(send_ac_ir(brand, '0', t, mode, fan, swing)).toEqual({ frequency: '38', code: convert(stored) });
    }
  });

  it('the encoders take the other five settings in the same order', () => {
    const state = ['0', '27', 'fan', 'high', 'yes'] as const;
    expect(aria(...state)).toEqual(send_ac_ir('aria', ...state));
    expect(hisense(...state)).toEqual(send_ac_ir('hisense', ...state));
    expect(lg(...state)).toEqual(send_ac_ir('lg', ...state));
    expect(tcl(...state)).toEqual(send_ac_ir('tcl', ...state));
    expect(general_max(...state)).toEqual(send_ac_ir('general_max', ...state));
    expect(Object.keys(aria(...state)!)).toEqual(['frequency', 'code']);
  });

  // The names "__proto__", "constructor", "toString" and "hasOwnProperty" exist on ordinary
  // objects by inheritance, so a plain property lookup would find something for them. Only a
  // table's own entries may count. Matching is also exact in letter case and spelling, so "24.0"
  // is not "24".
  it.each([
    ['test', '0', '24', 'cool', 'auto', 'no'],
    ['test', '0', '24', 'power', 'auto', 'no'],
    ['LG', '0', '24', 'cool', 'auto', 'no'],
    ['lg', '1', '24', 'power', 'auto', 'no'],
    ['aria', '0', '24', 'COOL', 'auto', 'no'],
    ['aria', '0', '24', 'cool', 'AUTO', 'no'],
    ['aria', '0', '24', 'cool', 'auto', 'No'],
    ['aria', '0', '24.0', 'cool', 'auto', 'no'],
    ['lg', '0', '24', 'auto_', 'auto', 'no'],
    // a complete frame is reached through its mode only, never assembled as a mode fragment
    ['aria', '0', '24', 'complete_power', 'auto', 'no'],
    ['lg', '0', '24', 'complete_auto', 'auto', 'no'],
    ['__proto__', '0', '24', 'cool', 'auto', 'no'],
    ['aria', 'constructor', '24', 'cool', 'auto', 'no'],
    ['aria', '0', 'toString', 'cool', 'auto', 'no'],
    ['aria', '0', '24', 'hasOwnProperty', 'auto', 'no'],
    ['', '', '', '', '', ''],
  ])('%s %s %s %s %s %s gives nothing', (...state) => {
    expect(send_ac_ir(...state)).toBeNull();
  });

  it('gives nothing for values that are not texts', () => {
    // The array is the telling value: used as a property key, ['0'] turns into "0" and would find
    // the model, so a lookup without a type check would accept it.
    const odd = [undefined, null, 24, {}, ['0']] as unknown as string[];
    for (const value of odd) {
      expect(send_ac_ir('aria', value, '24', 'cool', 'auto', 'no')).toBeNull();
      expect(send_ac_ir(value, '0', '24', 'cool', 'auto', 'no')).toBeNull();
      expect(send_ac_ir('lg', '0', '24', value, 'auto', 'no')).toBeNull();
    }
  });
});

// An independent reading of every frame: durations back to bits, then lengths, check values and field
// positions as the remote receiving the frame sees them.
describe('every state of every brand, read back from its durations', () => {
  const sumBytes = (bits: string) => {
    let sum = 0;
    for (let end = bits.length; end > 0; end -= 8) sum += parseInt(bits.slice(Math.max(0, end - 8), end), 2);
    return sum % 256;
  };
  const nibbleTotal = (bits: string) => bits.match(/.{4}/g)!.reduce((s, n) => s + parseInt(n, 2), 0) % 16;

  interface Reading {
    length: number;
    header: string;
    marks: RegExp;
    /** The general-path frame in assembly order with its check value verified, or null if it fails. */
    fields: (bits: string) => Record<string, string> | null;
  }
  const byteChecked = (bits: string) => {
    const assembled = reverse(bits);
    return parseInt(assembled.slice(0, 8), 2) === sumBytes(assembled.slice(8)) ? assembled.slice(8) : null;
  };
  const readings: Record<string, Reading> = {
    general_max: {
      length: 104,
      header: '9040 4520',
      marks: /^580$/,
      fields: (bits) => {
        const a = byteChecked(bits);
        return a === null
          ? null
          : { mode: a.slice(40, 44), speed: a.slice(56, 60), temp: a.slice(80, 85), swing: a.slice(85, 88) };
      },
    },
    aria: {
      length: 104,
      header: '9040 4520',
      marks: /^580$/,
      fields: (bits) => {
        const a = byteChecked(bits);
        return a === null
          ? null
          : { mode: a.slice(40, 44), speed: a.slice(56, 60), temp: a.slice(80, 85), swing: a.slice(85, 88) };
      },
    },
    tcl: {
      length: 112,
      header: '3076 1668',
      marks: /^(416|422)$/,
      fields: (bits) => {
        const a = byteChecked(bits);
        return a === null
          ? null
          : { swing: a.slice(32, 37), speed: a.slice(37, 40), temp: a.slice(44, 48), mode: a.slice(52, 56) };
      },
    },
    lg: {
      length: 28,
      header: '9040 4520',
      marks: /^580$/,
      fields: (bits) =>
        parseInt(bits.slice(24), 2) === nibbleTotal(bits.slice(0, 24))
          ? { mode: bits.slice(12, 16), temp: bits.slice(16, 20), speed: bits.slice(20, 24), swing: '' }
          : null,
    },
    hisense: {
      length: 170,
      header: '9040 4520',
      marks: /^580$/,
      fields: (bits) => {
        const g = reverse(bits);
        const [w, t, m, s] = [g.slice(81, 89), g.slice(138, 142), g.slice(142, 146), g.slice(150, 154)];
        const x = parseInt(w, 2) ^ parseInt(t + m, 2) ^ parseInt(s, 2);
        return parseInt(g.slice(57, 65), 2) === x ? { swing: w, temp: t, mode: m, speed: s } : null;
      },
    },
  };
  const complete_lengths: Record<string, number> = { general_max: 104, aria: 104, tcl: 112, lg: 28, hisense: 172 };

  it.each(Object.keys(readings))('%s', (brand) => {
    const reading = readings[brand];
    const table = AC[brand]['0'];
    const states = allAcStates().filter((s) => s.brand === brand);
    expect(states).toHaveLength(15 * 6 * 4 * 2);
    for (const s of states) {
      const result = send_ac_ir(s.brand, s.model, s.temperature, s.mode, s.fan, s.swing);
      expect(result?.frequency).toBe('38');
      const code = result!.code;
      expect(code).toMatch(/^\d+( \d+)*$/);
      expect(code.endsWith(' 580')).toBe(true);
      expect(code.startsWith(reading.header + ' ')).toBe(true);
      const n = numbers(code);
      const marks = n.filter((_, i) => i >= 2 && i % 2 === 0 && i < n.length - 1);
      expect(marks.filter((m) => !reading.marks.test(String(m)))).toEqual([]);
      const bits = timingsToBits(code)!;
      expect(n).toHaveLength(2 * bits.length + 3);

      const complete = table.mode[`complete_${s.mode}`];
      if (complete !== undefined && (s.mode === 'power' || brand === 'lg')) {
        expect(bits).toBe(complete);
        expect(bits).toHaveLength(complete_lengths[brand]);
        continue;
      }
      expect(bits).toHaveLength(reading.length);
      if (brand === 'hisense') expect(bits.split('7').map((p) => p.length)).toEqual([48, 64, 56]);
      const temp =
        brand === 'general_max' && (s.mode === 'deh' || s.mode === 'auto') ? '00000' : table.temp[s.temperature];
      expect(reading.fields(bits)).toEqual({
        temp,
        mode: table.mode[s.mode],
        speed: table.speed[s.fan],
        swing: table.swing[s.swing],
      });
    }
  });
});
