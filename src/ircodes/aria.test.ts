// aria's golden frame: 24 degrees, cool, fan auto, swing no, laid out field by field in assembly order.
import { describe, expect, it } from 'vitest';
import { timingsToBits } from './decode';
import { acCodeOf, reverse } from '../test/ac-frames';

describe('aria', () => {
  it('carries the fields and fixed bits in order behind its checksum byte', () => {
    const assembled =
      '0000000100100000001000000000000000000000' +
      '0010' +
      '000000000000' +
      '1010' +
      '00000001001000100000' +
      '10000' +
      '000' +
      '11000011';
    expect(reverse(timingsToBits(acCodeOf('aria', '0', '24', 'cool', 'auto', 'no'))!).slice(8)).toBe(assembled);
  });
});
