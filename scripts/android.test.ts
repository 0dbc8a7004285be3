// The Android project: the permissions the features need, and cleartext only to the device's access point.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVICE_AP_HOST } from '../src/device-address';
import { EXPORT_FOLDER } from '../src/platform/file-share/definitions';

/**
 * Despite its name, this is the module's main source folder, with the manifest directly in it and
 * the XML settings under res/xml. The files are read as the module loads, so a missing one fails
 * the whole suite before any test starts.
 */
const res = join(__dirname, '..', 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(res, 'AndroidManifest.xml'), 'utf8');
const security = readFileSync(join(res, 'res', 'xml', 'network_security_config.xml'), 'utf8');
/**
 * Taking comments out first keeps a commented-out element, or a name mentioned in prose, from
 * counting as declared. The lazy match ends at the first closing mark, so text between two
 * comments survives.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const xmlFile = (name: string) => withoutComments(readFileSync(join(res, 'res', 'xml', name), 'utf8'));
/** The attributes of each element of that name, by attribute name. */
const elements = (xml: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${name}(\\s[^>]*?)?/?>`, 'g'))].map((m) =>
    Object.fromEntries([...(m[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
/**
 * The non-null assertion only quiets the compiler: for a permission that is not declared this
 * returns undefined, and reading an attribute of it throws in the calling test.
 */
const permission = (name: string) =>
  elements(withoutComments(manifest), 'uses-permission').find(
    (p) => p['android:name'] === `android.permission.${name}`,
  )!;

describe('Android manifest', () => {
  it('asks for exactly the permissions the features use', () => {
    const permissions = [
      ...withoutComments(manifest).matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g),
    ]
      .map((m) => m[1])
      .sort();
    // Both lists are sorted, so the order in the manifest is free, but a permission added, dropped
    // or declared twice fails here. A new one also changes the count in the test on explaining
    // comments below.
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
    // The character class also spans line breaks, so a tag spread over several lines is found.
    // With no such service the empty string makes the next assertion fail, rather than a read on
    // null.
    const service = /<service[^>]*AndroidForegroundService[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(service).toContain('android:foregroundServiceType="connectedDevice"');
    expect(manifest).toContain('FOREGROUND_SERVICE_CONNECTED_DEVICE');
  });

  it('keeps cleartext off but for the device address', () => {
    const app = withoutComments(manifest);
    expect(app).toContain('android:usesCleartextTraffic="false"');
    expect(app).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const xml = withoutComments(security);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // An opening domain-config tag also fits the first half of this pattern, but it is followed by
    // another tag instead of plain text and a closing domain tag, so only host names are captured.
    const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    expect(domains).toEqual([DEVICE_AP_HOST]);
    // One host in the list and one block permitting cleartext together tie the exception to the
    // device's address.
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
  });

  it('explains every permission in a comment above it (or above the group it starts)', () => {
    // This works on the manifest with its comments still in, from the end of the application
    // element onwards.
    const permissionsPart = manifest.slice(manifest.indexOf('</application>'));
    const items = [...permissionsPart.matchAll(/<!--[\s\S]*?-->|<uses-permission[\s\S]*?\/>|<[a-z][^>]*>/g)].map(
      (m) => m[0],
    );
    // A comment sets the flag, permissions leave it set, and any other opening tag clears it. So
    // comment, permission, permission passes, while comment, permission, uses-feature, permission
    // fails at the last one.
    let explained = false;
    for (const item of items) {
      if (item.startsWith('<!--')) explained = true;
      else if (item.startsWith('<uses-permission')) expect(explained, item).toBe(true);
      else explained = false;
    }
    // Guards against a loop that passes because it saw nothing: a permission placed before the
    // application element would be missing from the slice and from this count.
    expect(items.filter((i) => i.startsWith('<uses-permission'))).toHaveLength(14);
  });

  it('backs up nothing and moves nothing to a new phone', () => {
    const app = elements(withoutComments(manifest), 'application')[0];
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:fullBackupContent']).toBeUndefined();
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = xmlFile('data_extraction_rules.xml');
    // Without include rules Android takes everything that is not excluded, so the exclusions below
    // have to name each storage domain.
    expect(rules).not.toContain('<include');
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Cloud backup and phone-to-phone transfer have separate rule sections. An exclude of domain
    // "root" with path "." becomes "root:.", and a missing section gives an empty list, which
    // fails the comparison.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}[^>]*>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(section, 'exclude').map((e) => `${e.domain}:${e.path}`);
      expect(excluded.sort(), part).toEqual(domains.map((d) => `${d}:.`).sort());
    }
  });

  it('shares through its file provider only the folder report exports are written to', () => {
    const provider = elements(withoutComments(manifest), 'provider').find(
      (p) => p['android:name'] === 'androidx.core.content.FileProvider',
    )!;
    expect(provider['android:exported']).toBe('false');
    // The placeholder is compared as literal text: single quotes keep JavaScript from expanding
    // it, and Gradle fills it in when it builds the app.
    expect(provider['android:authorities']).toBe('${applicationId}.fileprovider');
    const paths = xmlFile('file_paths.xml');
    const shared = [...paths.matchAll(/<([\w-]+-path)\s([^>]*)\/>/g)].map((m) => ({
      kind: m[1],
      ...Object.fromEntries([...m[2].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    }));
    // Comparing the whole list means that a second shared path, another kind of root or a wider
    // folder fails.
    expect(shared).toEqual([{ kind: 'cache-path', name: EXPORT_FOLDER, path: `${EXPORT_FOLDER}/` }]);
  });

  it('asks for location for Wi-Fi names on every version, and asserts that Wi-Fi scans never give a location', () => {
    // scan results and the current network's name need precise location on every version the app supports
    expect(readFileSync(join(res, '..', '..', '..', 'variables.gradle'), 'utf8')).toMatch(/minSdkVersion = 24\b/);
    // A maxSdkVersion would withdraw the permission on newer Android versions, so it must be
    // absent from both.
    for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])
      expect(permission(name)['android:maxSdkVersion'], name).toBeUndefined();
    expect(permission('NEARBY_WIFI_DEVICES')['android:usesPermissionFlags']).toBe('neverForLocation');
  });
});
