// Binds the app's traffic to the Wi-Fi network during the hand-over to the device's access point (phone only).
import { isNative } from '../errors';
import type { NetworkBinding } from './definitions';
import { nativeBinding } from './native';
import { simulatedBinding } from './simulated';

export type { NetworkBinding } from './definitions';

/** Runs `request` with the process bound to Wi-Fi and releases the binding after, whatever happens. */
export function bindingRunner(binding: NetworkBinding) {
  return async function overWifi<T>(request: () => Promise<T>): Promise<T> {
    const bound = await binding.bindToWifi();
    try {
      return await request();
    } finally {
      if (bound) await binding.release();
    }
  };
}

export const overWifi = bindingRunner(isNative() ? nativeBinding : simulatedBinding);
