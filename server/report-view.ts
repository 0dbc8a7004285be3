// What a report reply shows of the remote set stored with the event: never a learned code, and to anyone but the
// device's owner only the remotes that person holds now, at the positions she knows them by.
import { isJsonObject, type JsonObject } from '../src/models/json';
import { entryKey, RF_BUTTONS, RF_LISTS, type RfList } from '../src/models/remote-keys';
import { resolveGrant, type GrantView } from './remotes';

/** What a learned button reads as in a report: that it was learned, not the code the hub sends. */
export const LEARNED = 'learned';

const BUTTONS = [...new Set(Object.values(RF_BUTTONS).flat())].join('|');
// A button member of a compact JSON text. A quote inside a text is always escaped, so this matches member names only.
const BUTTON_MEMBER = new RegExp(`"(${BUTTONS})":"((?:[^"\\\\]|\\\\.)*)"`, 'g');

// Events in a row mostly carry the same remote set: the last few masked texts are kept.
const masked = new Map<string, string>();
const MASKED_KEPT = 16;

/** The JSON text of a remote set with every learned code replaced by LEARNED; empty and "#" buttons stay. */
function maskCodes(json: string): string {
  const known = masked.get(json);
  if (known !== undefined) return known;
  const out = json.replace(BUTTON_MEMBER, (whole, button: string, code: string) =>
    code === '' || code === '#' ? whole : `"${button}":"${LEARNED}"`,
  );
  if (masked.size >= MASKED_KEPT) masked.delete(masked.keys().next().value!);
  masked.set(json, out);
  return out;
}

/** A remote state with every learned RF code replaced by LEARNED (what a grant's user is shown). */
export function maskLearned(state: JsonObject): JsonObject {
  const rf = state.RF;
  if (!isJsonObject(rf)) return state;
  const lists: JsonObject = { ...rf };
  for (const list of RF_LISTS) {
    const items = rf[list];
    if (!Array.isArray(items)) continue;
    lists[list] = items.map((entry) => {
      if (!isJsonObject(entry)) return entry;
      const out: JsonObject = { ...entry };
      for (const b of RF_BUTTONS[list]) {
        const v = out[b];
        if (typeof v === 'string' && v !== '' && v !== '#') out[b] = LEARNED;
      }
      return out;
    });
  }
  return { ...state, RF: lists };
}

function parseObject(text: string): JsonObject {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

function grantee(value: string, grant: string): { state: JsonObject; view: GrantView } {
  const state = parseObject(value);
  return { state, view: resolveGrant(parseObject(grant), state) };
}

/**
 * The "value" of a report: the stored remote set, for the owner (`grant` null) whole, for a grant's user only the
 * entries of her grant (matched by their codes, as the grant finds them on the device); learned codes masked in both.
 */
export function reportValue(value: string, grant: string | null): string {
  if (grant === null) return maskCodes(value);
  const { state, view } = grantee(value, grant);
  const shown: JsonObject = { RF: view.value.RF };
  // the same sections as the device's set: its IR remotes are never shared
  if (isJsonObject(state.IR))
    shown.IR = Object.fromEntries(
      Object.keys(state.IR)
        .filter((k) => k !== 'action')
        .map((k) => [k, []]),
    );
  return maskCodes(JSON.stringify(shown));
}

const REFERENCE = new RegExp(`^(${RF_LISTS.join('|')})\\[(0|[1-9][0-9]{0,5})\\]$`);

/**
 * The "input_data" of a report: the pointer map as stored for the owner; for a grant's user its device positions
 * turned into her own, and an entry she no longer holds pointed past the end of her list.
 */
export function reportPointer(input: string, value: string, grant: string | null): string {
  if (grant === null) return input;
  const { view } = grantee(value, grant);
  const pointer = parseObject(input);
  const out: JsonObject = {};
  for (const [section, refs] of Object.entries(pointer)) {
    if (!isJsonObject(refs)) continue;
    const moved: JsonObject = {};
    for (const [ref, buttons] of Object.entries(refs)) {
      const m = REFERENCE.exec(ref);
      if (!m) continue;
      const list = m[1] as RfList;
      const at = view.index[list].indexOf(Number(m[2]));
      moved[entryKey(list, at < 0 ? view.index[list].length : at)] = buttons;
    }
    out[section] = moved;
  }
  return JSON.stringify(out);
}
