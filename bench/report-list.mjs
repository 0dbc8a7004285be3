// A device with ten thousand and with a hundred thousand events: from the reply's arrival to its first cards
// painted, the longest task while the reply is read, the cards the page holds and the longest task while it is
// flung from top to bottom a screen per frame, the JS heap once the reply is read, and the CSV export of every
// event. The plain list that draws every card from one JSON.parse is measured beside the app in the same run and
// browser (the machine's load moves absolute figures), and so is a page that only takes the reply's bytes (the
// browser's own longest task in bringing them). The events are the stand-in's own, answered by its streamed reply
// as the app gets them. The app reads the reply on a worker, which the page's slowdown reaches too (see
// `phonePage`).
// Run: node --import tsx bench/report-list.mjs   (BENCH_RUNS sets the runs per size; BENCH_SIZES=10000 one size)
import { createRepos } from '../server/repo';
import { login } from '../server/testing';
import { CPU_SLOWDOWN, RUNS, median, phonePage, report, startAppUnderTest } from './lib/app-under-test';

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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__pageRequests.push({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
  // the reply's request, the page's own or (the app's) its reader thread's; a cross-origin reply's first byte is
  // not told, so reading is counted from the request on
  const request = () => [...w.__pageRequests, ...(w.__workerRequests ?? [])].find((e) => e.name.includes('/api/report/'));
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
  return Math.max(0, ...w.__longTasks.filter((x) => x.at >= w.__requestAt && x.at <= w.__readAt).map((x) => x.duration));
}

/** Flings the list a screen per frame (a hard fling held down) for at most `screens` screens; the long tasks. */
async function fling(page, selector, screens) {
  return page.evaluate(
    async ([selector, screens]) => {
      const w = window;
      let area = document.querySelector(selector);
      while (area && area.scrollHeight <= area.clientHeight + 1) area = area.parentElement;
      w.__longTasks = [];
      let n = 0;
      while (area.scrollTop + area.clientHeight < area.scrollHeight - 1 && n++ < screens) {
        area.scrollTop += area.clientHeight;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => setTimeout(r, 100));
      const d = w.__longTasks.map((t) => t.duration);
      return { longest: Math.max(0, ...d), over: d.filter((x) => x > 50).length, screens: Math.min(n, screens) };
    },
    [selector, screens],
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
  await page.goto(`${app.standIn.origin}/${name}`, { waitUntil: 'commit' });
  return page;
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function openReports(page, app, token) {
  await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
  await page.addInitScript(observe);
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Devices' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Living Room/ }).click();
  await page.getByRole('button', { name: 'Remote menu' }).click();
  const before = await heapUsed(page);
  await page.getByRole('menuitem', { name: 'Report' }).click();
  return before;
}

const app = await startAppUnderTest({ webPort: 19483 });
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  for (const size of SIZES) {
    const device = storeEvents(app.standIn, size);
    const reportUrl = `${app.standIn.apiBase}report/?device=${device}`;
    const body = await (await fetch(reportUrl, { headers: { Authorization: 'Token ' + token } })).text();
    const keys = ['first', 'readLongest', 'cards', 'longest', 'over', 'heap', 'csv', 'bytesLongest'];
    const figures = { app: Object.fromEntries(keys.map((k) => [k, []])), plain: Object.fromEntries(keys.map((k) => [k, []])) };
    let flung = 0;

    for (let run = 0; run < RUNS; run++) {
      // the app: the hub's menu opens "Report"; the reply carries every event
      let page = await phonePage(app);
      const before = await openReports(page, app, token);
      await page.waitForFunction(() => window.__firstCardsAt > 0, null, { timeout: 120_000 });
      await page.waitForFunction(() => window.__readAt !== undefined, null, { timeout: 300_000 });
      figures.app.first.push(await page.evaluate(() => window.__firstCardsAt - window.__replyAt));
      figures.app.readLongest.push(await page.evaluate(readingLongest));
      figures.app.heap.push(((await heapUsed(page)) - before) / body.length);
      const scroll = await fling(page, '[role="list"][aria-label="Reports"]', FLING_SCREENS);
      flung = scroll.screens;
      figures.app.cards.push(await page.evaluate(() => window.__maxCards));
      figures.app.longest.push(scroll.longest);
      figures.app.over.push(scroll.over);
      await page.context().close();

      // the CSV of every event, at full speed
      page = await phonePage(app, 1);
      await openReports(page, app, token);
      await page.waitForFunction(() => window.__readAt !== undefined, null, { timeout: 120_000 });
      await page.getByRole('button', { name: 'Report menu' }).click();
      const started = Date.now();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('menuitem', { name: 'Download' }).click()]);
      figures.app.csv.push(Date.now() - started);
      await download.cancel().catch(() => {});
      await page.context().close();

      // the bytes alone
      page = await standInPage(app, 'bytes.html', BYTES_PAGE, reportUrl, token);
      await page.waitForFunction(() => window.__readAt !== undefined, null, { timeout: 120_000 });
      figures.plain.bytesLongest.push(await page.evaluate(readingLongest));
      await page.context().close();

      if (size > PLAIN_UP_TO) continue;
      // the plain list of the same reply
      page = await standInPage(app, 'plain.html', PLAIN_PAGE, reportUrl, token);
      await page.waitForFunction(() => window.__firstCardsAt > 0, null, { timeout: 120_000 });
      const p = await page.evaluate(() => ({
        first: window.__firstCardsAt - window.__replyAt,
        readLongest: Math.max(0, ...window.__longTasks.map((x) => x.duration)),
      }));
      figures.plain.first.push(p.first);
      figures.plain.readLongest.push(p.readLongest);
      figures.plain.heap.push((await heapUsed(page)) / body.length);
      const plainScroll = await fling(page, '[aria-label="Plain"]', FLING_SCREENS);
      figures.plain.cards.push(await page.evaluate(() => window.__maxCards));
      figures.plain.longest.push(plainScroll.longest);
      figures.plain.over.push(plainScroll.over);
      await page.context().close();
    }

    const m = (k, f) => median(figures[k][f]);
    const plain = size <= PLAIN_UP_TO;
    const beside = (f, unit, digits = 0) => (plain ? `  (plain list: ${m('plain', f).toFixed(digits)} ${unit})` : '');
    const mb = (body.length / 1048576).toFixed(1);
    console.log(`\nReport list of ${size.toLocaleString('en')} events, a ${mb} MB reply (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS})`);
    console.log(report('first cards painted after the reply arrived', Math.round(m('app', 'first')), 'ms', FIRST_CARDS_BUDGET_MS) + beside('first', 'ms'));
    // the long-task API reports tasks of 50 ms and more only: 0 means none that long
    console.log(report('longest task while the reply is read, from the request on (0: none of 50 ms or more)', Math.round(m('app', 'readLongest')), 'ms', LONG_TASK_BUDGET_MS) + beside('readLongest', 'ms'));
    console.log(`  the bytes alone, a page that only takes them as they arrive, same run: ${Math.round(m('plain', 'bytesLongest'))} ms (the browser's own share)`);
    console.log(report('most cards in the page while flung', m('app', 'cards'), 'cards', CARDS_BUDGET) + beside('cards', 'cards'));
    console.log(
      report(`longest task flung a screen per frame (${flung === FLING_SCREENS ? `first ${FLING_SCREENS} screens` : 'top to bottom'})`, Math.round(m('app', 'longest')), 'ms', LONG_TASK_BUDGET_MS) +
        beside('longest', 'ms'),
    );
    console.log(`  tasks over 50 ms while flung: ${m('app', 'over')}${plain ? ` (plain list: ${m('plain', 'over')})` : ''}`);
    console.log(report('JS heap grown by reading the reply, times the reply size', Number(m('app', 'heap').toFixed(2)), 'x', HEAP_BUDGET_RATIO) + beside('heap', 'x (whole heap)', 2));
    console.log(report('"Download": CSV of every event saved, at 1x', Math.round(m('app', 'csv')), 'ms', CSV_BUDGET_MS));
    if (!plain) console.log(`  (the plain list is measured up to ${PLAIN_UP_TO.toLocaleString('en')} events: drawing every card of this reply takes minutes at this slowdown)`);
  }
} finally {
  await app.close();
}
