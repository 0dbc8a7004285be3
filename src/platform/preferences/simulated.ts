/*
 * Holds two stores with the same interface: one on localStorage with prefixed keys, and one on a
 * Map that starts from given values.
 */
import { PlatformError } from '../errors';
import type { PreferenceKey, Preferences } from './definitions';

const PREFIX = 'kavolin.';

/** Browser form: localStorage, each key under the app's prefix. */
export const simulatedPreferences: Preferences = {
  async get(key) {
    try {
      return localStorage.getItem(PREFIX + key);
    } catch {
      // Merely touching localStorage can throw where the browser blocks storage, so the access
      // sits inside the try.
      return null;
    }
  },
  async set(key, value) {
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch (e) {
      throw new PlatformError('failed', e instanceof Error ? e.message : String(e));
    }
  },
  async remove(key) {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // nothing stored, nothing to remove
    }
  },
};

/** In-memory form for tests. */
export function memoryPreferences(initial: Partial<Record<PreferenceKey, string>> = {}): Preferences & {
  /**
   * The live Map is handed out too, so a test can inspect or change what the store holds.
   */
  values: Map<PreferenceKey, string>;
} {
  const values = new Map(Object.entries(initial) as [PreferenceKey, string][]);
  return {
    values,
    async get(key) {
      // Map gives undefined for a missing key, while the interface promises null; an empty string
      // is kept as it is.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
