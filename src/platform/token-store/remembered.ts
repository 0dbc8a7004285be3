import type { TokenStore } from './definitions';

/**
 * A token store that keeps what it last read or wrote in memory, so a request does not wait on the keystore each
 * time (on the phone every read is a round trip over the bridge). What the store holds stays the truth: a value is
 * remembered only once the store has taken or given it, and a read that a write overtook is not remembered.
 */
export function remembered(store: TokenStore): TokenStore {
  let known: { token: string | null } | null = null;
  let writes = 0;
  return {
    async load() {
      if (known) return known.token;
      const before = writes;
      const token = await store.load();
      if (before === writes) known = { token };
      return token;
    },
    async save(token) {
      writes++;
      known = null;
      await store.save(token);
      known = { token };
    },
    async remove() {
      writes++;
      known = null;
      await store.remove();
      known = { token: null };
    },
  };
}
