// The AC remote: from a tap on a button to its request leaving the page, and the page's JS heap after 1,000
// presses against the stand-in. The machine's load moves the tap figure, so the same run and browser also time
// the floor: a plain page whose button sends a fetch on click, tapped in turn with the app. Taps are plain mouse
// input, released at once and held as a finger holds a button.
// Run: node --import tsx bench/ac-press.ts
import { login } from '../server/testing';
import { CPU_SLOWDOWN, RUNS, median, phonePage, report, startAppUnderTest } from './lib/app-under-test';

const TAP_BUDGET_MS = 16;
/** The app's tap may take at most this many times the floor's. */
const FLOOR_RATIO_BUDGET = 2;

/**
 * Measures, inside the page, the time from a tap's click to the next PATCH leaving the page: from the click's own
 * time stamp (the release, before the browser has handled the press and the release), and from the moment the
 * click reaches the page's script (what is left is the page's own work).
 */
function timeTaps() {
  const w = window as unknown as { __tapAt?: number; __clickAt: number; __gaps: [number, number][] };
  w.__gaps = [];
  // the tap completes with its click (press and release reach the page as separate input events)
  document.addEventListener(
    'click',
    (e) => {
      w.__tapAt = e.timeStamp;
      w.__clickAt = performance.now();
    },
    true,
  );
  const orig = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (init?.method === 'PATCH' && w.__tapAt !== undefined) {
      w.__gaps.push([performance.now() - w.__tapAt, performance.now() - w.__clickAt]);
      w.__tapAt = undefined;
    }
    return orig(input, init);
  };
}

const FLOOR_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<button type="button" style="margin:200px auto;display:block;width:120px;height:60px">Send</button>
<script>
document.querySelector('button').addEventListener('click', () => {
  fetch('/floor-target', { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: '{"value":{}}' });
});
</script></body></html>`;
const HEAP_BUDGET_MB = 5;
/** A finger's tap holds the button about this long; the press's own work is done by the release. */
const FINGER_HOLD_MS = 80;
/** Time for the page to take the pointer's arrival over a button before the tap. */
const HOVER_SETTLE_MS = 100;
const PRESSES = 1000;

const app = await startAppUnderTest({ webPort: 19493 });
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  const page = await phonePage(app);
  await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
  // time from the tap's event to the PATCH leaving the page, measured inside the page
  await page.addInitScript(timeTaps);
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

  // the floor: a plain page in the same browser at the same slowdown
  const floor = await phonePage(app);
  await floor.addInitScript(timeTaps);
  await floor.route('**/floor.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: FLOOR_PAGE }));
  await floor.route('**/floor-target', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await floor.goto(app.url + 'floor.html');
  const send = floor.getByRole('button', { name: 'Send' });
  await send.click();

  // tap to request: RUNS taps of the app and of the floor in turn, each waiting for its reply
  /** The last tap's [from the click's time stamp, from the click reaching the script]. */
  const lastGaps = (p: typeof page) =>
    p.evaluate((): [number, number] => (window as unknown as { __gaps: [number, number][] }).__gaps.at(-1) ?? [NaN, NaN]);
  // taps of plain mouse input at the buttons' centres: a locator's click would run the test tool's own hit check
  // in the page at the press, inside the figure
  const centre = async (button: typeof up) => {
    const box = (await button.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const [upAt, downAt, sendAt] = [await centre(up), await centre(down), await centre(send)];
  const tapAt = async (p: typeof page, at: { x: number; y: number }, holdMs: number) => {
    // the pointer comes to the button first (a finger does not hover): the hover's own frame is not the tap's
    await p.mouse.move(at.x, at.y);
    await p.waitForTimeout(HOVER_SETTLE_MS);
    const reply = p.waitForResponse((r) => r.request().method() === 'PATCH');
    await p.mouse.click(at.x, at.y, { delay: holdMs });
    await reply;
  };
  /** RUNS taps of the app and of the floor in turn, the button held `holdMs` (0: released at once). */
  const tapBoth = async (holdMs: number) => {
    const appGaps: [number, number][] = [];
    const floorGaps: [number, number][] = [];
    for (let i = 0; i < RUNS; i++) {
      await tapAt(page, i % 2 ? downAt : upAt, holdMs);
      appGaps.push(await lastGaps(page));
      await tapAt(floor, sendAt, holdMs);
      floorGaps.push(await lastGaps(floor));
    }
    return { appGaps, floorGaps };
  };
  const { appGaps, floorGaps } = await tapBoth(0);
  const held = await tapBoth(FINGER_HOLD_MS);
  await floor.context().close();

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
  const tap = median(appGaps.map((g) => g[0]));
  const floorTap = median(floorGaps.map((g) => g[0]));
  console.log(report(`tap to request leaving the page (median of ${RUNS})`, tap, 'ms', TAP_BUDGET_MS));
  console.log(`  floor, a plain page sending a fetch on click, same run and browser: ${floorTap.toFixed(1)} ms`);
  console.log(report('  the app against the floor', Number((tap / floorTap).toFixed(2)), 'x', FLOOR_RATIO_BUDGET));
  console.log(
    `  of which the page's own work, from the click reaching its script to the request: ${median(appGaps.map((g) => g[1])).toFixed(1)} ms (floor: ${median(floorGaps.map((g) => g[1])).toFixed(1)} ms); the rest is the browser handling the press and the release`,
  );
  const heldTap = median(held.appGaps.map((g) => g[0]));
  const heldFloor = median(held.floorGaps.map((g) => g[0]));
  console.log(`the button held ${FINGER_HOLD_MS} ms before the release, as a finger's tap (median of ${RUNS}):`);
  console.log(report('  release to request leaving the page', heldTap, 'ms', TAP_BUDGET_MS));
  console.log(`  floor, the same press: ${heldFloor.toFixed(1)} ms`);
  console.log(report('  the app against the floor', Number((heldTap / heldFloor).toFixed(2)), 'x', FLOOR_RATIO_BUDGET));
  console.log(report(`JS heap growth after ${PRESSES} presses`, (after - before) / 1048576, 'MB', HEAP_BUDGET_MB));
} finally {
  await app.close();
}
