import { describe, expect, it } from 'vitest';
import { isBlank } from './blank-text';

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u00A0\u2003\u3000', true], // no-break, em and ideographic spaces
    ['\u200B\u200C\u200D\u2060\uFEFF', true], // zero-width characters
    ['\u200F\u202E', true], // direction marks
    ['\u3164\u2800', true], // Hangul filler, braille blank
    ['a', false],
    ['  Gate  ', false],
    ['در', false],
    ['\u200Bx', false],
    ['۱', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
