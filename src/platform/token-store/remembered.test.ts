/*
 * Checks the in-memory layer over a fake store that counts its calls and can refuse a save,
 * including a write that lands in the middle of a read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TokenStore } from './definitions';
import { remembered } from './remembered';

function fakeStore(initial: string | null) {
  let value = initial;
  const store = {
    load: vi.fn(async () => value),
    save: vi.fn(async (t: string) => {
      // Thrown before the assignment, so a refused save leaves the old value in place.
      if (t === 'refused') throw new Error('keystore refused');
      value = t;
    }),
    remove: vi.fn(async () => {
      value = null;
    }),
  } satisfies TokenStore;
  return store;
}

describe('the token kept in memory beside the store', () => {
  it('reads the store once, then follows its own saves and removal', async () => {
    const store = fakeStore('a');
    const tokens = remembered(store);
    expect([await tokens.load(), await tokens.load()]).toEqual(['a', 'a']);
    await tokens.save('b');
    expect(await tokens.load()).toBe('b');
    await tokens.remove();
    expect(await tokens.load()).toBeNull();
    // Of the four loads only the first reached the store; save and remove filled the memory for
    // the later ones.
    expect(store.load).toHaveBeenCalledTimes(1);
  });

  it('a save the store refused leaves the store the truth; a read overtaken by a write is not remembered', async () => {
    const store = fakeStore('a');
    const tokens = remembered(store);
    await expect(tokens.save('refused')).rejects.toThrow();
    expect(await tokens.load()).toBe('a');

    const fresh = remembered(fakeStore('old'));
    const reading = fresh.load();
    // The read has begun but not finished; the save raises the write count, so 'old' goes to its
    // caller without replacing the remembered 'new'.
    await fresh.save('new');
    expect(await reading).toBe('old');
    expect(await fresh.load()).toBe('new');
  });
});
