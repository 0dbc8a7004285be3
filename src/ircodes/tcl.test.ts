// tcl's golden frame: 24 degrees, cool, fan auto, swing no, laid out field by field in assembly order.
import { describe, expect, it } from 'vitest';
import { timingsToBits } from './decode';
import { acCodeOf, reverse } from '../test/ac-frames';

describe('tcl', () => {
  it('carries the fields and fixed bits in order behind its checksum byte', () => {
    const assembled =
      '0'.repeat(32) +
      '00000' +
      '000' +
      '0000' +
      '0111' +
      '0000' +
      '0011' +
      '001001000000000000000001001001101100101100100011';
    expect(reverse(timingsToBits(acCodeOf('tcl', '0', '24', 'cool', 'auto', 'no'))!).slice(8)).toBe(assembled);
  });

  it('sends the power frame with the TCL header', () => {
    expect(acCodeOf('tcl', '0', '24', 'power', 'auto', 'no').startsWith('3076 1668 ')).toBe(true);
  });
});
