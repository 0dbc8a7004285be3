// A setting kept for one user, hub and remote entry, stored as JSON text under its own key.
import type { PreferenceKey, PreferenceScope, Preferences, ScopedName } from './definitions';

interface ScopedPreference<T> {
  /** The stored value, or null when nothing readable is stored for the scope. */
  read(scope: PreferenceScope): Promise<T | null>;
  /** Stores the value for the scope; null removes it. Rejects as the store's `set` does. */
  write(scope: PreferenceScope, value: T | null): Promise<void>;
}

function scopedKey(name: ScopedName, { user, hub, entry }: PreferenceScope): PreferenceKey {
  return `${name}/${user}/${hub}/${entry}`;
}

/**
 * A typed setting per scope. `parse` turns the stored JSON back into the value and returns null for anything it
 * does not accept, so a value written by an older app or damaged on the phone reads as nothing.
 */
export function scopedPreference<T>(
  store: Preferences,
  name: ScopedName,
  parse: (json: unknown) => T | null,
): ScopedPreference<T> {
  return {
    async read(scope) {
      const text = await store.get(scopedKey(name, scope));
      if (text === null) return null;
      try {
        return parse(JSON.parse(text));
      } catch {
        return null;
      }
    },
    async write(scope, value) {
      const key = scopedKey(name, scope);
      if (value === null) await store.remove(key);
      else await store.set(key, JSON.stringify(value));
    },
  };
}
