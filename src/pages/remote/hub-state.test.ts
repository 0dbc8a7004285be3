/*
 * Table test for the rule that chooses between the hub's empty view and its overview. A row gives
 * a raw state and the expected answer, with null standing for no state at all. The rows that
 * matter most are the uneven ones, such as a TV that counts only when an AIR list exists, even an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { IRRfRemotes, Remotes } from '../../models/RemotesModel';
import { hubIsEmpty } from './hub-state';

const door = { name: 'Front', open: 'a', close: 'b' };
const tv = { brand: 'lg', model: '0' };

describe('hub: empty view or overview', () => {
  it.each<[string, object | null, boolean]>([
    ['no state at all', null, true],
    ['IR entries but no RF section', { IR: { TV: [tv], AIR: [tv] } }, true],
    ['RF lists empty, a TV, an empty AIR list', { RF: { door: [], garage: [] }, IR: { TV: [tv], AIR: [] } }, false],
    ['RF lists empty, a TV, no AIR list', { RF: { door: [], garage: [] }, IR: { TV: [tv] } }, true],
    ['doors but no IR section', { RF: { door: [door] } }, false],
    ['all IR lists empty, no doors or garages', { RF: {}, IR: { AIR: [], FAN: [], PRO: [], TV: [] } }, true],
    ['only a FAN entry counts on the IR side', { RF: { door: [] }, IR: { AIR: [], FAN: [tv] } }, false],
    ['an RF section with only favorites is empty', { RF: { favorite: [{ name: 'f' }] }, IR: { AIR: [] } }, true],
  ])('%s -> empty %s', (_n, value, empty) => {
    // Both models are parsed from the same object, because the rule takes doors and garages from
    // the first and the IR lists from the second.
    const rf = value ? Remotes.fromJson(value) : null;
    const full = value ? IRRfRemotes.fromJson(value) : null;
    expect(hubIsEmpty(rf, full)).toBe(empty);
  });
});
