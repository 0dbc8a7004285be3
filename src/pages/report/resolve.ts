// Which remote and button a report concerned: its pointer map ("input_data") names a section, a list entry
// such as door[1] and marks one button with "#"; the parameter's "value" (the device's remote set at the
// time) holds the entry itself.
import { isJsonObject, orderedEntries, type JsonObject, type JsonValue } from '../../models/json';

export const SYMBOL_NOT_FOUND = 'Symbol not found in pointerMap';
export const NOT_IN_ACTUAL_DATA = 'Index out of range or list not found in actualData';

const REFERENCE = /(\w+)\[(\d+)\]/;

interface Resolved {
  /** Section key, e.g. "RF". */
  section: string;
  /** List name, e.g. "door". */
  list: string;
  /** The marked button, e.g. "close". */
  field: string;
  /** The addressed entry of the actual data. */
  entry: JsonValue;
}

function ownMember(obj: JsonObject | null, key: string): JsonValue | undefined {
  return obj && Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * The first "#" under the first reference that has one, looked up in the actual data; or the text that stands
 * for the failure. Sections and references whose values are not objects are passed over.
 */
function resolvePointer(pointerMap: JsonObject | null, actualData: JsonObject | null): Resolved | string {
  for (const [section, refs] of orderedEntries(pointerMap ?? {})) {
    if (!isJsonObject(refs)) continue;
    for (const [ref, fields] of orderedEntries(refs)) {
      const m = REFERENCE.exec(ref);
      if (!m || !isJsonObject(fields)) continue;
      const list = m[1];
      const index = Number(m[2]);
      const marked = orderedEntries(fields).find(([, v]) => v === '#');
      if (!marked) continue;
      const sectionData = ownMember(actualData, section);
      const items = isJsonObject(sectionData) ? ownMember(sectionData, list) : undefined;
      if (!Array.isArray(items) || index >= items.length) return NOT_IN_ACTUAL_DATA;
      return { section, list, field: marked[0], entry: items[index] };
    }
  }
  return SYMBOL_NOT_FOUND;
}

function pick(pointerMap: JsonObject | null, actualData: JsonObject | null, part: (r: Resolved) => string): string {
  const r = resolvePointer(pointerMap, actualData);
  return typeof r === 'string' ? r : part(r);
}

/** The "name" of the addressed remote ("-" when it has no text name). */
export function get_value_by_index(pointerMap: JsonObject | null, actualData: JsonObject | null): string {
  return pick(pointerMap, actualData, (r) => {
    const name = isJsonObject(r.entry) ? r.entry.name : undefined;
    return typeof name === 'string' ? name : '-';
  });
}

/** The section, e.g. "RF". */
export function get_type_by_index(pointerMap: JsonObject | null, actualData: JsonObject | null): string {
  return pick(pointerMap, actualData, (r) => r.section);
}

/** The list, e.g. "door". */
export function get_sub_type_by_index(pointerMap: JsonObject | null, actualData: JsonObject | null): string {
  return pick(pointerMap, actualData, (r) => r.list);
}

/** The marked button, e.g. "close". */
export function get_action_by_index(pointerMap: JsonObject | null, actualData: JsonObject | null): string {
  return pick(pointerMap, actualData, (r) => r.field);
}
