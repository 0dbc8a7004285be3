/*
 * Runs the same quick-action scenarios against two implementations: the native one over mocked
 * Capacitor plugins, and the simulated one over preferences kept in memory. Both are driven
 * through the Twin interface, so a difference in behaviour between them fails one of the two runs.
 * The state behind the mocks is shared by the whole file and emptied before each test. The last
 * two groups cover a list the launcher refuses and the reading and writing of remote links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../preferences';
import type { AppShortcuts, QuickAction } from './definitions';
import { addQuickAction, removeQuickAction } from './list';
import { formatRemoteLink, parseRemoteLink } from './remote-link';
import { createSimulatedAppShortcuts } from './simulated';

// The launcher as the plugin shows it: its shortcuts, and a click that came before any listener (a cold start).
const launcher = vi.hoisted(() => ({
  shortcuts: [] as { id: string; title: string; description?: string }[],
  listeners: [] as ((e: { shortcutId: string }) => void)[],
  retained: [] as string[],
  refuse: false,
}));
// vi.mock is moved above the imports, so its factory can only lean on objects made with
// vi.hoisted, such as launcher.
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({
  AppShortcuts: {
    set: vi.fn(async ({ shortcuts }: { shortcuts: typeof launcher.shortcuts }) => {
      // Throws before the assignment, so a refused list leaves the earlier shortcuts in place.
      if (launcher.refuse) throw new Error('too many shortcuts');
      launcher.shortcuts = shortcuts;
    }),
    addListener: vi.fn(async (_event: string, fn: (e: { shortcutId: string }) => void) => {
      launcher.listeners.push(fn);
      // splice(0) empties the retained clicks while handing them over, so the first listener gets
      // each of them once and a later listener gets none.
      launcher.retained.splice(0).forEach((id) => fn({ shortcutId: id }));
      return { remove: async () => void launcher.listeners.splice(launcher.listeners.indexOf(fn), 1) };
    }),
  },
}));
/**
 * Stands for the device's storage. It lives outside the mocked module, so a module reset does not
 * empty it; beforeEach does.
 */
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
  },
}));

const door: QuickAction = { link: 'remote/12/door/0', title: 'Front door', description: 'Front door · Home' };
const garage: QuickAction = { link: 'remote/12/garage/1', title: 'Parking', description: 'Parking · Home' };

/**
 * What a shared test may do to either implementation from outside: act as the launcher, and look
 * at or replace the stored text behind its back.
 */
interface Twin {
  shortcuts: AppShortcuts;
  /** The user opens the quick action with this link from the launcher. */
  launch(link: string): void;
  /** The stored list, as text. */
  stored(): Promise<string | null>;
  /** Puts text in the stored list's place, as an older version or a hand edit would. */
  overwrite(text: string): Promise<void>;
}

const twins: [string, () => Promise<Twin>][] = [
  [
    'native',
    async () => {
      // The stub and the reset come before the import, so the module is evaluated afresh, sees a
      // native platform and carries over nothing from an earlier test.
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      vi.resetModules();
      const { appShortcuts } = await import('./index');
      return {
        shortcuts: appShortcuts,
        // Without a listener the click is kept for the first one to register, as in a cold start;
        // otherwise it goes to the listeners at once.
        launch: (link) =>
          launcher.listeners.length
            ? launcher.listeners.forEach((l) => l({ shortcutId: link }))
            : launcher.retained.push(link),
        stored: async () => prefs.get('quick_actions') ?? null,
        overwrite: async (text) => void prefs.set('quick_actions', text),
      };
    },
  ],
  [
    'simulated',
    async () => {
      // A new store for each call, so no list passes from one test to the next.
      const store = memoryPreferences();
      const sim = createSimulatedAppShortcuts(store);
      return {
        shortcuts: sim,
        launch: (link) => sim.launch(link),
        stored: () => store.get('quick_actions'),
        overwrite: (text) => store.set('quick_actions', text),
      };
    },
  ],
];

beforeEach(() => {
  launcher.shortcuts = [];
  launcher.listeners = [];
  launcher.retained = [];
  launcher.refuse = false;
  prefs.clear();
});
// Takes the Capacitor stub away again, so the simulated runs do not meet a native platform.
afterEach(() => vi.unstubAllGlobals());

