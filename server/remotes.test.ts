/*
 * Pins down how the remote state of a device is merged, read and extended, using plain objects
 * with no service or database. The state has an RF section with lists of remotes and an IR section
 * that also carries the last action. The cases cover a write to the state, the address of a button
 * to learn, the storing of a learned code, and the part of a device that a grant shows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/models/json';
import { emittedAction, mergeState, parseAddress, resolveGrant, storeLearned } from './remotes';

/**
 * The stored state before a write; its last action has the code "1 2", which the emittedAction
 * cases compare against.
 */
const combined: JsonObject = {
  RF: { door: [{ name: 'A', open: 'o1', close: 'c1' }], garage: [], favorite: [] },
  IR: {
    TV: [{ model: '0', brand: 'lg' }],
    AIR: [{ model: '0', brand: 'aria' }],
    FAN: [],
    PRO: [],
    action: { frequency: '38', code: '1 2' },
  },
};

describe('mergeState', () => {
  it('replaces only the sections a write carries', () => {
    // The written RF holds only door, and garage and favorite are gone from the result: a section
    // is replaced whole, not merged list by list.
    const merged = mergeState(combined, { RF: { door: [] } });
    expect(merged).toEqual({ RF: { door: [] }, IR: combined.IR });
  });
});

describe('emittedAction', () => {
  // Copies the fixture rather than changing it, so the cases stay independent. IR comes last and
  // therefore overrides one given in extra.
  const withAction = (code: string, extra: JsonObject = {}) => ({
    ...combined,
    ...extra,
    IR: { ...(combined.IR as JsonObject), action: { frequency: '38', code } },
  });

  // An unchanged code is ambiguous: it counts as a new press when the write changes nothing else,
  // but as old state sent back when the remotes differ.
  it.each([
    ['a new action', withAction('9 9'), '9 9'],
    ['the same action pressed again with nothing else changed', withAction('1 2'), '1 2'],
    ['the old action carried back by a write that edits remotes', withAction('1 2', { RF: { door: [] } }), null],
    ['no IR section', { RF: { door: [] } }, null],
    ['an empty code', withAction(''), null],
  ])('%s', (_, write, expected) => {
    const frame = emittedAction(combined, write as JsonObject);
    expect(frame?.code ?? null).toBe(expected);
  });
});

describe('parseAddress', () => {
  const v = (key: string, button: Record<string, string>) => ({ RF: { [key]: button } });
  it.each([
    [v('door[1]', { open: '#' }), { list: 'door', index: 1, button: 'open' }],
    [v('garage[0]', { pause: '#' }), { list: 'garage', index: 0, button: 'pause' }],
    [v('favorite[0]', { hold_click: '#' }), { list: 'favorite', index: 0, button: 'hold_click' }],
  ])('reads %j', (value, expected) => {
    expect(parseAddress(value)).toEqual(expected);
  });

  it.each([
    ['another section', { IR: { 'door[0]': { open: '#' } } }],
    ['two entries', { RF: { 'door[0]': { open: '#' }, 'door[1]': { open: '#' } } }],
    ['a leading zero', v('door[01]', { open: '#' })],
    ['no index', v('door', { open: '#' })],
    ['a button of another list', v('door[0]', { pause: '#' })],
    ['two buttons', v('garage[0]', { open: '#', close: '#' })],
    ['a value other than "#"', v('door[0]', { open: 'x' })],
  ])('refuses %s', (_, value) => {
    // A refusal comes back as a text instead of being thrown; the wording is left open here.
    expect(typeof parseAddress(value as never)).toBe('string');
  });
});

describe('storeLearned', () => {
  it('creates the entry at the next free slot and fills later buttons of it', () => {
    // The list is empty, so index 0 is the next free slot and creates the entry; the second call
    // finds it there and fills its other button.
    let state = storeLearned({ RF: { door: [] } }, { list: 'door', index: 0, button: 'close' }, 'C')!;
    state = storeLearned(state, { list: 'door', index: 0, button: 'open' }, 'O')!;
    expect(state.RF).toEqual({ door: [{ name: null, close: 'C', open: 'O' }] });
    // toEqual ignores key order, so the order is checked apart: open comes before close although
    // close was learned first.
    expect(Object.keys((state.RF as { door: JsonObject[] }).door[0])).toEqual(['name', 'open', 'close']);
  });

  it('creates the list when the RF section has none, and keeps the other sections', () => {
    // Buttons not learned yet are stored as null, and only the list that was needed is created.
    const state = storeLearned({ IR: { TV: [] } }, { list: 'favorite', index: 0, button: 'single_click' }, 'S')!;
    expect(state).toEqual({
      IR: { TV: [] },
      RF: { favorite: [{ name: null, single_click: 'S', double_click: null, hold_click: null }] },
    });
  });

  it('refuses a slot beyond the end of the list', () => {
    // The next free slot is 0, so index 1 would leave a gap; the result is null and no state.
    expect(storeLearned({ RF: { door: [] } }, { list: 'door', index: 1, button: 'open' }, 'O')).toBeNull();
  });
});

describe('resolveGrant', () => {
  const device: JsonObject = {
    RF: {
      door: [
        { name: 'Front', open: 'o1', close: 'c1' },
        { name: 'Back (renamed)', open: 'o2', close: 'c2' },
        { name: 'Unlearned', open: null, close: null },
      ],
      garage: [{ name: 'G', open: 'g1', close: 'g2', pause: 'g3' }],
    },
  };

  it('finds granted entries by their learned codes, wherever they now sit and whatever they are called', () => {
    // The grant still has the old name "Back"; the codes o2 and c2 lead to the renamed entry,
    // whose present name is the one shown.
    const grant = {
      RF: {
        door: [{ name: 'Back', open: 'o2', close: 'c2' }],
        garage: [{ name: 'G', open: 'g1', close: 'g2', pause: 'g3' }],
      },
    };
    const view = resolveGrant(grant, device);
    expect(view.value).toEqual({
      RF: {
        door: [{ name: 'Back (renamed)', open: 'o2', close: 'c2' }],
        garage: [(device.RF as JsonObject & { garage: JsonObject[] }).garage[0]],
        favorite: [],
      },
    });
    // Maps each place in the view to its slot on the device: the first door shown is the device's
    // door[1].
    expect(view.index).toEqual({ door: [1], garage: [0], favorite: [] });
    expect(view.missing).toBe(0);
  });

  it('drops entries that are gone or were learned anew, and never matches unlearned ones', () => {
    // The first door still shares the code o1, but one differing button is enough to lose the
    // match. The second equals a device entry exactly, yet its codes are all null and identify
    // nothing; both count as missing.
    const grant = {
      RF: {
        door: [
          { name: 'Front', open: 'o1', close: 'OLD' },
          { name: 'Unlearned', open: null, close: null },
        ],
      },
    };
    const view = resolveGrant(grant, device);
    expect(view.value).toEqual({ RF: { door: [], garage: [], favorite: [] } });
    expect(view.missing).toBe(2);
  });
});
