/*
 * Checks how the four getters of the resolve module turn a pointer map and the device's data into
 * the texts of the detail page. Each case hands one pointer to all four getters and compares their
 * answers together, so a failure has to show in every row alike. The table covers single lookups
 * and their failures, and the tests after it cover missing data, the end of a search and the order
 * in which marks are met.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../models/json';
import {
  NOT_IN_ACTUAL_DATA,
  SYMBOL_NOT_FOUND,
  get_action_by_index,
  get_sub_type_by_index,
  get_type_by_index,
  get_value_by_index,
} from './resolve';

/**
 * Needed where the order of keys matters: a JavaScript object literal moves integer-like keys such
 * as "7" to the front, while parsing the text keeps them where they were written.
 */
const parsed = (text: string) => parseJson(text) as JsonObject;

/**
 * Two doors make index 2 the first one out of range, "favorite" is a list with no entry at all,
 * and the TV entry has no "name", which leads to "-".
 */
const actual: JsonObject = {
  RF: {
    door: [
      { name: 'Front door', open: 'rf:1', close: 'rf:2' },
      { name: 'Yard door', open: 'rf:3', close: 'rf:4' },
    ],
    garage: [{ name: 'Parking', open: 'rf:5', close: 'rf:6', pause: 'rf:7' }],
    favorite: [],
  },
  IR: { TV: [{ brand: 'lg', model: '0' }] },
};

/** The four rows of the detail page: Remote, Type, Target type, Actions. */
const rows = (pointer: JsonObject | null, data: JsonObject | null = actual) => [
  get_value_by_index(pointer, data),
  get_type_by_index(pointer, data),
  get_sub_type_by_index(pointer, data),
  get_action_by_index(pointer, data),
];

/**
 * A failed search gives its text instead of a result, and every getter passes that text on
 * unchanged, hence the same text four times.
 */
const all = (text: string) => [text, text, text, text];

describe('the resolution search', () => {
  // The pattern is not anchored: in "my-garage[0]x" the hyphen is no word character, so the match
  // is garage[0]. "constructor" and "toString" exist on every plain object by inheritance, and
  // own-member lookup keeps them from counting as data.
  it.each<[string, JsonObject | null, string[]]>([
    ['a door button', { RF: { 'door[1]': { close: '#' } } }, ['Yard door', 'RF', 'door', 'close']],
    ['an index at the end of the list', { RF: { 'door[2]': { close: '#' } } }, all(NOT_IN_ACTUAL_DATA)],
    ['index 0 of an empty list', { RF: { 'favorite[0]': { single_click: '#' } } }, all(NOT_IN_ACTUAL_DATA)],
    ['a list the section lacks', { RF: { 'window[0]': { open: '#' } } }, all(NOT_IN_ACTUAL_DATA)],
    ['a section the data lacks', { AIR: { 'door[0]': { open: '#' } } }, all(NOT_IN_ACTUAL_DATA)],
    ['only references without brackets', { RF: { door: { open: '#' } } }, all(SYMBOL_NOT_FOUND)],
    [
      'a reference without "#" is passed over',
      { RF: { 'garage[0]': { open: 'x' }, 'door[0]': { open: 'rf:1', close: '#' } } },
      ['Front door', 'RF', 'door', 'close'],
    ],
    [
      'the match may sit inside the key',
      { RF: { 'my-garage[0]x': { pause: '#' } } },
      ['Parking', 'RF', 'garage', 'pause'],
    ],
    [
      'the first "#" of a reference decides',
      { RF: { 'garage[0]': { close: '#', open: '#' } } },
      ['Parking', 'RF', 'garage', 'close'],
    ],
    ['no "#" anywhere', { RF: { 'door[0]': { open: 'rf:1' } } }, all(SYMBOL_NOT_FOUND)],
    ['an empty map', {}, all(SYMBOL_NOT_FOUND)],
    ['no map at all', null, all(SYMBOL_NOT_FOUND)],
    [
      'sections and references that are not objects are passed over',
      { X: 'text', RF: { 'door[0]': ['#'], 'door[1]': '#', 'garage[0]': { open: '#' } } },
      ['Parking', 'RF', 'garage', 'open'],
    ],
    ['an entry without a text name', { IR: { 'TV[0]': { power: '#' } } }, ['-', 'IR', 'TV', 'power']],
    ['inherited names are no sections', { constructor: { 'toString[0]': { a: '#' } } }, all(NOT_IN_ACTUAL_DATA)],
  ])('%s', (_name, pointer, expected) => {
    expect(rows(pointer)).toEqual(expected);
  });

  it('without actual data a marked button is not found in it', () => {
    expect(rows({ RF: { 'door[0]': { open: '#' } } }, null)).toEqual(all(NOT_IN_ACTUAL_DATA));
  });

  it('a lookup that fails ends the search', () => {
    // door[5] is met first and marked, and 5 is beyond the two doors, so the search returns there
    // and door[0] is not tried.
    expect(rows({ RF: { 'door[5]': { open: '#' }, 'door[0]': { close: '#' } } })).toEqual(all(NOT_IN_ACTUAL_DATA));
  });

  it('follows the order of the reply text: the first section with a "#" decides', () => {
    const pointer = parsed('{"IR": {"TV[0]": {"7": "#"}}, "RF": {"door[0]": {"open": "#"}}}');
    expect(rows(pointer)).toEqual(['-', 'IR', 'TV', '7']);
    // integer-like button keys keep their place too
    const buttons = parsed('{"RF": {"door[1]": {"open": "x", "2": "y", "close": "#", "1": "#"}}}');
    // "close" stands before "1" in the text and wins; sorted as plain object keys, "1" would have
    // come first.
    expect(rows(buttons)).toEqual(['Yard door', 'RF', 'door', 'close']);
  });
});
