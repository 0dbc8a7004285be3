import { describe, expect, it } from 'vitest';
import { Door, Garage } from '../../models/RemotesModel';
import { entryIdentity, findAlike } from './rf-entries';

const door = (json: object) => Door.fromJson(json);

describe('an entry reads alike in a fresh reply and in what the phone kept of it', () => {
  it.each([
    [
      "the owner's codes against the kept marks",
      { name: 'Back', open: 'rf433:a1', close: 'rf433:b2' },
      { name: 'Back', open: 'learned', close: 'learned' },
      true,
    ],
    [
      'a button not learned stays told apart',
      { name: 'Back', open: 'rf433:a1', close: '#' },
      { name: 'Back', open: 'learned', close: 'learned' },
      false,
    ],
    [
      'another name is another remote',
      { name: 'Back', open: 'rf433:a1', close: 'rf433:b2' },
      { name: 'Side', open: 'learned', close: 'learned' },
      false,
    ],
  ])('%s', (_, fresh, kept, same) => {
    expect(entryIdentity(door(fresh)) === entryIdentity(door(kept))).toBe(same);
  });

  it('finds the kept door in a fresh list after a door before it was deleted', () => {
    const kept = door({ name: 'Cellar', open: 'learned', close: 'learned' });
    const fresh = [
      door({ name: 'Back', open: 'rf433:1', close: 'rf433:2' }),
      door({ name: 'Cellar', open: 'rf433:3', close: 'rf433:4' }),
    ];
    expect(findAlike(fresh, entryIdentity(kept), 2)).toBe(1);
    expect(
      findAlike([Garage.fromJson({ name: 'Cellar', open: 'x', close: 'y', pause: 'z' })], entryIdentity(kept), 0),
    ).toBe(-1);
  });
});
