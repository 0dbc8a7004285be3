// hisense's golden frame: 24 degrees, cool, fan auto, swing no, assembled last bit first with two gaps.
import { describe, expect, it } from 'vitest';
import { timingsToBits } from './decode';
import { xor_numbers } from './main';
import { acCodeOf, reverse } from '../test/ac-frames';

describe('hisense', () => {
  const bits = () => timingsToBits(acCodeOf('hisense', '0', '24', 'cool', 'auto', 'no'))!;

  it('carries the fields and fixed bits in order, check byte 01001110 among them', () => {
    expect(xor_numbers(['00101100', '01100010', '00000000'])).toBe('01001110');
    const assembled =
      '000000100000000000000000000000000000000000000010000000007' +
      '01001110' +
      '0'.repeat(16) +
      '00101100' +
      '0000000000000000000000000000000070000000000000000' +
      '0110' +
      '0010' +
      '0000' +
      '0000' +
      '0000011010000011';
    expect(reverse(bits())).toBe(assembled);
    expect(reverse(bits()).slice(57, 65)).toBe('01001110');
  });

  it('holds exactly two gaps, also in the stored power frame', () => {
    for (const mode of ['cool', 'power']) {
      expect(acCodeOf('hisense', '0', '22', mode, 'low', 'yes').match(/580 8054/g)).toHaveLength(2);
    }
  });
});
