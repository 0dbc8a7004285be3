// Binds the app's traffic to the Wi-Fi network during the hand-over to the device's access point (phone only).
import { registerPlugin } from '@capacitor/core';
import { isNative } from '../errors';

interface NetworkBindPlugin {
  bindToWifi(): Promise<{ bound: boolean }>;
  release(): Promise<void>;
}

const NetworkBind = registerPlugin<NetworkBindPlugin>('NetworkBind');

/**
 * Runs `request` with the process bound to the Wi-Fi network and releases the binding after, whatever happens.
 * Off the phone it just runs the request.
 */
export async function overWifi<T>(request: () => Promise<T>): Promise<T> {
  if (!isNative()) return request();
  let bound = false;
  try {
    bound = (await NetworkBind.bindToWifi()).bound;
  } catch {
    // no Wi-Fi network: the request fails on its own and says so
  }
  try {
    return await request();
  } finally {
    if (bound) await NetworkBind.release().catch(() => {});
  }
}
