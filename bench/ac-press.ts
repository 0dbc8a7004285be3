// The AC remote, on each path (see lib/paths.ts): from a tap on a button to its request leaving the page (on the
// browser the page's fetch, on the phone the bridge message of the native HTTP call), and the page's JS heap after
// 1,000 presses against the stand-in. The machine's load moves the tap figure, so the same run and browser also
// time the floor: a plain page whose button sends a fetch on click, tapped in turn with the app. Taps are plain
// mouse input, released at once and held as a finger holds a button.
// Run: node --import tsx bench/ac-press.ts   (BENCH_RUNS sets the taps; BENCH_PATHS=browser one path)
import type { Page } from 'playwright-core';
import { login } from '../server/testing';
import {
  CPU_SLOWDOWN,
  RUNS,
  deadline,
  median,
  phonePage,
  startAppUnderTest,
  table,
  within,
} from './lib/app-under-test';
import { benchPaths, browserPath, describePaths, isOpen, pathNotes, type BenchPath } from './lib/paths';

const TAP_BUDGET_MS = 16;
/** The app's tap may take at most this many times the floor's. */
const FLOOR_RATIO_BUDGET = 2;
const HEAP_BUDGET_MB = 5;
/** A finger's tap holds the button about this long; the press's own work is done by the release. */
const FINGER_HOLD_MS = 80;
/** Time for the page to take the pointer's arrival over a button before the tap. */
const HOVER_SETTLE_MS = 100;
const PRESSES = 1000;
/** Bounds: a step (a load, a reply), and the presses of the heap figure together. */
const STEP_MS = 30_000;
const PRESSES_MS = 300_000;

deadline('ac-press', 30 * 60_000);

/** A tap: [from the click's time stamp, from the click reaching the script, of that waiting on native calls]. */
type Gap = [number, number, number];
type W = {
  __tapAt?: number;
  __clickAt: number;
  __gaps: Gap[];
  __native: { name: string; at: number; back: number }[];
  __benchNative?: (name: string, at: number, back: number) => void;
  __replies: number;
  __benchLeft?: (method: string, url: string, at?: number) => void;
  __benchReplied?: (method: string, url: string) => void;
};

/**
 * Measures, inside the page, the time from a tap's click to the next PATCH leaving the page (as the path's probe
 * tells it): from the click's own time stamp (the release, before the browser has handled the press and the
 * release), and from the moment the click reaches the page's script (what is left is the page's own work). Counts
 * the PATCH replies back.
 */
function timeTaps() {
  const w = window as unknown as W;
  w.__gaps = [];
  w.__native = [];
  w.__replies = 0;
  // the tap completes with its click (press and release reach the page as separate input events)
  document.addEventListener(
    'click',
    (e) => {
      w.__tapAt = e.timeStamp;
      w.__clickAt = performance.now();
      w.__native = [];
    },
    true,
  );
  w.__benchLeft = (method, _url, at = performance.now()) => {
    if (method === 'PATCH' && w.__tapAt !== undefined) {
      const waited = w.__native.filter((c) => c.back <= at).reduce((sum, c) => sum + (c.back - c.at), 0);
      w.__gaps.push([at - w.__tapAt, at - w.__clickAt, waited]);
      w.__tapAt = undefined;
    }
  };
  w.__benchNative = (name, at, back) => {
    if (w.__tapAt !== undefined && at >= w.__clickAt) w.__native.push({ name, at, back });
  };
  w.__benchReplied = (method) => {
    if (method === 'PATCH') w.__replies++;
  };
}

