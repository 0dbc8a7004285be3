/*
 * Chooses the store once, when the module loads: the browser one directly, or on the phone a thin
 * wrapper whose calls first wait for the native module.
 */
import { isNative } from '../errors';
import type { Preferences } from './definitions';
import { simulatedPreferences } from './simulated';

export type { PreferenceKey, Preferences } from './definitions';
export { memoryPreferences } from './simulated';

let nativeStore: Promise<Preferences> | null = null;

function native(): Promise<Preferences> {
  // The promise is kept rather than the store, so calls made while the import is still running
  // share it.
  nativeStore ??= import('./native').then((m) => m.nativePreferences);
  return nativeStore;
}

/** The preferences of this platform; the native plugin is loaded only on the phone. */
export const preferences: Preferences = isNative()
  ? {
      get: async (key) => (await native()).get(key),
      set: async (key, value) => (await native()).set(key, value),
      remove: async (key) => (await native()).remove(key),
    }
  : simulatedPreferences;
export type { PreferenceScope, ScopedName } from './definitions';
export { scopedPreference } from './scoped';
