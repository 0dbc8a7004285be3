import { isNative } from '../errors';
import type { NetworkWatch } from './definitions';
import { simulatedNetwork } from './simulated';

export type { NetworkWatch } from './definitions';

/** The network watch of this platform; the native plugin is loaded only on the phone. */
export const network: NetworkWatch = isNative()
  ? {
      watch(changed) {
        let stop: (() => void) | null = null;
        let stopped = false;
        void import('./native').then((m) => {
          if (!stopped) stop = m.nativeNetwork.watch(changed);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    }
  : simulatedNetwork;
