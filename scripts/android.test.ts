// The Android project: the permissions the features need, and cleartext only to the device's access point.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVICE_AP_HOST } from '../src/device-address';

const res = join(__dirname, '..', 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(res, 'AndroidManifest.xml'), 'utf8');
const security = readFileSync(join(res, 'res', 'xml', 'network_security_config.xml'), 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

describe('Android manifest', () => {
  it('asks for exactly the permissions the features use', () => {
    const permissions = [...withoutComments(manifest).matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)]
      .map((m) => m[1])
      .sort();
    expect(permissions).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        'CAMERA',
        'CHANGE_NETWORK_STATE',
        'CHANGE_WIFI_STATE',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_CONNECTED_DEVICE',
        'INTERNET',
        'NEARBY_WIFI_DEVICES',
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'WAKE_LOCK',
      ].sort(),
    );
  });

  it('declares the background service with a type that has its permission', () => {
    const service = /<service[^>]*AndroidForegroundService[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(service).toContain('android:foregroundServiceType="connectedDevice"');
    expect(manifest).toContain('FOREGROUND_SERVICE_CONNECTED_DEVICE');
  });

  it('keeps cleartext off but for the device address, and backups away from the token', () => {
    const app = withoutComments(manifest);
    expect(app).toContain('android:usesCleartextTraffic="false"');
    expect(app).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const xml = withoutComments(security);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    expect(domains).toEqual([DEVICE_AP_HOST]);
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    for (const rules of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      expect(readFileSync(join(res, 'res', 'xml', rules), 'utf8')).toContain('WSSecureStorageSharedPreferences.xml');
    }
  });
});
