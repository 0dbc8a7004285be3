import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { PlatformError } from '../errors';
import type { AccessPoint, WifiService } from './definitions';

/** How long a scan may take before the last results are read anyway. */
const SCAN_WAIT_MS = 8000;

/** Android reports a name it may not reveal as "<unknown ssid>", and some versions keep the quotes. */
function cleanSsid(raw: string | undefined): string {
  const s = (raw ?? '').replace(/^"(.*)"$/, '$1');
  return s === '<unknown ssid>' ? '' : s;
}

async function waitForScan(): Promise<void> {
  let handle: { remove: () => Promise<void> } | null = null;
  try {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SCAN_WAIT_MS);
      void CapacitorWifi.addListener('networksScanned', () => {
        clearTimeout(timer);
        resolve();
      }).then((h) => {
        handle = h;
      });
      // the system throttles scans; the results of the last one are then read below
      CapacitorWifi.startScan().catch(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  } finally {
    await (handle as { remove: () => Promise<void> } | null)?.remove().catch(() => {});
  }
}

/** Phone form: the Wi-Fi plugin, with the system settings opened for what an app may not do. */
export const nativeWifi: WifiService = {
  async currentSsid() {
    try {
      return cleanSsid((await CapacitorWifi.getSsid()).ssid);
    } catch {
      return '';
    }
  },
  async isConnected() {
    try {
      const info = await CapacitorWifi.getWifiInfo();
      return cleanSsid(info.ssid) !== '' && !!info.ip && info.ip !== '0.0.0.0';
    } catch {
      return false;
    }
  },
  async scan(): Promise<AccessPoint[]> {
    try {
      await waitForScan();
      const { networks } = await CapacitorWifi.getAvailableNetworks();
      return networks.map((n) => ({ ssid: n.ssid })).filter((n) => n.ssid !== '');
    } catch (e) {
      throw new PlatformError('failed', e instanceof Error ? e.message : String(e));
    }
  },
  async joinNetwork(ssid) {
    try {
      // a hub's access point is open: no password
      await CapacitorWifi.connect({ ssid, autoRouteTraffic: true });
      return cleanSsid((await CapacitorWifi.getSsid()).ssid) === ssid;
    } catch {
      return false;
    }
  },
  async disconnect() {
    await CapacitorWifi.disconnect().catch(() => {});
  },
  async openSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi }).catch(() => {});
  },
};
