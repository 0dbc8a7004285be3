// A device with ten thousand and with a hundred thousand events, on each path (see lib/paths.ts): from the reply's
// arrival to its first cards painted, the longest task while the reply is read, the cards the page holds and the
// longest task while it is flung from top to bottom a screen per frame, the JS heap once the reply is read, and
// the CSV export of every event. The plain list that draws every card from one JSON.parse is measured beside the
// app in the same run and browser (the machine's load moves absolute figures), and so is a page that only takes
// the reply's bytes (the browser's own longest task in bringing them). The events are the stand-in's own,
// answered by its streamed reply as the app gets them. Where the app reads the reply on a worker, the page's
// slowdown reaches the worker too (see lib/slow-workers.js).
// Run: node --import tsx bench/report-list.mjs   (BENCH_RUNS sets the runs per size; BENCH_SIZES=10000 one size;
// BENCH_PATHS=browser one path)
import { createRepos } from '../server/repo';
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
import { benchPaths, describePaths, isOpen, pathNotes } from './lib/paths';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const FIRST_CARDS_BUDGET_MS = 250;
const CARDS_BUDGET = 60;
const LONG_TASK_BUDGET_MS = 50;
const HEAP_BUDGET_RATIO = 3;
const CSV_BUDGET_MS = 2000;
/** The plain list takes minutes to draw a hundred thousand cards at this slowdown: it is measured up to this size. */
const PLAIN_UP_TO = 10_000;
/** Screens flung per run; a hundred thousand events are sixteen thousand screens. */
const FLING_SCREENS = 2000;
/** Bounds of the waits: for the first cards, for the whole reply read, for a fling, for anything else. */
const FIRST_CARDS_MS = 120_000;
const READ_MS = 300_000;
const FLING_MS = 180_000;
const STEP_MS = 60_000;

deadline('report-list', 45 * 60_000);

/** The hub "Living Room" gets `n` events (three users, both types, five remotes), its earlier ones removed. */
function storeEvents(standIn, n) {
  const repos = createRepos(standIn.db);
  const device = standIn.demo.devices.living;
  const param = standIn.db.prepare('SELECT id FROM parameters WHERE device_id = ?').get(device);
  const users = [standIn.demo.demo.id, standIn.demo.demo2.id];
  const start = Date.UTC(2026, 0, 1);
  standIn.db.transaction(() => {
    standIn.db.prepare('DELETE FROM reports WHERE device_id = ?').run(device);
    for (let i = 0; i < n; i++) {
      repos.reports.insert({
        user_id: users[i % 2],
        device_id: device,
        parameter_id: param.id,
        type: i % 4 ? 'action' : 'learn',
        input_data: JSON.stringify({ RF: { [`${i % 2 ? 'door' : 'garage'}[${i % 5}]`]: { open: '#' } } }),
        value: '{}',
        nickname: i % 2 ? 'guest' : 'owner',
        created_at: new Date(start + i * 47_000).toISOString(),
      });
    }
  })();
  return device;
}

/**
 * Installed before the page loads: when the request left and the reply ended, when the first card was painted,
 * when it was read, the most cards seen.
 */