const FLOOR_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<button type="button" style="margin:200px auto;display:block;width:120px;height:60px">Send</button>
<script>
document.querySelector('button').addEventListener('click', () => {
  fetch('/floor-target', { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: '{"value":{}}' });
});
</script></body></html>`;

/** A page tapped: its up and down buttons (the floor has one) at their centres. */
interface Tapped {
  page: Page;
  targets: { x: number; y: number }[];
  /** The AC's buttons, for the heap's presses. */
  up?: ReturnType<Page['getByRole']>;
  down?: ReturnType<Page['getByRole']>;
}

// taps of plain mouse input at the buttons' centres: a locator's click would run the test tool's own hit check
// in the page at the press, inside the figure
async function centre(button: ReturnType<Page['getByRole']>) {
  const box = await button.boundingBox({ timeout: STEP_MS });
  if (!box) throw new Error('a button to tap is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The AC remote of "Living Room" on `path`, switched on. */
async function openRemote(path: BenchPath, token: string): Promise<Tapped> {
  const page = await path.open(CPU_SLOWDOWN);
  await path.signIn(page, token);
  // time from the tap's event to the PATCH leaving the page, measured inside the page
  await page.addInitScript(timeTaps);
  await page.addInitScript({ content: path.requestProbe });
  await page.goto(path.url, { timeout: STEP_MS });
  await page.getByRole('tab', { name: 'Devices' }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /Living Room/ }).click({ timeout: STEP_MS });
  await page
    .getByRole('region', { name: 'Air Conditioner' })
    .getByRole('button', { name: 'Aria, Model 1', exact: true })
    .click({ timeout: STEP_MS })
    .catch(async (e) => {
      await page.screenshot({ path: `test-results/bench-ac-fail-${path.name}.png` }).catch(() => {});
      throw e;
    });
  const up = page.getByRole('button', { name: 'Temperature up' });
  const down = page.getByRole('button', { name: 'Temperature down' });
  await pressAndWait(page, () => page.getByRole('button', { name: 'Power' }).click({ timeout: STEP_MS }));
  return { page, targets: [await centre(up), await centre(down)], up, down };
}

/** The floor: a plain page of the app's origin in the same browser at the same slowdown. */
async function openFloor(url: string, probe: string): Promise<Tapped> {
  const page = await phonePage(app);
  await page.addInitScript(timeTaps);
  await page.addInitScript({ content: probe });
  await page.route('**/floor.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: FLOOR_PAGE }),
  );
  await page.route('**/floor-target', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  await page.goto(url + 'floor.html', { timeout: STEP_MS });
  const send = page.getByRole('button', { name: 'Send' });
  await pressAndWait(page, () => send.click({ timeout: STEP_MS }));
  return { page, targets: [await centre(send)] };
}

/** Runs `press` and waits for the reply of the PATCH it sends. */
async function pressAndWait(page: Page, press: () => Promise<void>) {
  const n = await within(
    STEP_MS,
    'the page',
    page.evaluate(() => (window as unknown as W).__replies),
  );
  await press();
  await page.waitForFunction((n) => (window as unknown as W).__replies > n, n, { timeout: STEP_MS });
}

/** A tap at `at`, the button held `holdMs` (0: released at once); its gap. */
async function tapAt(p: Page, at: { x: number; y: number }, holdMs: number): Promise<Gap> {
  // the pointer comes to the button first (a finger does not hover): the hover's own frame is not the tap's
  await p.mouse.move(at.x, at.y);
  await p.waitForTimeout(HOVER_SETTLE_MS);
  await pressAndWait(p, () => p.mouse.click(at.x, at.y, { delay: holdMs }));
  return within(
    STEP_MS,
    'the page',
    p.evaluate((): Gap => (window as unknown as W).__gaps.at(-1) ?? [NaN, NaN, NaN]),
  );
}

/** Heap growth over `PRESSES` presses (each answered before the next), after a collection at both ends. */
async function heapGrowth(t: Tapped): Promise<{ mb: number; presses: number }> {
  const cdp = await t.page.context().newCDPSession(t.page);
  await within(STEP_MS, 'the heap', cdp.send('HeapProfiler.enable'));
  const heap = async () => {
    await within(STEP_MS, 'a garbage collection', cdp.send('HeapProfiler.collectGarbage'));
    return (await within(STEP_MS, 'the heap', cdp.send('Runtime.getHeapUsage'))).usedSize;
  };
  const before = await heap();
  const until = Date.now() + PRESSES_MS;
  let i = 0;
  for (; i < PRESSES && Date.now() < until; i++)
    await pressAndWait(t.page, () => (i % 2 ? t.down! : t.up!).click({ timeout: STEP_MS }));
  const after = await heap();
  await cdp.detach().catch(() => {});
  return { mb: (after - before) / 1048576, presses: i };
}

const app = await startAppUnderTest();
const paths = await benchPaths(app);
const open = paths.filter(isOpen);
const why = new Map<string, string>();
const message = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  const remotes = new Map<string, Tapped>();
  for (const path of open) {
    try {
      remotes.set(path.name, await openRemote(path, token));
    } catch (e) {
      why.set(path.name, `the remote could not be opened: ${message(e)}`);
    }
  }
  const floor = await openFloor(app.url, browserPath(app).requestProbe);

  /** RUNS taps of each path's app and of the floor in turn, the button held `holdMs`. */
  const tapAll = async (holdMs: number) => {
    const gaps = new Map<string, Gap[]>([...remotes.keys(), 'floor'].map((k) => [k, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const [name, t] of remotes) {
        if (why.has(name)) continue;
        try {
          gaps.get(name)!.push(await tapAt(t.page, t.targets[i % 2], holdMs));
        } catch (e) {
          why.set(name, `a tap got no reply: ${message(e)}`);
        }
      }
      if (why.has('floor')) continue;
      try {
        gaps.get('floor')!.push(await tapAt(floor.page, floor.targets[0], holdMs));
      } catch (e) {
        why.set('floor', `a tap got no reply: ${message(e)}`);
      }
    }
    return gaps;
  };
  const released = await tapAll(0);
  const held = await tapAll(FINGER_HOLD_MS);
  await floor.page.context().close();
  const heaps = new Map<string, { mb: number; presses: number }>();
  for (const [name, t] of remotes) {
    if (why.has(name)) continue;
    try {
      heaps.set(name, await heapGrowth(t));
    } catch (e) {
      why.set(name, `the presses stopped: ${message(e)}`);
    }
  }

  const names = open.map((p) => p.name);
  const med = (gaps: Map<string, Gap[]>, name: string, i: 0 | 1 | 2) => {
    const g = gaps.get(name) ?? [];
    return g.length ? median(g.map((x) => x[i])) : null;
  };
  const floorOf = (gaps: Map<string, Gap[]>) => med(gaps, 'floor', 0) ?? NaN;
  const ratio = (gaps: Map<string, Gap[]>) =>
    names.map((n) => (med(gaps, n, 0) === null ? null : med(gaps, n, 0)! / floorOf(gaps)));
  console.log(`AC remote (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} taps)`);
  describePaths(paths);
  console.log(
    table(names, [
      {
        name: 'tap to request leaving the page',
        unit: 'ms',
        digits: 1,
        values: names.map((n) => med(released, n, 0)),
        budget: TAP_BUDGET_MS,
        note: `floor: ${floorOf(released).toFixed(1)} ms`,
      },
      {
        name: '  the app against the floor',
        unit: 'x',
        digits: 2,
        values: ratio(released),
        budget: FLOOR_RATIO_BUDGET,
      },
      {
        name: "  of which the page's own work",
        unit: 'ms',
        digits: 1,
        values: names.map((n) => med(released, n, 1)),
        note: `floor: ${(med(released, 'floor', 1) ?? NaN).toFixed(1)} ms`,
      },
      {
        name: '    of that waiting on native calls',
        unit: 'ms',
        digits: 1,
        values: names.map((n) => med(released, n, 2)),
      },
      {
        name: `held ${FINGER_HOLD_MS} ms: release to request leaving`,
        unit: 'ms',
        digits: 1,
        values: names.map((n) => med(held, n, 0)),
        budget: TAP_BUDGET_MS,
        note: `floor: ${floorOf(held).toFixed(1)} ms`,
      },
      { name: '  the app against the floor', unit: 'x', digits: 2, values: ratio(held), budget: FLOOR_RATIO_BUDGET },
      {
        name: `JS heap growth after ${PRESSES} presses`,
        unit: 'MB',
        digits: 1,
        values: names.map((n) => heaps.get(n)?.mb ?? null),
        budget: HEAP_BUDGET_MB,
      },
    ]),
  );
  console.log(
    "  the page's own work: from the click reaching its script to the request; the rest is the browser handling the press and the release. The floor is a plain page sending a fetch on click, same run and browser.",
  );
  console.log(
    "  waiting on native calls: the phone's answers to calls the press made before its request (on the harness a round trip to Node; on a phone the plugin's own time); the browser path makes none.",
  );
  for (const [name, h] of heaps)
    if (h.presses < PRESSES)
      console.log(`  ${name}: the presses were cut at ${PRESSES_MS / 1000} s, after ${h.presses}`);
  for (const [name, w] of why) console.log(`  ${name}: not measured in full: ${w}`);
  // the remotes' contexts are closed first, so that what the phone was asked is in
  for (const t of remotes.values()) await within(STEP_MS, 'closing a page', t.page.context().close()).catch(() => {});
  pathNotes(paths);
} finally {
  for (const p of open) await within(STEP_MS, 'closing a path', p.close()).catch(() => {});
  await app.close();
}
