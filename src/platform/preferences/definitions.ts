/**
 * The phone's small key-value store for the app's own settings (the language, the quick actions). Never holds a
 * secret: the login token has its own store.
 */
export interface Preferences {
  /** The stored text, or null when the key holds nothing. Never throws: an unreadable store counts as empty. */
  get(key: PreferenceKey): Promise<string | null>;
  /** Stores the text under the key, replacing what was there. Rejects with a PlatformError "failed". */
  set(key: PreferenceKey, value: string): Promise<void>;
  /** Removes the key; removing a key that holds nothing is no error. */
  remove(key: PreferenceKey): Promise<void>;
}

/** Every key the app stores ("last_known": the signed-in user's last lists, for use offline). */
export type PreferenceKey = 'language' | 'quick_actions' | 'last_known';