function observe() {
  const w = window;
  w.__longTasks = [];
  w.__maxCards = 0;
  w.__pageRequests = [];
  w.__probed = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__pageRequests.push({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
  // the path's probe: for a request that leaves the page as no request of its own (a bridge message)
  const isReport = (url) => {
    try {
      return decodeURIComponent(url).includes('/api/report/');
    } catch {
      return false;
    }
  };
  w.__benchLeft = (method, url, at = performance.now()) => {
    if (isReport(url)) w.__probed.push({ name: url, startTime: at, responseEnd: undefined });
  };
  w.__benchReplied = (method, url) => {
    const r = w.__probed.find((x) => x.name === url && x.responseEnd === undefined);
    if (r) r.responseEnd = performance.now();
  };
  // the reply's request: the page's own, its reader thread's, or (on the phone) the proxy address's, whose name
  // carries the service's address encoded; a cross-origin reply's first byte is not told, so reading is counted
  // from the request on
  const request = () =>
    [...w.__pageRequests, ...(w.__workerRequests ?? [])].find((e) => isReport(e.name)) ??
    w.__probed.find((e) => e.responseEnd !== undefined);
  Object.defineProperty(w, '__requestAt', { get: () => request()?.startTime });
  Object.defineProperty(w, '__replyAt', { get: () => request()?.responseEnd });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    const n = document.querySelectorAll('[role="article"], article').length;
    if (n > w.__maxCards) w.__maxCards = n;
    if (n > 0 && w.__firstCardsAt === undefined) {
      w.__firstCardsAt = -1;
      requestAnimationFrame(() => setTimeout(() => (w.__firstCardsAt = performance.now()), 0));
    }
    const count = document.querySelector('[data-testid="result-count"]');
    // "12,345 events" once the whole reply is read ("..., reading" and "Reading events" before)
    if (count && /^[\d,]+ events?$/.test(count.textContent) && w.__readAt === undefined) w.__readAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** In the page: the longest task from the request leaving until the reply was read (0: none of 50 ms or more). */
function readingLongest() {
  const w = window;
  return Math.max(
    0,
    ...w.__longTasks.filter((x) => x.at >= w.__requestAt && x.at <= w.__readAt).map((x) => x.duration),
  );
}

/**
 * Flings the list a screen per frame (a hard fling held down) for at most `screens` screens and `ms`; the long
 * tasks.
 */
async function fling(page, selector, screens, ms = FLING_MS) {
  return within(
    ms + 10_000,
    'the fling',
    page.evaluate(
      async ([selector, screens, ms]) => {
        const w = window;
        let area = document.querySelector(selector);
        while (area && area.scrollHeight <= area.clientHeight + 1) area = area.parentElement;
        if (!area) throw new Error(`no scrolling area around ${selector}`);
        const until = performance.now() + ms;
        w.__longTasks = [];
        let n = 0;
        while (
          area.scrollTop + area.clientHeight < area.scrollHeight - 1 &&
          n++ < screens &&
          performance.now() < until
        ) {
          area.scrollTop += area.clientHeight;
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => setTimeout(r, 100));
        const d = w.__longTasks.map((t) => t.duration);
        return {
          longest: Math.max(0, ...d),
          over: d.filter((x) => x > 50).length,
          screens: Math.min(n, screens),
          cut: performance.now() >= until,
        };
      },
      [selector, screens, ms],
    ),
  );
}

/** The comparison: one article per event, all drawn, from the same reply read with JSON.parse. */
const PLAIN_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff;font:14px sans-serif">
<div id="scroll" style="height:100vh;overflow-y:auto"><div role="list" aria-label="Plain"></div></div>
<script>
fetch(window.__reportUrl, { headers: { Authorization: 'Token ' + window.__token } }).then((r) => r.text()).then((text) => {
  const items = JSON.parse(text).results.results;
  const list = document.querySelector('[aria-label="Plain"]');
  const frag = document.createDocumentFragment();
  for (const r of items) {
    const a = document.createElement('article');
    a.style.cssText = 'margin:8px 16px;padding:12px;border-radius:14px;background:#161616;height:90px';
    for (const line of ['Name: ' + r.user.first_name + ' ' + r.user.last_name + ' (' + r.parameter.nickname + ')',
      'Time: ' + r.created_at, 'Type: ' + r.type, 'Remote: ' + Object.keys(r.input_data.RF)[0]]) {
      const p = document.createElement('p');
      p.style.margin = '2px 0';
      p.textContent = line;
      a.appendChild(p);
    }
    frag.appendChild(a);
  }
  list.appendChild(frag);
  window.__readAt = performance.now();
});
</script></body></html>`;

/** The floor of reading: a page that takes the reply's bytes as they arrive and does nothing with them. */
const BYTES_PAGE = `<!doctype html><html><body><script>
fetch(window.__reportUrl, { headers: { Authorization: 'Token ' + window.__token } }).then(async (r) => {
  const reader = r.body.getReader();
  while (!(await reader.read()).done);
  window.__readAt = performance.now();
});
</script></body></html>`;

/** A page of the stand-in's own origin (it reads the reply without cross-origin checks), told the reply's address. */
async function standInPage(app, name, html, reportUrl, token) {
  const page = await phonePage(app);
  await page.addInitScript(observe);
  await page.addInitScript(([url, t]) => Object.assign(window, { __reportUrl: url, __token: t }), [reportUrl, token]);
  await page.route(`**/${name}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
  await page.goto(`${app.standIn.origin}/${name}`, { waitUntil: 'commit', timeout: STEP_MS });
  return page;
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await within(STEP_MS, 'a garbage collection', cdp.send('HeapProfiler.enable'));
    await within(STEP_MS, 'a garbage collection', cdp.send('HeapProfiler.collectGarbage'));
    const { usedSize } = await within(STEP_MS, 'the heap size', cdp.send('Runtime.getHeapUsage'));
    return usedSize;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Errors the page logged (a refused script or worker says why there), for the message of a wait that failed. */
function collectErrors(page) {
  const errors = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Waits for `fn` in the page up to `ms`; ends early, failed, when the event log offers "Try Again" (the reading
 * failed). A failure says what the page showed and logged.
 */
async function waitInPage(page, fn, ms, what, errors) {
  const failed = page
    .getByRole('button', { name: /^try again$/i })
    .waitFor({ timeout: ms + 1000 })
    .then(() => 'failed');
  failed.catch(() => {});
  try {
    const r = await Promise.race([page.waitForFunction(fn, null, { timeout: ms }).then(() => 'ok'), failed]);
    if (r === 'ok') return;
    throw new Error('the event log offered "Try Again"');
  } catch (e) {
    const shown = await within(
      5000,
      'the page text',
      page.evaluate(() => document.body.innerText.slice(0, 200)),
    ).catch(() => '');
    const said = [
      e.message.split('\n')[0],
      shown && `page: ${JSON.stringify(shown.replace(/\s+/g, ' '))}`,
      errors.length && `console: ${errors.slice(-2).join(' | ')}`,
    ];
    throw new Error(`${what}: ${said.filter(Boolean).join('; ')}`, { cause: e });
  }
}

/** Opens "Report" of the hub "Living Room" from the devices tab; the heap just before. */
async function openReports(page, path) {
  await page.goto(path.url, { timeout: STEP_MS });
  await page.getByRole('tab', { name: 'Devices' }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /^Living Room/ }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: 'Remote menu' }).click({ timeout: STEP_MS });
  const before = await heapUsed(page);
  await page.getByRole('menuitem', { name: 'Report' }).click({ timeout: STEP_MS });
  return before;
}

/** A page of `path` signed in with `token`, watching the reply. */
async function openPage(path, token, slowdown) {
  const page = await path.open(slowdown);
  const errors = collectErrors(page);
  await path.signIn(page, token);
  await page.addInitScript(observe);
  await page.addInitScript({ content: path.requestProbe });
  return { page, errors };
}

/** One run of the app's list on `path`: first cards, reading's longest task, heap, cards and longest task flung. */
async function measureList(path, token, replyBytes) {
  const { page, errors } = await openPage(path, token, CPU_SLOWDOWN);
  try {
    const before = await openReports(page, path);
    await waitInPage(page, () => window.__firstCardsAt > 0, FIRST_CARDS_MS, 'the first cards', errors);
    await waitInPage(page, () => window.__readAt !== undefined, READ_MS, 'the whole reply read', errors);
    const t = await within(
      STEP_MS,
      'the figures',
      page.evaluate(() => ({
        first: window.__firstCardsAt,
        requestAt: window.__requestAt,
        replyAt: window.__replyAt,
        unslowed: window.__unslowedWorkers ?? [],
        seen: [...window.__pageRequests, ...(window.__workerRequests ?? [])].map((e) => e.name).slice(-8),
      })),
    );
    if (t.replyAt === undefined)
      throw new Error(
        `the reply was never seen leaving the page (no request for /api/report/; seen: ${t.seen.join(', ')})`,
      );
    const readLongest = await within(STEP_MS, 'the figures', page.evaluate(readingLongest));
    const heap = ((await heapUsed(page)) - before) / replyBytes;
    const scroll = await fling(page, '[role="list"][aria-label="Reports"]', FLING_SCREENS);
    const cards = await within(
      STEP_MS,
      'the figures',
      page.evaluate(() => window.__maxCards),
    );
    return {
      first: t.first - t.replyAt,
      fromRequest: t.first - t.requestAt,
      readLongest,
      heap,
      cards,
      longest: scroll.longest,
      over: scroll.over,
      screens: scroll.screens,
      cut: scroll.cut,
      unslowed: t.unslowed,
    };
  } finally {
    await within(STEP_MS, 'closing the page', page.context().close()).catch(() => {});
  }
}

/** The CSV of every event on `path`, at full speed: from "Download" to the file saved. */
async function measureCsv(path, token) {
  const { page, errors } = await openPage(path, token, 1);
  try {
    await openReports(page, path);
    await waitInPage(page, () => window.__readAt !== undefined, READ_MS, 'the whole reply read', errors);
    await page.getByRole('button', { name: 'Report menu' }).click({ timeout: STEP_MS });
    const item = page.getByRole('menuitem', { name: 'Download' });
    await item.waitFor({ timeout: STEP_MS });
    const started = Date.now();
    await path.saveCsv(page, () => item.click({ timeout: STEP_MS }), STEP_MS);
    return Date.now() - started;
  } finally {
    await within(STEP_MS, 'closing the page', page.context().close()).catch(() => {});
  }
}

/** The bytes page and the plain list: once a run, on the browser alone. */
async function measureComparisons(app, reportUrl, token, plain, replyBytes) {
  const out = {};
  let page = await standInPage(app, 'bytes.html', BYTES_PAGE, reportUrl, token);
  try {
    await page.waitForFunction(() => window.__readAt !== undefined, null, { timeout: READ_MS });
    out.bytesLongest = await within(STEP_MS, 'the figures', page.evaluate(readingLongest));
  } finally {
    await within(STEP_MS, 'closing the page', page.context().close()).catch(() => {});
  }
  if (!plain) return out;
  page = await standInPage(app, 'plain.html', PLAIN_PAGE, reportUrl, token);
  try {
    await page.waitForFunction(() => window.__firstCardsAt > 0, null, { timeout: FIRST_CARDS_MS });
    const p = await within(
      STEP_MS,
      'the figures',
      page.evaluate(() => ({
        first: window.__firstCardsAt - window.__replyAt,
        readLongest: Math.max(0, ...window.__longTasks.map((x) => x.duration)),
      })),
    );
    out.first = p.first;
    out.readLongest = p.readLongest;
    out.heap = (await heapUsed(page)) / replyBytes;
    const s = await fling(page, '[aria-label="Plain"]', FLING_SCREENS);
    out.cards = await within(
      STEP_MS,
      'the figures',
      page.evaluate(() => window.__maxCards),
    );
    out.longest = s.longest;
    out.over = s.over;
  } finally {
    await within(STEP_MS, 'closing the page', page.context().close()).catch(() => {});
  }
  return out;
}

const app = await startAppUnderTest();
const paths = await benchPaths(app);
const open = paths.filter(isOpen);
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  for (const size of SIZES) {
    const device = storeEvents(app.standIn, size);
    const reportUrl = `${app.standIn.apiBase}report/?device=${device}`;
    const body = await (await fetch(reportUrl, { headers: { Authorization: 'Token ' + token } })).text();
    const plain = size <= PLAIN_UP_TO;
    /** By path: the runs' figures, and why a path could not be measured. */
    const runs = new Map(open.map((p) => [p.name, { list: [], csv: [], failed: null, csvFailed: null }]));
    const comparisons = [];
    let comparisonFailed = null;
    for (let run = 0; run < RUNS; run++) {
      for (const path of open) {
        const r = runs.get(path.name);
        // a path that could not be measured once is not waited for again at this size
        if (r.failed === null) {
          try {
            r.list.push(await measureList(path, token, body.length));
          } catch (e) {
            r.failed = e.message;
          }
        }
        if (r.csvFailed === null) {
          try {
            r.csv.push(await measureCsv(path, token));
          } catch (e) {
            r.csvFailed = e.message;
          }
        }
      }
      if (comparisonFailed === null) {
        try {
          comparisons.push(await measureComparisons(app, reportUrl, token, plain, body.length));
        } catch (e) {
          comparisonFailed = e.message;
        }
      }
    }

    const mb = (body.length / 1048576).toFixed(1);
    console.log(
      `\nEvent log of ${size.toLocaleString('en')} events, a ${mb} MB reply (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS})`,
    );
    describePaths(paths);
    const of = (f) =>
      open.map((p) => (runs.get(p.name).list.length ? median(runs.get(p.name).list.map((x) => x[f])) : null));
    const cmp = (f, unit, digits = 0) => {
      const v = comparisons.map((c) => c[f]).filter((x) => x !== undefined);
      return v.length ? `${median(v).toFixed(digits)} ${unit}` : '';
    };
    const flung = open.flatMap((p) => runs.get(p.name).list).map((x) => x.screens);
    const flingWhat =
      flung.length && Math.max(...flung) >= FLING_SCREENS ? `first ${FLING_SCREENS} screens` : 'top to bottom';
    const names = open.map((p) => p.name);
    const plainNote = (f, unit, digits) => (plain && cmp(f, unit, digits) ? `plain list: ${cmp(f, unit, digits)}` : '');
    console.log(
      table(names, [
        {
          name: 'first cards painted after the reply arrived',
          unit: 'ms',
          values: of('first').map((v) => v && Math.round(v)),
          budget: FIRST_CARDS_BUDGET_MS,
          note: plainNote('first', 'ms'),
        },
        // the long-task API reports tasks of 50 ms and more only: 0 means none that long
        { name: '  after the request left', unit: 'ms', values: of('fromRequest').map((v) => v && Math.round(v)) },
        {
          name: 'longest task while read, from the request on',
          unit: 'ms',
          values: of('readLongest').map((v) => v && Math.round(v)),
          budget: LONG_TASK_BUDGET_MS,
          note: plainNote('readLongest', 'ms'),
        },
        {
          name: 'JS heap grown by reading, times the reply',
          unit: 'x',
          digits: 2,
          values: of('heap'),
          budget: HEAP_BUDGET_RATIO,
          note: plainNote('heap', 'x (whole heap)', 2),
        },
        {
          name: 'most cards in the page while flung',
          unit: 'cards',
          values: of('cards'),
          budget: CARDS_BUDGET,
          note: plainNote('cards', 'cards'),
        },
        {
          name: `longest task flung a screen a frame (${flingWhat})`,
          unit: 'ms',
          values: of('longest').map((v) => v && Math.round(v)),
          budget: LONG_TASK_BUDGET_MS,
          note: plainNote('longest', 'ms'),
        },
        {
          name: 'tasks over 50 ms while flung',
          unit: '',
          values: of('over'),
          note: plain && cmp('over', '') ? `plain list: ${cmp('over', '')}` : '',
        },
        {
          name: '"Download": CSV of every event saved, at 1x',
          unit: 'ms',
          values: open.map((p) => (runs.get(p.name).csv.length ? Math.round(median(runs.get(p.name).csv)) : null)),
          budget: CSV_BUDGET_MS,
        },
      ]),
    );
    console.log(
      '  (first cards below 0 ms: painted that long before the whole reply had arrived; 0 ms for a longest task: none of 50 ms or more, the only ones the browser reports)',
    );
    const bytes = cmp('bytesLongest', 'ms');
    if (bytes)
      console.log(
        `  the bytes alone, a page that only takes them as they arrive, same run: longest task ${bytes} (the browser's own share)`,
      );
    if (!plain)
      console.log(
        `  (the plain list is measured up to ${PLAIN_UP_TO.toLocaleString('en')} events: drawing every card of this reply takes minutes at this slowdown)`,
      );
    if (comparisonFailed) console.log(`  the comparison pages could not be measured: ${comparisonFailed}`);
    for (const p of open) {
      const r = runs.get(p.name);
      if (r.failed)
        console.log(
          `  ${p.name}: the list could not be measured${r.list.length ? ` after ${r.list.length} runs` : ''}: ${r.failed}`,
        );
      if (r.csvFailed)
        console.log(
          `  ${p.name}: the CSV could not be measured${r.csv.length ? ` after ${r.csv.length} runs` : ''}: ${r.csvFailed}`,
        );
      const unslowed = [...new Set(r.list.flatMap((x) => x.unslowed))];
      if (unslowed.length) console.log(`  ${p.name}: workers not slowed down (no wrapper): ${unslowed.join(', ')}`);
      if (r.list.some((x) => x.cut)) console.log(`  ${p.name}: a fling was cut at ${FLING_MS / 1000} s`);
    }
    pathNotes(paths);
  }
} finally {
  for (const p of open) await within(STEP_MS, 'closing a path', p.close()).catch(() => {});
  await app.close();
}
