import { isNative } from '../errors';
import type { TokenStore } from './definitions';
import { simulatedTokenStore } from './simulated';

export type { TokenStore } from './definitions';
export { TOKEN_KEY } from './definitions';
export { memoryTokenStore } from './simulated';
export { deviceKeys, type DeviceKeys } from './device-keys';

let nativeStore: Promise<TokenStore> | null = null;

/** The token store of this platform; the native plugin is loaded only on the phone. */
export const tokenStore: TokenStore = isNative()
  ? {
      load: async () => (await native()).load(),
      save: async (t) => (await native()).save(t),
      remove: async () => (await native()).remove(),
    }
  : simulatedTokenStore;

function native(): Promise<TokenStore> {
  nativeStore ??= import('./native').then((m) => m.nativeTokenStore);
  return nativeStore;
}
