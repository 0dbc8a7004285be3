/** Where the login token lives between runs. The key is fixed: "api_token". */
export const TOKEN_KEY = 'api_token';

export interface TokenStore {
  /** The stored token, or null when none is stored. Never throws: an unreadable value counts as none. */
  load(): Promise<string | null>;
  /** Stores the token, replacing any earlier one. */
  save(token: string): Promise<void>;
  /** Removes the token (sign out). */
  remove(): Promise<void>;
}
