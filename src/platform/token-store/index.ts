import { isNative } from '../errors';
import type { TokenStore } from './definitions';
import { remembered } from './remembered';
import { simulatedTokenStore } from './simulated';

export type { TokenStore } from './definitions';
export { TOKEN_KEY } from './definitions';
export { memoryTokenStore } from './simulated';
export { deviceKeys, type DeviceKeys } from './device-keys';

let nativeStore: Promise<TokenStore> | null = null;

/**
 * The token store of this platform; the native plugin is loaded only on the phone, where the token is also kept in
 * memory once read (the keystore stays the truth across starts).
 */
export const tokenStore: TokenStore = isNative()
  ? remembered({
      load: async () => (await native()).load(),
      save: async (t) => (await native()).save(t),
      remove: async () => (await native()).remove(),
    })
  : simulatedTokenStore;

function native(): Promise<TokenStore> {
  nativeStore ??= import('./native').then((m) => m.nativeTokenStore);
  return nativeStore;
}
