// lg's golden frame: 24 degrees, cool, fan auto, swing no, with its nibble checksum.
import { describe, expect, it } from 'vitest';
import { create_crc_sum, send_ac_ir } from './main';
import { acCodeOf, genericRaw, numbers } from '../test/ac-frames';

describe('lg', () => {
  it('sends the fields with nibble checksum 0110 in 59 numbers', () => {
    const d = '100010000000' + '1000' + '1001' + '0101';
    expect(create_crc_sum(d)).toBe('0110');
    const code = acCodeOf('lg', '0', '24', 'cool', 'auto', 'no');
    expect(code).toBe(genericRaw('1000100000001000100101010110'));
    expect(numbers(code)).toHaveLength(59);
  });

  it('sends no swing bits', () => {
    expect(acCodeOf('lg', '0', '20', 'heat', 'high', 'yes')).toBe(acCodeOf('lg', '0', '20', 'heat', 'high', 'no'));
    expect(send_ac_ir('lg', '0', '20', 'heat', 'high', 'sideways')).toBeNull();
  });
});
