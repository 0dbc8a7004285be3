/*
 * Selects the quick action implementation once, when the module loads, and re-exports the helpers
 * around it. On the phone each method first awaits the native module; elsewhere calls go straight
 * to the simulated form.
 */
import { isNative } from '../errors';
import type { AppShortcuts } from './definitions';
import { simulatedAppShortcuts } from './simulated';

export type { AppShortcuts, QuickAction } from './definitions';
export { MAX_QUICK_ACTIONS } from './definitions';
export { formatRemoteLink, parseRemoteLink, type RemoteLink } from './remote-link';
export { createSimulatedAppShortcuts, simulatedAppShortcuts } from './simulated';
export { addQuickAction, findQuickAction, hasQuickAction, removeQuickAction } from './list';

let nativeShortcuts: Promise<AppShortcuts> | null = null;

function native(): Promise<AppShortcuts> {
  // Keeps the promise, not the module, so calls made while it is still loading share one import.
  nativeShortcuts ??= import('./native').then((m) => m.nativeAppShortcuts);
  return nativeShortcuts;
}

/** The quick actions of this platform; the native plugin is loaded only on the phone. */
export const appShortcuts: AppShortcuts = isNative()
  ? {
      get: async () => (await native()).get(),
      set: async (actions) => (await native()).set(actions),
      onOpen: async (handler) => (await native()).onOpen(handler),
    }
  : simulatedAppShortcuts;
