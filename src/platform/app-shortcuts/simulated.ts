import { preferences as platformPreferences, type Preferences } from '../preferences';
import type { AppShortcuts } from './definitions';
import { readStored, writeStored } from './stored';

/**
 * Browser form: the list lives in the preferences store, and `launch` stands in for the user opening a quick action
 * from the launcher (tests and the dev build call it).
 */
export function createSimulatedAppShortcuts(prefs: Preferences = platformPreferences): AppShortcuts & {
  launch(link: string): void;
} {
  const handlers = new Set<(link: string) => void>();
  let retained: string[] = [];
  return {
    get: () => readStored(prefs),
    set: (actions) => writeStored(prefs, actions),
    async onOpen(handler) {
      handlers.add(handler);
      const early = retained;
      retained = [];
      early.forEach((link) => handler(link));
      return () => handlers.delete(handler);
    },
    launch(link) {
      if (handlers.size === 0) retained.push(link);
      else handlers.forEach((h) => h(link));
    },
  };
}

export const simulatedAppShortcuts = createSimulatedAppShortcuts();
