// Build settings a release build refuses.
import { describe, expect, it } from 'vitest';
import { checkTestOnlySettings, checkTileUrl } from './build-settings';

describe('test-only build settings', () => {
  // The row with '0' shows that the setting's presence counts, not its value, while an empty
  // string counts as unset. Without a service address no loopback host can be established, so that
  // row is refused too.
  it.each([
    ['https://service.example/api/', '100', 'refused'],
    ['http://192.0.2.1/api/', '0', 'refused'],
    [undefined, '100', 'refused'],
    ['http://127.0.0.1:18787/api/', '100', 'allowed'],
    ['http://localhost:8787/api/', '100', 'allowed'],
    ['https://service.example/api/', undefined, 'allowed'],
    ['https://service.example/api/', '', 'allowed'],
  ])('service %s with VITE_SPLASH_MS=%s: %s', (base, splash, outcome) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    const check = () => checkTestOnlySettings({ VITE_API_BASE: base, VITE_SPLASH_MS: splash });
    if (outcome === 'refused') expect(check).toThrow(/VITE_SPLASH_MS is for test builds only/);
    else expect(check).not.toThrow();
  });
});

describe('the map tiles of a release build', () => {
  // The last column is the expected error, or null where the address is accepted. Placeholders
  // such as {s} are replaced before parsing, so a templated host still passes as an address.
  it.each([
    [undefined, /VITE_TILE_URL is not set/],
    ['', /VITE_TILE_URL is not set/],
    ['tiles', /not an address/],
    ['http://tiles.example/{z}/{x}/{y}.png', /must use https/],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', null],
    ['http://127.0.0.1:18787/tiles/{z}/{x}/{y}.png', null],
  ])('%s: %s', (tiles, refusal) => {
    const check = () => checkTileUrl(tiles);
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });
});
