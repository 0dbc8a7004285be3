/*
 * Checks the content security policy that is built from a set of build settings, by splitting the
 * policy text into directives and comparing their source lists. One group of cases covers a
 * loopback test build and release builds, down to the exact origins each may reach. The rest
 * expect an error when a needed address is missing or its tile template cannot be turned into a
 * source.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_AP_HOST } from '../src/device-address';
import { contentSecurityPolicy } from './content-security';

/**
 * Turns "img-src 'self' data:" into the list 'self', data:. The space added to the name keeps
 * script-src from matching a longer name such as script-src-elem, and an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)
    .split(' ');

describe('the app page policy', () => {
  const TEST_BUILD = {
    VITE_API_BASE: 'http://127.0.0.1:23601/api/',
    VITE_DEVICE_AP_URL: 'http://127.0.0.1:23602/',
    VITE_TILE_URL: 'http://127.0.0.1:23601/tiles/{z}/{x}/{y}.png',
    VITE_SIM_BASE: 'http://127.0.0.1:23601/dev/',
  };

  it('lets a test build reach its loopback service and access point, and nothing else', () => {
    const p = contentSecurityPolicy(TEST_BUILD, true);
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:23601', 'http://127.0.0.1:23602']);
    // Sources are origins without paths, so the service and the tiles on port 23601 share one
    // entry.
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:23601']);
    expect(directive(p, 'default-src')).toEqual(["'self'"]);
    expect(directive(p, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(p, 'object-src')).toEqual(["'none'"]);
  });

  it('lets a release build reach the service, the device at its fixed address and the tile servers', () => {
    const p = contentSecurityPolicy(
      { VITE_API_BASE: 'https://service.example/api/', VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
      true,
    );
    expect(directive(p, 'connect-src')).toEqual(
      expect.arrayContaining(['https://service.example', `http://${DEVICE_AP_HOST}`]),
    );
    // The {s} placeholder becomes a wildcard for the leftmost host label, which lets one entry
    // cover the tile subdomains.
    expect(directive(p, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://service.example',
      'https://*.tiles.example',
    ]);
  });

  it('names in a release build only the addresses it was given: no loopback default, no simulated phone', () => {
    const p = contentSecurityPolicy(
      { VITE_API_BASE: 'https://service.example/api/', VITE_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
      true,
    );
    expect(p).not.toMatch(/127\.0\.0\.1|localhost/);
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'https://service.example', `http://${DEVICE_AP_HOST}`]);
  });

  it.each([['VITE_API_BASE'], ['VITE_TILE_URL']])('refuses a release build without %s', (name) => {
    const env: Record<string, string> = {
      VITE_API_BASE: 'https://service.example/api/',
      VITE_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
    };
    delete env[name];
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // missing setting.
    expect(() => contentSecurityPolicy(env, true)).toThrow(name);
  });

  // A policy wildcard can stand only at the start of a host, so a placeholder further in has no
  // equivalent.
  it.each([
    ['not an address', 'tiles'],
    ['a placeholder in the middle of the host', 'https://a.{s}.example/{z}.png'],
  ])('refuses a tile setting that is %s', (_what, tiles) => {
    expect(() => contentSecurityPolicy({ ...TEST_BUILD, VITE_TILE_URL: tiles }, true)).toThrow(/address|placeholder/);
  });
});
