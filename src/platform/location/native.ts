import { App } from '@capacitor/app';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { LocationService } from './definitions';

/** Resolves when the app comes back to the foreground. */
async function backInApp(): Promise<void> {
  let handle: { remove: () => Promise<void> } | null = null;
  await new Promise<void>((resolve) => {
    void App.addListener('resume', () => resolve()).then((h) => {
      handle = h;
    });
  });
  await (handle as { remove: () => Promise<void> } | null)?.remove().catch(() => {});
}

/** Phone form: the geolocation plugin; the settings screen through the native-settings plugin. */
export const nativeLocation: LocationService = {
  async isEnabled() {
    try {
      // the plugin refuses to answer while the system's location services are off
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async openSettings() {
    const back = backInApp();
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
    } catch {
      return;
    }
    await back;
  },
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};
