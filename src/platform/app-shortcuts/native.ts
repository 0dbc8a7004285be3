/*
 * Passes quick actions to the launcher plugin and mirrors them in the preferences store, from
 * which they are read back.
 */
import { AppShortcuts as Plugin } from '@capawesome/capacitor-app-shortcuts';
import { PlatformError } from '../errors';
import { preferences } from '../preferences';
import type { AppShortcuts } from './definitions';
import { readStored, writeStored } from './stored';

/** Phone form: the launcher's dynamic shortcuts; the plugin holds a launch until a listener is added. */
export const nativeAppShortcuts: AppShortcuts = {
  get: () => readStored(preferences),
  async set(actions) {
    try {
      await Plugin.set({
        shortcuts: actions.map((a) => ({ id: a.link, title: a.title, description: a.description })),
      });
    } catch (e) {
      throw new PlatformError('failed', e instanceof Error ? e.message : String(e));
    }
    // Runs only after the launcher has accepted the list, so a refusal leaves the stored one
    // unchanged.
    await writeStored(preferences, actions);
  },
  async onOpen(handler) {
    // The shortcut id is the link itself, as `set` registered it.
    const handle = await Plugin.addListener('click', (event) => handler(event.shortcutId));
    return () => void handle.remove();
  },
};
