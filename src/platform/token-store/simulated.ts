/*
 * Provides the token store without a phone: one form over localStorage, which outlives a page
 * reload, and one that holds the token in a plain object.
 */
import { TOKEN_KEY, type TokenStore } from './definitions';

/** Browser form: localStorage. */
export const simulatedTokenStore: TokenStore = {
  async load() {
    try {
      return localStorage.getItem(TOKEN_KEY);
    } catch {
      // A browser that blocks storage can throw on access; that reads as signed out, while save
      // and remove pass the error on.
      return null;
    }
  },
  async save(token) {
    localStorage.setItem(TOKEN_KEY, token);
  },
  async remove() {
    localStorage.removeItem(TOKEN_KEY);
  },
};

/** In-memory form for tests. */
export function memoryTokenStore(initial: string | null = null): TokenStore & { value: string | null } {
  // The methods read and write store.value, so a test can inspect the token or set it directly and
  // the next load sees it.
  const store = {
    value: initial,
    async load() {
      return store.value;
    },
    async save(token: string) {
      store.value = token;
    },
    async remove() {
      store.value = null;
    },
  };
  return store;
}
