/*
 * Checks both directions of the conversion behind the access screens: a set of remotes is
 * flattened into typed entries, and entries are packed back into the JSON that a grant carries.
 * Stored sets are read with Remotes.fromJson, so the model classes are exercised together with the
 * conversion. Where key order matters, results are compared as JSON text, so a moved key fails
 * just like a changed value.
 */
import { describe, expect, it } from 'vitest';
import { Remotes } from '../../models/RemotesModel';
import { get_remote_from_standard, get_value, load_standard_remote, type StandardEntry } from './standard-remotes';

/**
 * Each code carries its remote's name and its button, so a code that lands in the wrong field or
 * remote shows up: g('G1') opens with 'G1-o'. The keys stand in the order the model writes them,
 * which the text comparison needs.
 */
const g = (name: string) => ({ name, open: `${name}-o`, close: `${name}-c`, pause: `${name}-p` });
const d = (name: string) => ({ name, open: `${name}-o`, close: `${name}-c` });
const fav = { name: 'Light', hold_click: 'h', double_click: 'd', single_click: 's' };

/** Compares with key order, which the service's JSON keeps. */
const text = (v: unknown) => JSON.stringify(v);

describe('load_standard_remote', () => {
  it.each([
    ['no remote set', null, []],
    ['no RF section', {}, []],
    ['no lists', { RF: {} }, []],
    ['doors only, garage list missing', { RF: { door: [d('A')] } }, [{ ...d('A'), type: 'door' }]],
    [
      'garages first, then doors, each in list order; favorites never',
      { RF: { door: [d('D1'), d('D2')], garage: [g('G1')], favorite: [fav] } },
      [
        { ...g('G1'), type: 'garage' },
        { ...d('D1'), type: 'door' },
        { ...d('D2'), type: 'door' },
      ],
    ],
  ])('%s', (_, json, expected) => {
    // Null skips fromJson because the page itself hands over null when no set could be read.
    const remotes = json === null ? null : Remotes.fromJson(json);
    expect(text(load_standard_remote(remotes))).toBe(text(expected));
  });

  it('keeps unlearned buttons as null, with "type" last', () => {
    const [entry] = load_standard_remote(Remotes.fromJson({ RF: { garage: [{ name: 'G' }] } }));
    // The key list is checked on its own because toEqual ignores key order.
    expect(Object.keys(entry)).toEqual(['name', 'open', 'close', 'pause', 'type']);
    expect(entry).toEqual({ name: 'G', open: null, close: null, pause: null, type: 'garage' });
  });
});

describe('get_value (remotes of a new grant)', () => {
  // Garages come first in the flat list, so the flags below stand for G1, G2, Door, although the
  // door is written first here: [false, true, true] picks G2 and Door.
  const entries = load_standard_remote(
    Remotes.fromJson({ RF: { door: [d('Door')], garage: [g('G1'), g('G2')], favorite: [fav] } }),
  );

  // With no flags at all, each lookup gives undefined, which is not true, so nothing is chosen.
  it.each([
    ['nothing selected', [false, false, false], { RF: { door: [], garage: [], favorite: [] } }],
    ['no flags at all', [], { RF: { door: [], garage: [], favorite: [] } }],
    [
      'the door and the second garage',
      [false, true, true],
      { RF: { door: [d('Door')], garage: [g('G2')], favorite: [] } },
    ],
    ['everything', [true, true, true], { RF: { door: [d('Door')], garage: [g('G1'), g('G2')], favorite: [] } }],
  ])('%s', (_, flags, expected) => {
    expect(text(get_value(entries, flags))).toBe(text(expected));
  });

  it('writes entries without "type" and skips kinds it does not know', () => {
    // The last entry has no "type" at all and is dropped just like the unknown 'air'.
    const mixed: StandardEntry[] = [{ name: 'AC', type: 'air' }, { ...d('X'), type: 'door' }, { name: 'Y' }];
    expect(text(get_value(mixed, [true, true, true]))).toBe(text({ RF: { door: [d('X')], garage: [], favorite: [] } }));
  });
});

describe('get_remote_from_standard (remotes a grant keeps)', () => {
  it.each<[string, StandardEntry[], unknown]>([
    ['the last remote withdrawn', [], { RF: { door: [], garage: [] } }],
    [
      'one garage left after its only door went',
      [{ ...g('G'), type: 'garage' }],
      { RF: { door: [], garage: [g('G')] } },
    ],
    [
      'doors and garages in list order, other kinds skipped',
      [
        { ...g('G1'), type: 'garage' },
        { ...d('D1'), type: 'door' },
        { name: 'AC', type: 'air' },
        { ...g('G2'), type: 'garage' },
      ],
      { RF: { door: [d('D1')], garage: [g('G1'), g('G2')] } },
    ],
  ])('%s', (_, entries, expected) => {
    const remotes = get_remote_from_standard(entries);
    expect(text(remotes.toJson())).toBe(text(expected));
    // the request body of the edit
    expect(text({ parameter: { value: remotes.toJson() } })).toBe(text({ parameter: { value: expected } }));
  });

  it('gives back what the grant allowed when nothing was withdrawn (favorites aside)', () => {
    const value = { RF: { door: [d('D1'), d('D2')], garage: [g('G1')], favorite: [fav] } };
    // Loading leaves the favorites out, so they cannot come back.
    const back = get_remote_from_standard(load_standard_remote(Remotes.fromJson(value)));
    expect(back.toJson()).toEqual({ RF: { door: value.RF.door, garage: value.RF.garage } });
  });
});
