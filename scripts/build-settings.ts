// Checks applied to the build settings before a release build is made.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Throws a readable error unless `base` is an https address ending in /api/ (or any loopback address). */
export function checkServiceBase(base: string | undefined): void {
  if (!base) {
    throw new Error(
      'VITE_API_BASE is not set: a release build needs the service address, e.g. VITE_API_BASE=https://service.example/api/',
    );
  }
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_API_BASE is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`VITE_API_BASE must use https (got ${base}); plain http is allowed only for a loopback host`);
  }
  if (!url.pathname.endsWith('/api/')) {
    throw new Error(`VITE_API_BASE must end with /api/ (got ${base})`);
  }
}

/**
 * Throws unless the map tiles' address is set, and https (a loopback host excepted); "{s}"-style placeholders stand
 * for parts of the name.
 */
export function checkTileUrl(tiles: string | undefined): void {
  if (!tiles) {
    throw new Error(
      "VITE_TILE_URL is not set: a release build needs the map tiles' address, e.g. VITE_TILE_URL=https://tiles.example/{z}/{x}/{y}.png",
    );
  }
  let url: URL;
  try {
    url = new URL(tiles.replace(/\{[a-z]+\}/gi, 'x'));
  } catch {
    throw new Error(`VITE_TILE_URL is not an address: ${tiles}`);
  }
  if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`VITE_TILE_URL must use https (got ${tiles}); plain http is allowed only for a loopback host`);
  }
}

/** Settings that only builds for tests may carry: they shorten what a phone must wait through. */
const TEST_ONLY = ['VITE_SPLASH_MS'];

/** Throws unless a build that carries a test-only setting talks to a loopback service (a test build). */
export function checkTestOnlySettings(env: Record<string, string | undefined>): void {
  const set = TEST_ONLY.filter((name) => env[name] !== undefined && env[name] !== '');
  if (set.length === 0) return;
  let host = '';
  try {
    host = new URL(env.VITE_API_BASE ?? '').hostname;
  } catch {
    // not an address: checkServiceBase says so
  }
  if (!isLoopbackHost(host)) {
    throw new Error(
      `${set.join(', ')} is for test builds only: a release build (service ${env.VITE_API_BASE}) must not set it`,
    );
  }
}
