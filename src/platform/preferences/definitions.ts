/**
 * The phone's small key-value store for the app's own settings (the language, the quick actions, how each door sends). Never holds a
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

/** What a scoped key is kept for: one user's settings of one remote entry on one hub. */
export interface PreferenceScope {
  user: number;
  hub: number;
  /** The entry on the hub, e.g. its list and position. */
  entry: string;
}

/** Names of the settings kept per user, hub and entry. */
export type ScopedName = 'ac_state' | 'ac_presets' | 'press_mode';

/**
 * Every key the app stores: the app-wide ones ("last_known": the signed-in user's last lists, for use offline),
 * and the scoped ones as name/user/hub/entry.
 */
export type PreferenceKey = 'language' | 'quick_actions' | 'last_known' | `${ScopedName}/${number}/${number}/${string}`;
