// The flat form in which the access screens list a device's RF remotes: each door or garage as its JSON object
// with a "type" of "door" or "garage". Favorite buttons are never shared, so they never appear here.
import type { JsonObject, JsonValue } from '../../models/json';
import { Door, Garage, Remotes, RF } from '../../models/RemotesModel';

export type StandardEntry = JsonObject;

/** Every garage of the set in list order, then every door. A missing section or list gives no entries. */
export function load_standard_remote(remotes: Remotes | null | undefined): StandardEntry[] {
  const rf = remotes?.RF;
  return [...(rf?.garage ?? []).map((g) => g.toJson(true)), ...(rf?.door ?? []).map((d) => d.toJson(true))];
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function doorOf(entry: StandardEntry): Door {
  return new Door({ name: text(entry.name), open: text(entry.open), close: text(entry.close) });
}

function garageOf(entry: StandardEntry): Garage {
  return Garage.fromJson(entry);
}

/** Appends the doors and garages of `entries` to `rf`; entries of any other kind are skipped. */
function collect(rf: RF, entries: StandardEntry[]): RF {
  for (const entry of entries) {
    if (entry.type === 'door') rf.door?.push(doorOf(entry));
    else if (entry.type === 'garage') rf.garage?.push(garageOf(entry));
  }
  return rf;
}

/**
 * The remotes of a new grant: the selected entries, with an always empty "favorite" list.
 * {"RF": {"door": [...], "garage": [...], "favorite": []}}
 */
export function get_value(entries: StandardEntry[], selected: readonly boolean[]): JsonObject {
  const chosen = entries.filter((_, i) => selected[i] === true);
  const rf = collect(new RF({ door: [], garage: [], favorite: [] }), chosen);
  return new Remotes({ RF: rf }).toJson();
}

/** The remotes a grant keeps after an edit: exactly the listed doors and garages, no "favorite" key. */
export function get_remote_from_standard(entries: StandardEntry[]): Remotes {
  return new Remotes({ RF: collect(new RF({ door: [], garage: [] }), entries) });
}

/** The same remote: its kind and learned codes, or its kind and name while it has no codes. */
function sameRemoteKey(entry: StandardEntry): string {
  const codes = [entry.open, entry.close, entry.pause].map((c) => (typeof c === 'string' ? c : ''));
  const learned = codes.some((c) => c !== '');
  return JSON.stringify([entry.type, ...(learned ? codes : [entry.name])]);
}

/**
 * The entries a grant holds, then those of `added` it does not hold yet, each once. Returns the union and how many
 * entries of `added` were new.
 */
export function unionOfEntries(
  held: StandardEntry[],
  added: StandardEntry[],
): { entries: StandardEntry[]; added: number } {
  const seen = new Set(held.map(sameRemoteKey));
  const entries = [...held];
  for (const entry of added) {
    const key = sameRemoteKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(entry);
  }
  return { entries, added: entries.length - held.length };
}
