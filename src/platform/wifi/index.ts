/*
 * Chooses the Wi-Fi implementation once, when the module is evaluated: the simulated one in a
 * browser, or on the phone a set of forwarding methods that load the plugin module at the first
 * call.
 */
import { isNative } from '../errors';
import type { WifiService } from './definitions';
import { simulatedWifi } from './simulated';

export type { AccessPoint, WifiService } from './definitions';
export { setWifiSettingsScreen, simulatedWifi, type SimulatedNetwork, type SimulatedPhone } from './simulated';

/**
 * The promise is kept rather than the loaded service, so calls made while the import is still
 * running share it.
 */
let nativeWifi: Promise<WifiService> | null = null;
function native(): Promise<WifiService> {
  nativeWifi ??= import('./native').then((m) => m.nativeWifi);
  return nativeWifi;
}

/** The phone's Wi-Fi; the native plugin is loaded only on the phone. */
export const wifi: WifiService = isNative()
  ? {
      // Waiting for the import inside each method lets callers use wifi at once, without a set-up
      // step.
      currentSsid: async () => (await native()).currentSsid(),
      isConnected: async () => (await native()).isConnected(),
      scan: async () => (await native()).scan(),
      joinNetwork: async (ssid) => (await native()).joinNetwork(ssid),
      disconnect: async () => (await native()).disconnect(),
      openSettings: async () => (await native()).openSettings(),
    }
  : simulatedWifi;
