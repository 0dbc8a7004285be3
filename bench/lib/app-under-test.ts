// Benchmarks in a real browser: the app built for production against an in-process stand-in, served on loopback,
// in Chromium at a phone viewport with the CPU slowed down through the DevTools protocol.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../server/testing';
// @ts-expect-error plain ESM helpers shared with the scripts
import { ensureChromium, root } from '../../scripts/ensure.mjs';
import { serveStatic } from '../../scripts/static-serve.mjs';

export const CPU_SLOWDOWN = 4;
/** See slow-workers.js: the page's workers slowed down as its own thread is. */
const SLOW_WORKERS = readFileSync(join(import.meta.dirname, 'slow-workers.js'), 'utf8');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export interface AppUnderTest {
  standIn: StandIn;
  url: string;
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startAppUnderTest(
  opts: { webPort?: number; settings?: object; minify?: boolean } = {},
): Promise<AppUnderTest> {
  const webPort = opts.webPort ?? 19473;
  // the page is served from its own port: the stand-in answers it through CORS
  const standIn = await startStandIn({ seed: true, settings: { appOrigins: [`http://127.0.0.1:${webPort}`], ...opts.settings } });
  const outDir = join(root as string, 'test-results', `bench-web-${webPort}`);
  const env = {
    ...process.env,
    VITE_API_BASE: standIn.apiBase,
    VITE_DEVICE_AP_URL: 'http://127.0.0.1:19474/',
    VITE_TILE_URL: `${standIn.origin}/tiles/{z}/{x}/{y}.png`,
    VITE_SIM_BASE: `${standIn.origin}/dev/`,
  };
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--manifest'];
  if (opts.minify === false) args.push('--minify', 'false');
  const b = spawnSync('npx', args, {
    cwd: root as string,
    env,
    stdio: 'inherit',
  });
  if (b.status !== 0) throw new Error('build failed');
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
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
      await standIn.close();
    },
  };
}

/** A fresh phone-sized page with the CPU slowed down, its workers' included. */
export async function phonePage(app: AppUnderTest, slowdown = CPU_SLOWDOWN): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // plain text, so that nothing the TypeScript loader adds to functions reaches the page
  await page.addInitScript({ content: `window.__slowdown = ${slowdown};\n${SLOW_WORKERS}` });
  return page;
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
