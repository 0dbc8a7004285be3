// The remote state of a device: initial shape, merging writes, RF entry addresses, and grants resolved against it.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { hasIr } from '../src/models/hub-models';
import { Door, Favorite, Garage } from '../src/models/RemotesModel';
import { entryKey, IR_LISTS, RF_BUTTONS, RF_LISTS, SECTIONS, type RfList } from '../src/models/remote-keys';

/** A section with each of the named lists empty. */
export const emptyLists = (names: readonly string[]): JsonObject => Object.fromEntries(names.map((name) => [name, []]));

/** The state of a newly added device: empty RF lists, and empty IR lists on a model with IR remotes. */
export function initialState(deviceCode: string): JsonObject {
  const state: JsonObject = { RF: emptyLists(RF_LISTS) };
  if (hasIr(deviceCode)) state.IR = emptyLists(IR_LISTS);
  return state;
}

/**
 * A write replaces whole sections ("RF", "IR"); sections it leaves out stay as stored. Members of an older stored
 * state that are no section are dropped with the first write.
 */
export function mergeState(stored: JsonObject, write: JsonObject): JsonObject {
  const kept: JsonObject = {};
  for (const [k, v] of Object.entries(stored)) if ((SECTIONS as readonly string[]).includes(k)) kept[k] = v;
  return { ...kept, ...write };
}

/**
 * Whether a write carries an IR command for the hub to emit: an "action" that differs from the stored one, or the
 * stored one again in a write that changes nothing else (the same button pressed twice). A write that only edits
 * remotes and carries the earlier action back unchanged emits nothing.
 */
export function emittedAction(stored: JsonObject, write: JsonObject): { frequency: string; code: string } | null {
  const ir = write.IR;
  if (!isJsonObject(ir) || !isJsonObject(ir.action)) return null;
  const { code, frequency } = ir.action;
  if (typeof code !== 'string' || code === '') return null;
  const before = isJsonObject(stored.IR) ? stored.IR.action : undefined;
  const sameAction = JSON.stringify(canonical(before ?? null)) === JSON.stringify(canonical(ir.action));
  if (sameAction && JSON.stringify(canonical({ ...stored, ...write })) !== JSON.stringify(canonical(stored))) {
    return null;
  }
  return { frequency: typeof frequency === 'string' ? frequency : '', code };
}

/** The value with object keys sorted, so that key order does not count as a change. */
function canonical(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(canonical);
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const k of Object.keys(v).sort()) out[k] = canonical(v[k]);
    return out;
  }
  return v;
}

export function rfEntries(state: JsonObject, list: RfList): JsonObject[] {
  const rf = state.RF;
  if (!isJsonObject(rf)) return [];
  const items = rf[list];
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

// RF entry addresses: {"RF": {"door[1]": {"open": "#"}}}

export interface EntryAddress {
  list: RfList;
  index: number;
  button: string;
}

const ENTRY_KEY = new RegExp(`^(${RF_LISTS.join('|')})\\[(0|[1-9][0-9]{0,5})\\]$`);

/** Reads the address of one button of one RF entry, or says what is wrong with it. */
export function parseAddress(value: Record<string, Record<string, Record<string, string>>>): EntryAddress | string {
  const sections = Object.keys(value);
  if (sections.length !== 1 || sections[0] !== 'RF') return 'value must hold exactly one section, "RF".';
  const entries = Object.keys(value.RF);
  if (entries.length !== 1) return 'value.RF must address exactly one entry.';
  const m = ENTRY_KEY.exec(entries[0]);
  if (!m) return `"${entries[0]}" is not an entry address such as door[0], garage[1] or favorite[0].`;
  const list = m[1] as RfList;
  const buttonObject = value.RF[entries[0]];
  const buttons = Object.keys(buttonObject);
  if (buttons.length !== 1) return `${entries[0]} must name exactly one button.`;
  const button = buttons[0];
  if (!(RF_BUTTONS[list] as readonly string[]).includes(button)) {
    return `"${button}" is not a button of a ${list}; use ${RF_BUTTONS[list].map((b) => `"${b}"`).join(', ')}.`;
  }
  if (buttonObject[button] !== '#') return `the button value must be "#".`;
  return { list, index: Number(m[2]), button };
}

/** The pointer map of an address, as reports keep it. */
export function pointerMap(a: EntryAddress): JsonObject {
  return { RF: { [entryKey(a.list, a.index)]: { [a.button]: '#' } } };
}

/** A learned code: a text the hub produced, as opposed to nothing, an empty text or the "#" marker. */
export function isLearned(v: JsonValue | undefined): v is string {
  return typeof v === 'string' && v !== '' && v !== '#';
}

const ENTRY_RECORDS = { door: Door, garage: Garage, favorite: Favorite } satisfies Record<
  RfList,
  new () => { toJson(): JsonObject }
>;

/** A blank entry of a list, its keys in the order the records write them: every button unlearned, no name yet. */
function blankEntry(list: RfList): JsonObject {
  return new ENTRY_RECORDS[list]().toJson();
}

/**
 * Stores a learned code under the button key of the addressed entry, creating the entry when the address is the
 * next free slot. Returns the new state, or null when the slot lies beyond the end of the list.
 */
export function storeLearned(state: JsonObject, a: EntryAddress, code: string): JsonObject | null {
  const rf: JsonObject = isJsonObject(state.RF) ? { ...state.RF } : {};
  const items: JsonValue[] = Array.isArray(rf[a.list]) ? [...(rf[a.list] as JsonValue[])] : [];
  if (a.index > items.length) return null;
  const current = items[a.index];
  const entry: JsonObject = a.index === items.length || !isJsonObject(current) ? blankEntry(a.list) : { ...current };
  entry[a.button] = code;
  items[a.index] = entry;
  rf[a.list] = items;
  return { ...state, RF: rf };
}

// Grants. A grant keeps copies of the entries it allows; each copy stands for the device entry whose learned codes it
// carries, wherever that entry now sits and whatever it is now called.

function sameEntry(list: RfList, granted: JsonObject, entry: JsonObject): boolean {
  let learned = 0;
  for (const b of RF_BUTTONS[list]) {
    const g = granted[b] ?? null;
    const e = entry[b] ?? null;
    if (g !== e) return false;
    if (isLearned(g)) learned++;
  }
  return learned > 0;
}

export interface GrantView {
  /** What the grant's user sees: {"RF": {"door": [...], "garage": [...], "favorite": [...]}}. */
  value: JsonObject;
  /** For each list, the device index behind each position of the view. */
  index: Record<RfList, number[]>;
  /** Granted entries that match nothing on the device any more. */
  missing: number;
}

export function resolveGrant(grantValue: JsonObject, state: JsonObject): GrantView {
  const rf: JsonObject = {};
  const index = { door: [], garage: [], favorite: [] } as Record<RfList, number[]>;
  let missing = 0;
  for (const list of RF_LISTS) {
    const device = rfEntries(state, list);
    const taken = new Set<number>();
    const out: JsonObject[] = [];
    for (const granted of rfEntries(grantValue, list)) {
      const at = device.findIndex((entry, i) => !taken.has(i) && sameEntry(list, granted, entry));
      if (at < 0) {
        missing++;
        continue;
      }
      taken.add(at);
      out.push(device[at]);
      index[list].push(at);
    }
    rf[list] = out;
  }
  return { value: { RF: rf }, index, missing };
}

/** A grant value checked against the device: the matched device entries, or null when one matches nothing. */
export function grantValueFor(requested: JsonObject, state: JsonObject): JsonObject | null {
  const view = resolveGrant(requested, state);
  return view.missing > 0 ? null : view.value;
}
