/*
 * Reads and writes the quick action list as JSON text under one preferences key, shared by the
 * native and simulated forms. Reading validates everything, since the text may not be what
 * `writeStored` wrote.
 */
import { isJsonObject } from '../../models/json';
import type { Preferences } from '../preferences';
import { MAX_QUICK_ACTIONS, type QuickAction } from './definitions';
import { parseRemoteLink } from './remote-link';

const KEY = 'quick_actions';

function isAction(v: unknown): v is QuickAction {
  return (
    isJsonObject(v) &&
    typeof v.link === 'string' &&
    parseRemoteLink(v.link) !== null &&
    typeof v.title === 'string' &&
    typeof v.description === 'string'
  );
}

/** The stored list; entries that are not well-formed quick actions are left out. */
export async function readStored(prefs: Preferences): Promise<QuickAction[]> {
  const text = await prefs.get(KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Filters before cutting to four, so malformed entries do not take the place of good ones.
    return Array.isArray(list) ? list.filter(isAction).slice(0, MAX_QUICK_ACTIONS) : [];
  } catch {
    return [];
  }
}

export async function writeStored(prefs: Preferences, actions: QuickAction[]): Promise<void> {
  // Copies just the three known fields, so extra properties are not stored.
  const list = actions.map(({ link, title, description }) => ({ link, title, description }));
  if (list.length === 0) await prefs.remove(KEY);
  else await prefs.set(KEY, JSON.stringify(list));
}
