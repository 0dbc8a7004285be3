/*
 * Pins the path text drawn from nested objects: the first key of each level, joined by " | ", with
 * numeric indexes such as "[0]" removed, ending at a value that is not an object with keys.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../models/json';
import { getFirstKeys } from './report-keys';

const parsed = (text: string) => parseJson(text) as JsonObject;

describe('getFirstKeys', () => {
  it.each<[string, JsonObject, string]>([
    ['the pointer of a door button', { RF: { 'door[0]': { open: '#' } } }, 'RF | door | open'],
    ['a first value that is text stops there', { RF: 'door', IR: { TV: {} } }, 'RF'],
    ['empty', {}, ''],
    ['an empty object below stops after its key', { RF: {} }, 'RF'],
    ['every index is removed, other brackets stay', { 'a[1][22]b[x]': { c: 1 } }, 'ab[x] | c'],
    ['arrays are not followed', { RF: [{ door: {} }] }, 'RF'],
  ])('%s', (_name, input, expected) => {
    expect(getFirstKeys(input)).toBe(expected);
  });

  it('takes the first key of the reply text, integer-like keys included', () => {
    // JSON.parse would list "0" first
    expect(getFirstKeys(parsed('{"RF": {"garage[1]": {"pause": "#"}, "0": {}}, "1": {}}'))).toBe('RF | garage | pause');
  });

  it('walks a very deep map without running out of stack', () => {
    const depth = 100_000;
    const deep = parsed('{"k":'.repeat(depth) + '{}' + '}'.repeat(depth));
    // Each of the 100,000 levels adds a one-letter key, and 99,999 separators of three characters
    // stand between them: 100,000 + 299,997 = 399,997.
    expect(getFirstKeys(deep).length).toBe(depth * 4 - 3);
  });
});