describe.each(twins)('quick actions, %s', (name, make) => {
  it('keeps the list in the preferences store, in order, and an empty list as none', async () => {
    const { shortcuts, stored } = await make();
    expect(await shortcuts.get()).toEqual([]);
    await shortcuts.set([door, garage]);
    expect(await shortcuts.get()).toEqual([door, garage]);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual([door, garage]);
    // Only the native run has a launcher to look at. The link doubles as the shortcut's id, which
    // is how a click, carrying nothing but that id, leads back to its link.
    if (name === 'native') {
      expect(launcher.shortcuts).toEqual([
        { id: door.link, title: 'Front door', description: 'Front door · Home' },
        { id: garage.link, title: 'Parking', description: 'Parking · Home' },
      ]);
    }
    await shortcuts.set([]);
    // An empty list removes the key instead of storing "[]".
    expect(await stored()).toBeNull();
    expect(await shortcuts.get()).toEqual([]);
  });

  it('delivers the launch that started the app to the first handler, then every later one until removed', async () => {
    const { shortcuts, launch } = await make();
    // Launched before any handler exists, so the link has to be kept until onOpen registers one.
    launch(door.link);
    const opened: string[] = [];
    const off = await shortcuts.onOpen((link) => opened.push(link));
    expect(opened).toEqual([door.link]);
    launch(garage.link);
    expect(opened).toEqual([door.link, garage.link]);
    off();
    // There is no await after off(), so the handler has to fall silent at once.
    launch(door.link);
    expect(opened).toEqual([door.link, garage.link]);
  });

  it('adds at the end, renames an entry already there, refuses a fifth and removes by link', async () => {
    const { shortcuts } = await make();
    await expect(addQuickAction(shortcuts, door)).resolves.toBe('added');
    // The same link with a new title replaces the entry in its place and still answers 'added'.
    await expect(addQuickAction(shortcuts, { ...door, title: 'Gate' })).resolves.toBe('added');
    expect(await shortcuts.get()).toEqual([{ ...door, title: 'Gate' }]);
    // The door and these three garages make four entries, so the next new link is answered with
    // 'full' and the list stays at four.
    for (const i of [1, 2, 3]) await addQuickAction(shortcuts, { ...garage, link: `remote/12/garage/${i}` });
    await expect(addQuickAction(shortcuts, { ...garage, link: 'remote/13/door/0' })).resolves.toBe('full');
    expect(await shortcuts.get()).toHaveLength(4);
    await removeQuickAction(shortcuts, door.link);
    expect((await shortcuts.get()).map((a) => a.link)).toEqual([
      'remote/12/garage/1',
      'remote/12/garage/2',
      'remote/12/garage/3',
    ]);
  });

  it('reads past a stored list it cannot use', async () => {
    const { shortcuts, overwrite } = await make();
    // The first entry has a link of the wrong form and the second lacks its title and description.
    // Only the third is usable, and the bad ones must not take it down with them.
    await overwrite(
      '[{"link":"javascript:alert(1)","title":"x","description":"x"},{"link":"remote/1/door/0"},' +
        JSON.stringify(door) +
        ']',
    );
    expect(await shortcuts.get()).toEqual([door]);
    // Text that is not JSON reads as an empty list, not as a rejected promise.
    await overwrite('{not json');
    expect(await shortcuts.get()).toEqual([]);
  });
});

describe('native quick actions', () => {
  it('a list the launcher refuses is not stored', async () => {
    // The first twin is the native one; changing the order of the table would break this test.
    const [, make] = twins[0];
    const { shortcuts } = await make();
    await shortcuts.set([door]);
    launcher.refuse = true;
    await expect(shortcuts.set([door, garage])).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
    // The store still holds the one door, so it keeps matching what the launcher shows.
    expect(await shortcuts.get()).toEqual([door]);
  });
});

describe('remote links', () => {
  // The same link may come bare, with the app's scheme, as a hash route or with slashes around it.
  it.each([
    ['remote/12/door/0', { deviceId: 12, kind: 'door', index: 0 }],
    ['kavolin://remote/12/garage/3', { deviceId: 12, kind: 'garage', index: 3 }],
    ['#/remote/7/favorite/0', { deviceId: 7, kind: 'favorite', index: 0 }],
    ['/remote/7/door/10/', { deviceId: 7, kind: 'door', index: 10 }],
  ])('%j names %j', (text, link) => {
    expect(parseRemoteLink(text)).toEqual(link);
    // The written form is free to differ from the input, as long as it reads back to the same
    // link. The cast is needed because the table widens kind to a plain string.
    expect(parseRemoteLink(formatRemoteLink(link as never))).toEqual(link);
  });

  // Numbers have a single spelling: '012', '01', '-1' and '1e3' all fail. A device id of 0 or of
  // ten nines is refused, and a favorite is accepted at index 0 but not at 1. Extra segments,
  // queries, fragments, a foreign scheme and a leading space fail as well.
  it.each([
    'remote/12/door',
    'remote/12/door/0/open',
    'remote/12/door/0?command=1',
    'remote/0/door/0',
    'remote/012/door/0',
    'remote/12/door/-1',
    'remote/12/door/01',
    'remote/12/tv/0',
    'remote/12/favorite/1',
    'https://example.com/remote/12/door/0',
    'kavolin://remote/12/door/0#x',
    ' remote/12/door/0',
    'remote/1e3/door/0',
    'remote/9999999999/door/0',
  ])('%j is no link', (text) => {
    expect(parseRemoteLink(text)).toBeNull();
  });
});
