// The key this phone keeps for each phone number it signs in with: random, made on first use, sent with the sign-in
// and the code requests of that number. A service that knows it from an earlier sign-in does not hold this phone back
// with the limits meant for strangers guessing at the account. On the phone it lives in the secure storage, beside
// the token; in the browser in localStorage.
import { isNative } from '../errors';

export interface DeviceKeys {
  /** The key for this number, made and stored on first use; null when none can be stored. Never throws. */
  forNumber(phone: string): Promise<string | null>;
}

const keyName = (phone: string) => `device_key_${phone}`;

/** 32 random bytes, base64url. */
function newDeviceKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

const WELL_FORMED = /^[A-Za-z0-9_-]{22,128}$/;

interface Storage {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

function keysIn(storage: Storage): DeviceKeys {
  return {
    async forNumber(phone) {
      try {
        const kept = await storage.get(keyName(phone));
        if (kept !== null && WELL_FORMED.test(kept)) return kept;
        const made = newDeviceKey();
        await storage.set(keyName(phone), made);
        return made;
      } catch {
        return null;
      }
    },
  };
}

const browserStorage: Storage = {
  get: async (name) => localStorage.getItem(name),
  set: async (name, value) => localStorage.setItem(name, value),
};

const secureStorage: Storage = {
  async get(name) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    try {
      return await SecureStorage.getItem(name);
    } catch {
      // a value restored from a backup cannot be decrypted on a new phone: a new key is made
      return null;
    }
  },
  async set(name, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(name, value);
  },
};

export const deviceKeys: DeviceKeys = keysIn(isNative() ? secureStorage : browserStorage);
