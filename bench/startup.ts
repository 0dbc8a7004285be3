// Start-up and the login path: what the phone-number screen loads (JS and CSS, gzip), the splash's first paint,
// and how soon the phone-number screen is interactive after the splash decides.
// Run: npx tsx bench/startup.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  RUNS,
  CPU_SLOWDOWN,
  deadline,
  median,
  phonePage,
  report,
  startAppUnderTest,
  within,
} from './lib/app-under-test';

const LOGIN_BUDGET_KB = 100;
const FIRST_PAINT_BUDGET_MS = 400;
const INTERACTIVE_BUDGET_MS = 300;
/** Chunks that must not load before their screens open. */
const LAZY = [
  /leaflet/i,
  /DeviceMap|DeviceSettingPage/,
  /purify/i,
  /zxing|barcode/i,
  /date-picker|DatePicker|multi-date/i,
];

deadline('startup', 15 * 60_000);
const app = await startAppUnderTest();
try {
  const firstPaint: number[] = [];
  const interactive: number[] = [];
  let loginBytes = 0;
  let loginFiles: string[] = [];

  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(app);
    const loaded: string[] = [];
    page.on('requestfinished', (r) => {
      const u = new URL(r.url());
      if (u.origin === new URL(app.url).origin && /\.(js|css|wasm)$/.test(u.pathname)) loaded.push(u.pathname);
    });
    // when the phone field first appears, and when the token check answers
    await page.addInitScript(() => {
      // a phone with a sign-in the service no longer takes: the splash asks, and decides on the answer (with no
      // stored sign-in at all it asks nothing and there is no decision to time)
      if (location.pathname === '/' && !localStorage.getItem('api_token'))
        localStorage.setItem('api_token', 'bench-ended-session');
      const w = window as unknown as { __phoneAt?: number; __decidedAt?: number };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.name.includes('auth/token/verify/')) w.__decidedAt = (e as PerformanceResourceTiming).responseEnd;
        }
      }).observe({ type: 'resource', buffered: true });
      const mo = new MutationObserver(() => {
        // the field named "Phone", by its label as a screen reader names it
        const input = [...document.querySelectorAll('input')].find(
          (i) =>
            i.getAttribute('aria-label') === 'Phone' ||
            [...(i.labels ?? [])].some((l) => l.textContent?.trim() === 'Phone'),
        );
        if (input && !input.closest('[inert]') && w.__phoneAt === undefined) {
          w.__phoneAt = performance.now();
          mo.disconnect();
        }
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(app.url, { timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { __phoneAt?: number }).__phoneAt !== undefined, null, {
      timeout: 30_000,
    });
    // one task later the field takes input
    await page.getByRole('textbox', { name: 'Phone' }).fill('0', { timeout: 30_000 });
    const t = await within(
      30_000,
      'the figures',
      page.evaluate(() => {
        const w = window as unknown as { __phoneAt: number; __decidedAt: number };
        const fp = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
        return { fp, phoneAt: w.__phoneAt, decidedAt: w.__decidedAt };
      }),
    );
    firstPaint.push(t.fp);
    interactive.push(t.phoneAt - t.decidedAt);
    if (run === 0) {
      loginFiles = [...new Set(loaded)];
      loginBytes = loginFiles.reduce((sum, f) => sum + gzipSync(readFileSync(join(app.outDir, f))).length, 0);
    }
    await within(30_000, 'closing the page', page.context().close()).catch(() => {});
  }

  const leaked = loginFiles.filter((f) => LAZY.some((re) => re.test(f)));
  console.log(`Start-up (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS})`);
  console.log(report('login path JS+CSS (gzip)', Math.round(loginBytes / 102.4) / 10, 'KB', LOGIN_BUDGET_KB));
  console.log(`  files: ${loginFiles.join(', ')}`);
  console.log(`  lazy chunks loaded on the login path: ${leaked.length === 0 ? 'none' : leaked.join(', ')}`);
  console.log(report('splash first paint after navigation start', median(firstPaint), 'ms', FIRST_PAINT_BUDGET_MS));
  console.log(
    report('phone screen interactive after the splash decides', median(interactive), 'ms', INTERACTIVE_BUDGET_MS),
  );
} finally {
  await app.close();
}
