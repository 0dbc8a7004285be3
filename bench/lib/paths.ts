// The ways the app reaches the service that a benchmark measures side by side in one run ("paths"). Each path knows
// how to open the app in a slowed phone-sized page, how to sign it in, and how to tell, inside the page, the moment
// a request leaves the page and the moment its reply is back:
// - browser: the built app in plain Chromium; a request leaves as the page's own `fetch`;
// - phone: the same page with Capacitor's Android bridge injected and a simulated Android side; a write leaves as
//   the bridge message `androidBridge.postMessage` of a `CapacitorHttp.request` call, a GET as the page's fetch
//   of the proxy address `/_capacitor_http_interceptor_?u=<url>` on its own origin (see phone-path.ts).
// BENCH_PATHS=browser,phone picks the paths (both by default; a path that cannot be opened here says why).
import type { Page } from 'playwright-core';
import { type AppUnderTest, phonePage, within } from './app-under-test';
import { phonePath } from './phone-path';

export interface BenchPath {
  /** Its column in the figures: "browser", "phone". */
  readonly name: string;
  /** One line on what it is, printed with the figures. */
  readonly about: string;
  /** The app's address on this path. */
  readonly url: string;
  /**
   * A fresh phone-sized page of its own context, with the CPU slowed down `slowdown` times (its workers' too, as
   * far as the path can), not yet navigated; whatever the path puts in the page before the app is already in.
   */
  open(slowdown: number): Promise<Page>;
  /** Makes the page start signed in with `token` (before its first load). */
  signIn(page: Page, token: string): Promise<void>;
  /**
   * Plain script text run in the page before the app, after the path's own: it calls
   * `window.__benchLeft(method, url)` the moment a request for the service leaves the page, and
   * `window.__benchReplied(method, url)` once its reply is back in the page (both may be undefined: then nothing);
   * a path whose requests may wait on native calls also calls `window.__benchNative(name, postedAt, answeredAt)`.
   */
  readonly requestProbe: string;
  /** Runs `click` (the event log's "Download") and resolves once the CSV is saved, within `ms`. */
  saveCsv(page: Page, click: () => Promise<void>, ms: number): Promise<void>;
  /** What the path noticed and the figures should say (e.g. calls it did not know). */
  notes?(): string[];
  close(): Promise<void>;
}

/** What a path needs, and what it could not do here (printed in place of its figures). */
export type PathOrWhyNot = BenchPath | { name: string; unavailable: string };

/** The page's own fetch: the request leaves when the app calls it, the reply is back when its promise settles. */
const FETCH_PROBE = `(() => {
  const orig = window.fetch;
  window.fetch = function (input, init) {
    const method = String(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const url = String(input instanceof Request ? input.url : input);
    window.__benchLeft?.(method, url);
    const p = orig.call(this, input, init);
    const back = () => window.__benchReplied?.(method, url);
    p.then(back, back);
    return p;
  };
})();`;

export function browserPath(app: AppUnderTest): BenchPath {
  return {
    name: 'browser',
    about: 'the built app in Chromium, requests as the page fetch',
    url: app.url,
    open: (slowdown) => phonePage(app, slowdown),
    signIn: async (page, token) => {
      await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
    },
    requestProbe: FETCH_PROBE,
    async saveCsv(page, click, ms) {
      const [download] = await within(
        ms,
        'the CSV download',
        Promise.all([page.waitForEvent('download', { timeout: ms }), click()]),
      );
      await download.cancel().catch(() => {});
    },
    close: async () => {},
  };
}

/** The paths BENCH_PATHS names (all by default), each opened or with the reason it could not be. */
export async function benchPaths(app: AppUnderTest): Promise<PathOrWhyNot[]> {
  const wanted = (process.env.BENCH_PATHS ?? 'browser,phone').split(',').map((s) => s.trim());
  const out: PathOrWhyNot[] = [];
  if (wanted.includes('browser')) out.push(browserPath(app));
  if (wanted.includes('phone')) {
    try {
      out.push(await within(120_000, 'opening the phone path', phonePath(app)));
    } catch (e) {
      out.push({ name: 'phone', unavailable: e instanceof Error ? e.message : String(e) });
    }
  }
  return out;
}

export function isOpen(p: PathOrWhyNot): p is BenchPath {
  return !('unavailable' in p);
}

/** Prints what each path is, and why a path has no figures. */
export function describePaths(paths: PathOrWhyNot[]): void {
  for (const p of paths) console.log(`  ${p.name}: ${isOpen(p) ? p.about : `no figures: ${p.unavailable}`}`);
}

/** Prints what the paths noticed while measured. */
export function pathNotes(paths: PathOrWhyNot[]): void {
  for (const p of paths) if (isOpen(p)) for (const n of p.notes?.() ?? []) console.log(`  ${p.name}: ${n}`);
}
