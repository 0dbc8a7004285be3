/*
 * Forwards the plugin's connected flag to the callback. Stopping silences it at once, even while
 * the listener's handle, needed for removal, is still pending.
 */
import { Network } from '@capacitor/network';
import type { NetworkWatch } from './definitions';

/** Phone form: the network plugin's status changes. */
export const nativeNetwork: NetworkWatch = {
  watch(changed) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) changed(status.connected);
    }).catch(() => null);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove()).catch(() => {});
    };
  },
};
