// The Content-Security-Policy of the app page, from the build settings: the page loads and talks to its own origin,
// the service, the device's access point during set-up and the map tiles, and nothing else.
import type { Plugin } from 'vite';
import { DEVICE_AP_HOST } from '../src/device-address.ts';

type BuildEnv = Record<string, string | undefined>;

/** The origin of an address; a {s}-style placeholder in the host (tile servers' subdomains) becomes a wildcard. */
function originOf(address: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!m) throw new Error(`not an http(s) address: ${address}`);
  const host = m[2].replace(/\{[a-z]+\}/gi, '*');
  if (host.includes('*') && !/^\*\.[^*]+$/.test(host))
    throw new Error(`a placeholder may stand only for the first label of the host: ${address}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * The addresses a build uses, with the defaults config.ts falls back on. A release build names only the addresses
 * it was given (and the hub's fixed access-point address): no loopback default, no simulated phone unless asked for.
 */
function addresses(env: BuildEnv, production: boolean) {
  const given = (v: string | undefined) => (v && v.length > 0 ? v : null);
  const pick = (v: string | undefined, dev: string, name: string) => {
    const value = given(v) ?? (production ? null : dev);
    if (value === null) throw new Error(`${name} is not set: a release build needs it`);
    return value;
  };
  return {
    api: pick(env.VITE_API_BASE, 'http://127.0.0.1:8787/api/', 'VITE_API_BASE'),
    deviceAp: given(env.VITE_DEVICE_AP_URL) ?? (production ? `http://${DEVICE_AP_HOST}/` : 'http://127.0.0.1:8788/'),
    tiles: pick(env.VITE_TILE_URL, 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'VITE_TILE_URL'),
    // the simulated phone of browser builds (Wi-Fi air, location) lives on the stand-in
    sim: given(env.VITE_SIM_BASE) ?? (production ? null : 'http://127.0.0.1:8787/dev/'),
  };
}

export function contentSecurityPolicy(env: BuildEnv, production: boolean): string {
  const a = addresses(env, production);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // the QR reader's decoder is WebAssembly from our own bundle
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    // the event log is read in a worker of our own bundle
    ['worker-src', "'self'"],
    // the dialog, sheet, map and date-picker libraries set inline styles
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', originOf(a.api), originOf(a.tiles))],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list("'self'", originOf(a.api), originOf(a.deviceAp), ...(a.sim === null ? [] : [originOf(a.sim)])),
    ],
    // the camera picture of the QR reader
    ['media-src', "'self' blob: mediastream:"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  // frame-ancestors is not taken from a meta policy: the web host sends it as a header (see README)
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy first in the head of the built page (the dev server's own inline scripts would break under it). */
export function contentSecurity(env: BuildEnv, production: boolean): Plugin {
  return {
    name: 'kavolin-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, production) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
