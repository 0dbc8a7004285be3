/*
 * Turns the window's online and offline events into true or false; it reports changes only, never
 * the state at the start.
 */
import type { NetworkWatch } from './definitions';

/** Browser form: the window's online and offline events. */
export const simulatedNetwork: NetworkWatch = {
  watch(changed) {
    // Without a window the caller still gets a function to call.
    if (typeof window === 'undefined') return () => {};
    const online = () => changed(true);
    const offline = () => changed(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
