import { afterEach, describe, expect, it } from 'vitest';
import { resetApiSeam } from '../../api/seam';
import { Door, Favorite, Garage, RF } from '../../models/RemotesModel';
import { reply, scriptService } from '../../test/scripted';
import {
  action_door,
  action_garage,
  buttonObject,
  learn_door,
  learn_favorite,
  learn_garage,
  rfCommand,
  type RfOperation,
} from './rf-commands';

// A service scripted in one test must not answer the requests of the next.
afterEach(() => resetApiSeam());

const doors = (n: number) => Array.from({ length: n }, (_, i) => new Door({ name: `d${i}` }));
const garages = (n: number) => Array.from({ length: n }, (_, i) => new Garage({ name: `g${i}` }));
/**
 * An absent list counts as length 0, so learning on this record addresses slot 0.
 */
const noLists = new RF();
/**
 * Slots 0 and 1 are taken for doors and garages, so learning one addresses slot 2; the favorite is
 * addressed at 0 although one exists.
 */
const two = new RF({ door: doors(2), garage: garages(2), favorite: [new Favorite({ name: 'f' })] });
const empty = new RF({ door: [], garage: [], favorite: [] });

describe('command bodies', () => {
  it.each<[RfOperation, string, RF, string, number | undefined, string]>([
    [
      'learn_door',
      'no door list',
      noLists,
      'close',
      undefined,
      '{"command":"2","value":{"RF":{"door[0]":{"close":"#"}}}}',
    ],
    ['learn_door', 'two doors', two, 'open', undefined, '{"command":"2","value":{"RF":{"door[2]":{"open":"#"}}}}'],
    ['learn_door', 'an index given', empty, 'open', 5, '{"command":"2","value":{"RF":{"door[0]":{"open":"#"}}}}'],
    [
      'learn_garage',
      'no garage list',
      noLists,
      'pause',
      undefined,
      '{"command":"2","value":{"RF":{"garage[0]":{"pause":"#"}}}}',
    ],
    [
      'learn_garage',
      'two garages',
      two,
      'close',
      undefined,
      '{"command":"2","value":{"RF":{"garage[2]":{"close":"#"}}}}',
    ],
    [
      'learn_favorite',
      'no favorite list',
      noLists,
      'hold_click',
      undefined,
      '{"command":"2","value":{"RF":{"favorite[0]":{"hold_click":"#"}}}}',
    ],
    [
      'learn_favorite',
      'an empty list',
      empty,
      'single_click',
      undefined,
      '{"command":"2","value":{"RF":{"favorite[0]":{"single_click":"#"}}}}',
    ],
    [
      'learn_favorite',
      'a favorite',
      two,
      'double_click',
      undefined,
      '{"command":"2","value":{"RF":{"favorite[0]":{"double_click":"#"}}}}',
    ],
    ['action_door', 'two doors', two, 'open', 1, '{"command":"1","value":{"RF":{"door[1]":{"open":"#"}}}}'],
    ['action_door', 'beyond the list', two, 'close', 12, '{"command":"1","value":{"RF":{"door[12]":{"close":"#"}}}}'],
    [
      'action_garage',
      'no garage list',
      noLists,
      'pause',
      0,
      '{"command":"1","value":{"RF":{"garage[0]":{"pause":"#"}}}}',
    ],
    ['action_garage', 'two garages', two, 'open', 1, '{"command":"1","value":{"RF":{"garage[1]":{"open":"#"}}}}'],
  ])('%s on %s, index %s', (op, _, rf, button, index, body) => {
    expect(JSON.stringify(rfCommand(op, rf, buttonObject(button), index))).toBe(body);
  });

  it('reads the slot when called: a list grown in place moves the next learn request', () => {
    const rf = new RF({ door: doors(1) });
    expect(rfCommand('learn_door', rf, buttonObject('open')).value).toEqual({ RF: { 'door[1]': { open: '#' } } });
    // The push takes the length from 1 to 2, and with it the learn slot. Two buttons meant for one
    // new entry therefore need the same list length at both calls.
    rf.door!.push(new Door());
    expect(rfCommand('learn_door', rf, buttonObject('open')).value).toEqual({ RF: { 'door[2]': { open: '#' } } });
  });
});

describe('sending', () => {
  const calls: [string, (rf: RF) => Promise<boolean>, string][] = [
    [
      'learn_door',
      (rf) => learn_door(rf, buttonObject('close'), 9),
      '{"command":"2","value":{"RF":{"door[2]":{"close":"#"}}}}',
    ],
    [
      'learn_garage',
      (rf) => learn_garage(rf, buttonObject('pause'), 9),
      '{"command":"2","value":{"RF":{"garage[2]":{"pause":"#"}}}}',
    ],
    [
      'learn_favorite',
      (rf) => learn_favorite(rf, buttonObject('hold_click'), 9),
      '{"command":"2","value":{"RF":{"favorite[0]":{"hold_click":"#"}}}}',
    ],
    [
      'action_door',
      (rf) => action_door(rf, buttonObject('open'), 9, 1),
      '{"command":"1","value":{"RF":{"door[1]":{"open":"#"}}}}',
    ],
    [
      'action_garage',
      (rf) => action_garage(rf, buttonObject('pause'), 9, 0),
      '{"command":"1","value":{"RF":{"garage[0]":{"pause":"#"}}}}',
    ],
  ];

  it.each(calls)('%s posts its body to the device and yields true on 200', async (_, run, body) => {
    const { requests, overlay } = scriptService(() => reply(200, { success: true, results: {} }));
    expect(await run(two)).toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].path).toBe('parameter/action-param/9/');
    expect(JSON.stringify(requests[0].body)).toBe(body);
    expect(overlay.shown).toEqual([]);
  });

  it.each([
    [201, []],
    [204, []],
    [400, []],
    [403, ['error:Permission Denied']],
    [
      500,
      [
        'error:Failed with status code: 500 , {"success":false}',
        'error:Error: Failed with status code: 500 , {"success":false}',
      ],
    ],
  ])('status %s yields false; the client shows %j', async (status, shown) => {
    const { overlay } = scriptService(() => reply(status, { success: false }));
    expect(await action_garage(two, buttonObject('pause'), 9, 0)).toBe(false);
    expect(overlay.shown).toEqual(shown);
  });

  // The promise resolves to false instead of rejecting, so a caller handles an unreachable service
  // like a refused command.
  it('a request that cannot be sent yields false with "Error: " and the reason', async () => {
    const { overlay } = scriptService(() => new TypeError('Failed to fetch'));
    expect(await learn_door(noLists, buttonObject('close'), 9)).toBe(false);
    expect(overlay.shown).toEqual(['error:Error: Failed to fetch']);
  });
});
