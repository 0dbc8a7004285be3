/*
 * Checks the remote-state records mainly by reading JSON into them and comparing what they write
 * back. The cases fix which members are left out, which stay as empty lists or null, and in which
 * order they appear. Bad input must fail with the full path to the faulty entry.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from './json';
import { Action, Door, Favorite, Garage, IRRfRemotes, RF, Remotes } from './RemotesModel';

/**
 * Comparing text rather than objects makes key order count, which toEqual would ignore.
 */
const text = (v: unknown) => JSON.stringify(v);

describe('have_type', () => {
  const door = new Door({ name: 'Front', open: 'o', close: 'c' });
  const garage = new Garage({ name: 'Yard', open: 'o', close: 'c', pause: 'p' });
  // Passing undefined triggers the parameter's default of false, so those rows must match a plain
  // toJson() call.
  it.each([
    ['door', door, undefined, '{"name":"Front","open":"o","close":"c"}'],
    ['door', door, false, '{"name":"Front","open":"o","close":"c"}'],
    ['door', door, true, '{"name":"Front","open":"o","close":"c","type":"door"}'],
    ['garage', garage, undefined, '{"name":"Yard","open":"o","close":"c","pause":"p"}'],
    ['garage', garage, true, '{"name":"Yard","open":"o","close":"c","pause":"p","type":"garage"}'],
  ])('a %s written with have_type %s', (_, remote, have_type, expected) => {
    expect(text(remote.toJson(have_type))).toBe(expected);
  });

  it('is never used inside the RF section', () => {
    // Two entries per list matter: if a list index were passed on as have_type, position 0 would
    // stay falsy but position 1 would add the type.
    const rf = new RF({ door: [door, door], garage: [garage, garage] });
    expect(text(rf.toJson())).not.toContain('"type"');
  });

  it('builds the flat entry that reads back into the same remote', () => {
    // The added "type" is no field of the class, so reading must drop it for the records to be
    // equal.
    expect(Garage.fromJson(garage.toJson(true))).toEqual(garage);
    expect(Door.fromJson(door.toJson(true))).toEqual(door);
  });
});

describe('absent versus empty lists', () => {
  // A null list is left out just like an absent one; only [] survives the round trip.
  it.each([
    ['{"door":[]}', '{"door":[]}'],
    ['{"garage":null,"favorite":[]}', '{"favorite":[]}'],
    ['{}', '{}'],
  ])('RF %s is written %s', (input, output) => {
    expect(text(RF.fromJson(JSON.parse(input)).toJson())).toBe(output);
  });

  it('writes a list that a screen filled in place', () => {
    const remotes = Remotes.fromJson({ RF: { door: [] } });
    // The non-null assertions hold because the input gave "door" as an empty list. Signals not yet
    // learned are written as null, unlike a null list, which is omitted.
    remotes.RF!.door!.push(new Door({ name: 'New' }));
    remotes.RF!.door![0].name = 'Renamed';
    expect(text(remotes.toJson())).toBe('{"RF":{"door":[{"name":"Renamed","open":null,"close":null}]}}');
  });

  it('gives the selection body with three empty lists', () => {
    const value = new Remotes({ RF: new RF({ door: [], garage: [], favorite: [] }) }).toJson();
    expect(text(value)).toBe('{"RF":{"door":[],"garage":[],"favorite":[]}}');
  });
});

describe('sections', () => {
  // Each fromJson is passed as a bare function, which works because its body names the class
  // instead of using this. Output follows the declared field order, so RF precedes IR and
  // frequency precedes code even when the input has them reversed.
  it.each([
    ['IRRfRemotes', IRRfRemotes.fromJson, '{"IR":{"TV":[]}}', '{"IR":{"TV":[]}}'],
    [
      'IRRfRemotes',
      IRRfRemotes.fromJson,
      '{"IR":{"action":{"code":"1 2","frequency":"38"}},"RF":{"door":[]}}',
      '{"RF":{"door":[]},"IR":{"action":{"frequency":"38","code":"1 2"}}}',
    ],
    ['Remotes', Remotes.fromJson, '{"RF":{"door":[]},"IR":{"TV":[]}}', '{"RF":{"door":[]}}'],
    ['Remotes', Remotes.fromJson, '{"IR":{"TV":[]}}', '{}'],
    ['Remotes', Remotes.fromJson, '{"RF":null}', '{}'],
  ])('%s %s is written %s', (_, fromJson, input, output) => {
    expect(text(fromJson(JSON.parse(input)).toJson())).toBe(output);
  });

  it('ignores the IR section of an RF-only state, whatever it holds', () => {
    expect(() => Remotes.fromJson({ IR: 'garbage' })).not.toThrow();
    expect(() => IRRfRemotes.fromJson({ IR: 'garbage' })).toThrow('"IR": expected an object, got a string');
  });

  it('writes the frequency of an action first', () => {
    expect(Object.keys(Action.fromJson({ code: '1 2', frequency: '38' }).toJson())).toEqual(['frequency', 'code']);
  });
});

describe('errors in nested entries', () => {
  // Indexes in the path are zero-based, so [1] is the second entry. When the entry itself has the
  // wrong type, the path ends at its index.
  it.each([
    [{ RF: { door: [{ name: 'a' }, { name: 5 }] } }, '"RF"."door"[1]."name": expected a string, got an integer'],
    [{ RF: { favorite: [{ hold_click: [] }] } }, '"RF"."favorite"[0]."hold_click": expected a string, got an array'],
    [{ IR: { AIR: [{ brand: 'x' }, 'lg'] } }, '"IR"."AIR"[1]: expected an object, got a string'],
    [{ IR: { action: { frequency: 38 } } }, '"IR"."action"."frequency": expected a string, got an integer'],
  ])('%j fails with %s', (json, message) => {
    // Matching by message does not check the error class, so the input is read twice.
    expect(() => IRRfRemotes.fromJson(json)).toThrow(ParseError);
    expect(() => IRRfRemotes.fromJson(json)).toThrow(message);
  });

  it('reads favorites in array order', () => {
    const rf = RF.fromJson({ favorite: [{ name: 'b' }, { name: 'a' }] });
    expect(rf.favorite!.map((f: Favorite) => f.name)).toEqual(['b', 'a']);
  });
});
