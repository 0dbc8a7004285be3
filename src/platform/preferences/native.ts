/*
 * Stores settings through the Capacitor preferences plugin, turning a failed read into "nothing
 * stored" and a failed write into a PlatformError.
 */
import { Preferences as Plugin } from '@capacitor/preferences';
import { PlatformError } from '../errors';
import type { Preferences } from './definitions';

/** Phone form: the platform's preferences (SharedPreferences on Android). */
export const nativePreferences: Preferences = {
  async get(key) {
    try {
      return (await Plugin.get({ key })).value;
    } catch {
      // A caller cannot tell a failed read from a missing key; both give null.
      return null;
    }
  },
  async set(key, value) {
    try {
      await Plugin.set({ key, value });
    } catch (e) {
      throw new PlatformError('failed', e instanceof Error ? e.message : String(e));
    }
  },
  async remove(key) {
    await Plugin.remove({ key });
  },
};
