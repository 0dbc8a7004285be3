// The AC remote: from a tap on a button to its request leaving the page, and the page's JS heap after 1,000
// presses against the stand-in. Run: node --import tsx bench/ac-press.ts
import { login } from '../server/testing';
import { CPU_SLOWDOWN, RUNS, median, phonePage, report, startAppUnderTest } from './lib/app-under-test';

const TAP_BUDGET_MS = 16;
const HEAP_BUDGET_MB = 5;
const PRESSES = 1000;

const app = await startAppUnderTest({ webPort: 19493 });
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  const page = await phonePage(app);
  await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
  // time from the tap's event to the PATCH leaving the page, measured inside the page
  await page.addInitScript(() => {
    const w = window as unknown as { __tapAt: number; __gaps: number[] };
    w.__gaps = [];
    // the tap completes with its click (press and release reach the page as separate input events)
    document.addEventListener('click', (e) => (w.__tapAt = e.timeStamp), true);
    const orig = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.method === 'PATCH' && w.__tapAt !== undefined) {
        w.__gaps.push(performance.now() - w.__tapAt);
        w.__tapAt = undefined as unknown as number;
      }
      return orig(input, init);
    };
  });
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Devices' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: /Living Room/ }).click();
  await page
    .getByRole('region', { name: 'Air Conditioner' })
    .getByRole('button', { name: 'aria | 0', exact: true })
    .click()
    .catch(async (e) => {
      await page.screenshot({ path: 'test-results/bench-ac-fail.png' });
      throw e;
    });
  const power = page.getByRole('button', { name: 'Power' });
  const up = page.getByRole('button', { name: 'Temperature up' });
  const down = page.getByRole('button', { name: 'Temperature down' });
  await power.click();

  // tap to request: RUNS taps, each waiting for its reply
  const tapGaps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const reply = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await (i % 2 ? down : up).click();
    await reply;
    tapGaps.push(await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps.at(-1) ?? NaN));
  }

  // heap growth over 1,000 presses (each answered before the next), after a collection at both ends
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  for (let i = 0; i < PRESSES; i++) {
    const reply = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await (i % 2 ? down : up).click();
    await reply;
  }
  const after = await heap();

  console.log(`AC remote (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown)`);
  console.log(report(`tap to request leaving the page (median of ${RUNS})`, median(tapGaps), 'ms', TAP_BUDGET_MS));
  console.log(report(`JS heap growth after ${PRESSES} presses`, (after - before) / 1048576, 'MB', HEAP_BUDGET_MB));
} finally {
  await app.close();
}
