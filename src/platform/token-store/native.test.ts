/*
 * Checks that on the phone the login token passes through the secure storage plugin alone, in two
 * ways. The first group runs the real token store against a plugin replaced by a map, with the
 * page storages swapped for objects that throw. The second reads the source text of the app and
 * looks for other modules that mention a storage or the key. The store picks its form once, while
 * its module is evaluated, so the globals have to be stubbed and the module registry reset before
 * each import of ./index.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Keystore-backed store, as a map the test can read.
const secure = vi.hoisted(() => new Map<string, string>());
// Vitest lifts this call above the imports, which is why the map it closes over is created through
// vi.hoisted. A missing key gives null rather than undefined, matching what load promises.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
    removeItem: vi.fn(async (key: string) => void secure.delete(key)),
  },
}));

/** Any use of the page's plain storages fails the test. */
function trap(name: string): Storage {
  // The browser form's load would turn this error into null, but its save lets it through, so
  // choosing the wrong form shows up at the first save.
  const fail = () => {
    throw new Error(`${name} used on the phone`);
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 } as unknown as Storage;
}

describe('the token on the phone', () => {
  beforeEach(() => {
    secure.clear();
    // Without this, a later test would get the already evaluated ./index, with its form chosen and
    // its native store promise cached under earlier stubs. The plugin mock stays registered.
    vi.resetModules();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.stubGlobal('localStorage', trap('localStorage'));
    vi.stubGlobal('sessionStorage', trap('sessionStorage'));
  });
  // Gives the real globals back, so the stubs do not reach the source scan below.
  afterEach(() => vi.unstubAllGlobals());

  it('is kept in the secure storage under "api_token", and nowhere else', async () => {
    const { tokenStore } = await import('./index');
    expect(await tokenStore.load()).toBeNull();
    await tokenStore.save('tok-1');
    // Spreading the map lists every entry, so a second copy under another key would fail here too.
    expect([...secure]).toEqual([['api_token', 'tok-1']]);
    expect(await tokenStore.load()).toBe('tok-1');
    await tokenStore.save('tok-2');
    // One entry after two saves shows that the second replaced the first.
    expect([...secure]).toEqual([['api_token', 'tok-2']]);
    await tokenStore.remove();
    expect(secure.size).toBe(0);
    expect(await tokenStore.load()).toBeNull();
  });

  it('counts a value the secure storage cannot read (restored on another phone) as signed out', async () => {
    // Imported after the registry reset, like ./index below, so the test and the native store
    // share the same mocked object.
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Only the next getItem call rejects; later ones read the map again.
    vi.mocked(SecureStorage.getItem).mockRejectedValueOnce(new Error('cannot decrypt'));
    const { tokenStore } = await import('./index');
    expect(await tokenStore.load()).toBeNull();
  });
});

/** Source files of the app, tests left out. */
function sources(dir: string): string[] {
  // Returned paths start with dir, so an absolute dir gives absolute paths, which the folder
  // comparison below relies on.
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    // For example native.ts is kept, while native.test.ts and a .json file each give an empty list
    // that flatMap drops.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

describe('the token store is the only keeper of the token', () => {
  const src = path.resolve(__dirname, '../..');
  const storeDir = path.resolve(__dirname);
  // the app's settings (language, quick actions) have their own store, whose keys never include the token's
  const settingsDir = path.resolve(__dirname, '../preferences');

  // Each row holds a label, a pattern and the extra folders excused from it. The key has none, so
  // even the settings store may not mention it.
  it.each([
    ['the page storages', /\b(localStorage|sessionStorage|indexedDB|document\.cookie)\b/, [settingsDir]],
    ['the preferences plugin', /@capacitor\/preferences/, [settingsDir]],
    ['the key "api_token"', /api_token/, []],
  ])('no module outside the token store uses %s', (_what, pattern, alsoAllowed) => {
    // The separator is added so that a sibling folder whose name merely begins with "token-store"
    // is not excused. The match is on raw text, so a mention in a comment counts as a use. The
    // patterns carry no g flag, so test() keeps no position from one file to the next.
    const users = sources(src)
      .filter((f) => ![storeDir, ...alsoAllowed].some((dir) => f.startsWith(dir + path.sep)))
      .filter((f) => pattern.test(readFileSync(f, 'utf8')))
      .map((f) => path.relative(src, f));
    // Comparing the list itself makes a failure name the files concerned.
    expect(users).toEqual([]);
  });
});
