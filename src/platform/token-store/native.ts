import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { TOKEN_KEY, type TokenStore } from './definitions';

/** Phone form: the Keystore-backed secure storage (raw strings through getItem/setItem). */
export const nativeTokenStore: TokenStore = {
  async load() {
    try {
      return await SecureStorage.getItem(TOKEN_KEY);
    } catch {
      // A value restored from a backup cannot be decrypted on a new phone: the user signs in again.
      return null;
    }
  },
  async save(token) {
    await SecureStorage.setItem(TOKEN_KEY, token);
  },
  async remove() {
    await SecureStorage.removeItem(TOKEN_KEY);
  },
};
