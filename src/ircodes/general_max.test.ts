// general_max's golden frame: 24 degrees, cool, fan auto, swing no, and its heat flag and temperature rules.
import { describe, expect, it } from 'vitest';
import { timingsToBits } from './decode';
import { binary_CRC, create_code, create_crc, send_ac_ir } from './main';
import { acCodeOf, genericRaw, numbers, reverse } from '../test/ac-frames';

describe('general_max', () => {
  it('sends 104 bits, checksum 04 first, in 211 numbers', () => {
    const sent =
      '11000011 00000001 00000111 00000000 00000101 00000000 00000100 00000000 00000000 00000100 00000000 10000000 00100000'.replaceAll(
        ' ',
        '',
      );
    const code = acCodeOf('general_max', '0', '24', 'cool', 'auto', 'no');
    expect(code).toBe(genericRaw(sent));
    expect(numbers(code)).toHaveLength(211);
    expect(code.startsWith('9040 4520 580 1700 580 1700 580 530 ')).toBe(true);
    expect(code.endsWith(' 580 530 580')).toBe(true);

    // undo the reversal: checksum byte first, then the 96 assembled bits
    const assembled = reverse(sent).slice(8);
    const hex = assembled
      .match(/.{4}/g)!
      .map((n) => parseInt(n, 2).toString(16).toUpperCase())
      .join('');
    expect(hex).toBe('01002000002000A000E080C3');
    expect(create_crc(hex)).toBe('04');
    expect(binary_CRC('04')).toBe('00000100');
    expect(reverse(sent).slice(0, 8)).toBe('00000100');
    expect(create_code(assembled)).toBe(sent);
  });

  it.each(['deh', 'auto'])('carries 00000 as temperature in %s', (mode) => {
    const frames = new Set(['16', '24', '30'].map((t) => acCodeOf('general_max', '0', t, mode, 'low', 'yes')));
    expect(frames.size).toBe(1);
    const assembled = reverse(timingsToBits([...frames][0])!).slice(8);
    expect(assembled.slice(80, 85)).toBe('00000');
    expect(send_ac_ir('general_max', '0', '31', mode, 'low', 'yes')).toBeNull();
  });

  it('sets the heat flag only in heat', () => {
    const flag = (mode: string) =>
      reverse(timingsToBits(acCodeOf('general_max', '0', '24', mode, 'auto', 'no'))!).slice(24, 28);
    expect(flag('heat')).toBe('0011');
    expect(flag('cool')).toBe('0010');
  });
});
