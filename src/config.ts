// Build settings. Dev and test builds point everything at loopback (the stand-in service and the simulated hub).

import { DEVICE_AP_HOST } from './device-address';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

/** How long the splash shows before it checks the stored token. */
const SPLASH_MS = 3000;

/** A wait in whole milliseconds, or the fallback when unset or not a number. */
function millis(value: string | undefined, fallback: number): number {
  return value && /^\d{1,6}$/.test(value) ? Number(value) : fallback;
}

// A release build names only the addresses it was given (the build refuses to go on without the service and the
// tiles): the loopback defaults are for dev builds and drop out of it.
export const config = {
  /** Service base address, ending in "/api/". */
  apiBase: setting(env.VITE_API_BASE, env.PROD ? '' : 'http://127.0.0.1:8787/api/'),
  /** The device's own access point during set-up. */
  deviceApUrl: setting(env.VITE_DEVICE_AP_URL, env.PROD ? `http://${DEVICE_AP_HOST}/` : 'http://127.0.0.1:8788/'),
  /** Map tiles, {z}/{x}/{y} placeholders. */
  tileUrl: setting(env.VITE_TILE_URL, env.PROD ? '' : 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'),
  /** Simulated phone (Wi-Fi air, location) backed by the stand-in; used only off the phone. */
  simBase: setting(env.VITE_SIM_BASE, env.PROD ? '' : 'http://127.0.0.1:8787/dev/'),
  /**
   * The splash's wait. Only test builds against the loopback service shorten it (VITE_SPLASH_MS); a release build
   * refuses the setting, so a phone always gets the full wait.
   */
  splashMs: millis(env.VITE_SPLASH_MS, SPLASH_MS),
  /**
   * The client's own time limit, for every request to the service: for the reply to begin, and for a reply whose
   * transfer stops moving (a long reply that keeps arriving is never cut). A reply later than this is dropped.
   */
  replyTimeLimitMs: 30_000,
};
