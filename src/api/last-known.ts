// The signed-in user's last lists as the service gave them (the devices, a hub's remote state, the grants), kept
// on the phone so the screens can show them while the service cannot be reached. They belong to the session that
// read them: the entry names its owner by a digest of the token, is never read under another token, and goes when
// the session ends (log out, a refused token, a new sign-in), with the user's quick actions. They keep names and
// structure only: a learned code opens a door without the service, so each learned button is kept as "learned".
import { isJsonObject, parseJson, type JsonValue } from '../models/json';
import { learnedMark, RF_BUTTONS, RF_LISTS } from '../models/remote-keys';
import { appShortcuts } from '../platform/app-shortcuts';
import { preferences } from '../platform/preferences';
import { isNoConnection } from './connection';
import { apiSeam } from './seam';

const KEY = 'last_known';

/** A list slot: the device list, the grants, the remote state of one device, or the signed-in user's id. */
export type Slot = 'devices' | 'grants' | 'user' | `state:${number}`;

interface Kept {
  owner: string;
  lists: Partial<Record<Slot, { at: number; value: unknown }>>;
}

/** A result and, when it is the last known one rather than the service's answer now, the time it was read. */
export interface Stamped<T> {
  value: T;
  /** Date.now() of the reply it came from; null for a fresh answer. */
  asOf: number | null;
}

/** The stored entry as last read or written (undefined: not read yet). */
let memo: Kept | null | undefined;
/** Writes go one after the other, each with the whole entry. */
let writing: Promise<void> = Promise.resolve();

async function digest(token: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(token)));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // FNV-1a where no digest is offered (a test environment): still never the token itself
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return 'fnv-' + h.toString(16);
}

async function stored(): Promise<Kept | null> {
  if (memo !== undefined) return memo;
  const text = await preferences.get(KEY);
  try {
    const parsed = text === null ? null : parseJson(text);
    const ok = isJsonObject(parsed) && typeof parsed.owner === 'string' && isJsonObject(parsed.lists);
    memo = ok ? (parsed as unknown as Kept) : null;
  } catch {
    memo = null;
  }
  return memo;
}

function persist(entry: Kept | null): Promise<void> {
  memo = entry;
  const text = entry === null ? null : JSON.stringify(entry);
  writing = writing
    .then(() => (text === null ? preferences.remove(KEY) : preferences.set(KEY, text)))
    .catch(() => {
      // a phone that cannot store them simply has no last lists
    });
  return writing;
}

async function owner(): Promise<string | null> {
  const token = await apiSeam.tokenStore.load();
  return token === null ? null : digest(token);
}

/** The RF entries of an "RF" section with every learned code replaced by its mark. */
function maskSection(rf: JsonValue): JsonValue {
  if (!isJsonObject(rf)) return rf;
  const out = { ...rf };
  for (const list of RF_LISTS) {
    const items = rf[list];
    if (!Array.isArray(items)) continue;
    out[list] = items.map((entry) => {
      if (!isJsonObject(entry)) return entry;
      const masked = { ...entry };
      for (const b of RF_BUTTONS[list]) masked[b] = learnedMark(masked[b]) as JsonValue;
      return masked;
    });
  }
  return out;
}

/** A reply's value without learned codes: every "RF" section in it, however deep (a state, the grants' remotes). */
function withoutLearnedCodes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLearnedCodes);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = k === 'RF' ? maskSection(v) : withoutLearnedCodes(v);
  return out;
}

/** Keeps a list the service just gave the signed-in user, without its learned codes. */
export async function keep(slot: Slot, value: unknown): Promise<void> {
  const who = await owner();
  if (who === null) return;
  const current = await stored();
  const lists = current?.owner === who ? { ...current.lists } : {};
  lists[slot] = { at: Date.now(), value: withoutLearnedCodes(value) };
  await persist({ owner: who, lists });
}

/** Drops one kept list (the service now refuses it: a hub deleted, or no longer shared). */
export async function drop(slot: Slot): Promise<void> {
  const current = await stored();
  if (current === null || !(slot in current.lists)) return;
  const lists = { ...current.lists };
  delete lists[slot];
  await persist({ owner: current.owner, lists });
}

/** The last list of this slot kept for the signed-in user, or null. */
export async function recall(slot: Slot): Promise<{ at: number; value: unknown } | null> {
  const who = await owner();
  const current = await stored();
  if (who === null || current === null || current.owner !== who) return null;
  return current.lists[slot] ?? null;
}

/** Removes every kept list and the quick actions (the session ended): nothing of this user stays for the next. */
export async function forgetLastKnown(): Promise<void> {
  await Promise.all([
    persist(null),
    appShortcuts.set([]).catch(() => {
      // a launcher that refuses keeps what it has; the app's own list is cleared with it or not at all
    }),
  ]);
}

/**
 * The service's answer now, or, when the service cannot be reached, the last one kept (stamped with its time). A
 * failure of any other kind, or no connection with nothing kept, is passed on.
 */
export async function liveOrLastKnown<T>(
  live: () => Promise<T>,
  lastKnown: () => Promise<Stamped<T> | null>,
): Promise<Stamped<T>> {
  try {
    return { value: await live(), asOf: null };
  } catch (e) {
    if (!isNoConnection(e)) throw e;
    const kept = await lastKnown().catch(() => null);
    if (kept === null) throw e;
    return kept;
  }
}

/** Forgets what was read into memory; for tests. */
export function resetLastKnownMemo(): void {
  memo = undefined;
}
