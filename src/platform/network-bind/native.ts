// The phone's binding, through the app's own small native plugin.
import { registerPlugin } from '@capacitor/core';
import type { NetworkBinding } from './definitions';

interface NetworkBindPlugin {
  bindToWifi(): Promise<{ bound: boolean }>;
  release(): Promise<void>;
}

const NetworkBind = registerPlugin<NetworkBindPlugin>('NetworkBind');

export const nativeBinding: NetworkBinding = {
  async bindToWifi() {
    try {
      return (await NetworkBind.bindToWifi()).bound;
    } catch {
      // no Wi-Fi network: the request fails on its own and says so
      return false;
    }
  },
  release: () => NetworkBind.release().catch(() => {}),
};
