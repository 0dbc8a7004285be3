// Benchmarks in a real browser: the app built for production against an in-process stand-in, served on loopback,
// in Chromium at a phone viewport with the CPU slowed down through the DevTools protocol.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../server/testing';
// @ts-expect-error plain ESM helpers shared with the scripts
import { ensureChromium, root } from '../../scripts/ensure.mjs';
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from '../../scripts/ports.mjs';
import { serveStatic } from '../../scripts/static-serve.mjs';

export const CPU_SLOWDOWN = 4;
/** See slow-workers.js: the page's workers slowed down as its own thread is. */
const SLOW_WORKERS = readFileSync(join(import.meta.dirname, 'slow-workers.js'), 'utf8');
const SLOW_WORKER = readFileSync(join(import.meta.dirname, 'slow-worker.js'), 'utf8');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export interface AppUnderTest {
  standIn: StandIn;
  url: string;
  outDir: string;
  browser: Browser;
  /** The app's worker scripts (`assets/...`) that have a slowed wrapper beside the build. */
  workers: string[];
  close(): Promise<void>;
}

/**
 * Beside the build, under `__bench/` (never in what ships): for each worker script of the app, a wrapper that
 * loads slow-worker.js and then the script. Returns the scripts wrapped.
 */
export function writeWorkerWrappers(outDir: string): string[] {
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => /worker.*\.js$/.test(f));
  mkdirSync(join(outDir, '__bench', 'assets'), { recursive: true });
  writeFileSync(join(outDir, '__bench', 'slow-worker.js'), SLOW_WORKER);
  for (const f of scripts) {
    writeFileSync(join(outDir, '__bench', 'assets', f), `import '../slow-worker.js';\nimport '../../assets/${f}';\n`);
  }
  return scripts.map((f) => `assets/${f}`);
}

/** The app built into `outDir` against `standIn`. */
export function buildApp(standIn: StandIn, outDir: string, minify = true): void {
  const env = {
    ...process.env,
    VITE_API_BASE: standIn.apiBase,
    VITE_DEVICE_AP_URL: standIn.apUrl,
    VITE_TILE_URL: `${standIn.origin}/tiles/{z}/{x}/{y}.png`,
    VITE_SIM_BASE: `${standIn.origin}/dev/`,
  };
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--manifest'];
  if (!minify) args.push('--minify', 'false');
  const b = spawnSync('npx', args, { cwd: root as string, env, stdio: 'inherit', timeout: 300_000 });
  if (b.status !== 0) throw new Error(`build failed${b.error ? `: ${b.error.message}` : ''}`);
}

/** The web port: this checkout's own (KAVOLIN_WEB_PORT, see scripts/ports.mjs), so that runs side by side never clash. */
export const WEB_PORT = settings('dev').webPort as number;

export async function startAppUnderTest(
  opts: { webPort?: number; settings?: object; minify?: boolean } = {},
): Promise<AppUnderTest> {
  const webPort = opts.webPort ?? WEB_PORT;
  // the page is served from its own port: the stand-in answers it through CORS
  const standIn = await startStandIn({
    seed: true,
    settings: { appOrigins: [`http://127.0.0.1:${webPort}`], ...opts.settings },
  });
  const outDir = join(root as string, 'test-results', `bench-web-${webPort}`);
  try {
    buildApp(standIn, outDir, opts.minify !== false);
  } catch (e) {
    await standIn.close();
    throw e;
  }
  const workers = writeWorkerWrappers(outDir);
  const server = (await serveStatic(outDir, webPort)) as Server;
  const browser = await chromium.launch({
    executablePath: ensureChromium() as string,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  return {
    standIn,
    url: `http://127.0.0.1:${webPort}/`,
    outDir,
    browser,
    workers,
    async close() {
      await within(30_000, 'closing the browser', browser.close()).catch(() => {});
      server.closeAllConnections?.();
      await new Promise((r) => server.close(r));
      await standIn.close();
    },
  };
}

/** A phone-sized context of `browser`. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

/**
 * Slows `page` down `slowdown` times, its workers' included (those of `workers`, see slow-workers.js), from its
 * next load on.
 */
export async function slowDown(page: Page, slowdown: number, workers: string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // plain text, so that nothing the TypeScript loader adds to functions reaches the page
  await page.addInitScript({
    content: `window.__slowdown = ${slowdown};\nwindow.__benchWorkers = ${JSON.stringify(workers)};\n${SLOW_WORKERS}`,
  });
}

/** A fresh phone-sized page of the plain browser with the CPU slowed down, its workers' included. */
export async function phonePage(app: AppUnderTest, slowdown = CPU_SLOWDOWN): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  await slowDown(page, slowdown, app.workers);
  return page;
}

/** A wait that cannot outlast `ms`: rejects with what was waited for. */
export function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/**
 * Ends the process if the benchmark as a whole outlasts `ms` (BENCH_LIMIT_S overrides): a bench prints what it
 * could not measure and never hangs.
 */
export function deadline(name: string, ms: number): void {
  const limit = Number(process.env.BENCH_LIMIT_S) > 0 ? Number(process.env.BENCH_LIMIT_S) * 1000 : ms;
  setTimeout(() => {
    console.log(`${name}: not finished within ${Math.round(limit / 1000)} s; stopped (BENCH_LIMIT_S sets the limit)`);
    process.exit(2);
  }, limit).unref();
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "name: figure (budget ..., within/MISSED)" */
export function report(name: string, value: number, unit: string, budget: number, lowerIsBetter = true): string {
  const ok = lowerIsBetter ? value <= budget : value >= budget;
  const v = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return `${name}: ${v} ${unit}  (budget ${lowerIsBetter ? '<=' : '>='} ${budget} ${unit}: ${ok ? 'within' : 'MISSED'})`;
}

/** One line of a side-by-side table: a figure per path (null: not measured there). */
export interface Row {
  name: string;
  unit: string;
  values: (number | null)[];
  budget?: number;
  digits?: number;
  /** Printed after the budget, e.g. a comparison measured once for all paths. */
  note?: string;
}

/** The figures of each path side by side, with the budget and whether each path kept it. */
export function table(paths: string[], rows: Row[]): string {
  const cell = (r: Row, v: number | null) => {
    if (v === null || Number.isNaN(v)) return 'not measured';
    const text = `${v.toFixed(r.digits ?? (Number.isInteger(v) ? 0 : 1))} ${r.unit}`;
    return r.budget === undefined ? text : `${text} ${v <= r.budget ? '(within)' : '(MISSED)'}`;
  };
  const lines = rows.map((r) => [
    r.name,
    ...r.values.map((v) => cell(r, v)),
    r.budget === undefined ? '' : `<= ${r.budget} ${r.unit}`,
    r.note ?? '',
  ]);
  const head = ['', ...paths, 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (l: string[]) =>
    l
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmt(head), ...lines.map(fmt)].join('\n');
}
