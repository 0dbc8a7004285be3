import { describe, expect, it } from 'vitest';
import { create_code, create_crc_sum, create_raw, textOf, withSymbols } from './frame';

describe('frame buffer', () => {
  it('is not overwritten by a helper called while a frame is in progress', () => {
    const inner: string[] = [];
    const outer = withSymbols('0101', (frame) => {
      // what a finishing step might do: ask another helper for a value mid-frame
      inner.push(create_raw('1'), create_code('11') ?? '', create_crc_sum('1111') ?? '');
      return textOf(frame);
    });
    expect(outer).toBe('0101');
    expect(inner).toEqual([create_raw('1'), create_code('11'), create_crc_sum('1111')]);
  });

  it('is free again after a use that threw', () => {
    expect(() =>
      withSymbols('1', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(withSymbols('0011', textOf)).toBe('0011');
  });
});
