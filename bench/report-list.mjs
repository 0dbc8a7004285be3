// A device with ten thousand events: from the reply's arrival to its first cards painted, the cards the page
// holds while it scrolls from top to bottom, and the longest task of that scroll; the same figures for a plain
// list that draws every card, as the comparison (CPU slowed down as on a mid-range phone).
// Run: node --import tsx bench/report-list.mjs
import { login } from '../server/testing';
import { CPU_SLOWDOWN, RUNS, median, phonePage, report, startAppUnderTest } from './lib/app-under-test';

const EVENTS = 10_000;
const FIRST_CARDS_BUDGET_MS = 250;
const CARDS_BUDGET = 60;
const LONG_TASK_BUDGET_MS = 50;

function events(n) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: 1_000_000 + i,
    user: { id: 1 + (i % 3), first_name: ['Arash', 'Neda', 'Sara'][i % 3], last_name: 'Karimi', email: null },
    device: { id: 3, name: 'Living Room', code: '1003', chip_id: '5120094' },
    parameter: { id: 3, name: 'remotes', value: {}, nickname: i % 3 ? 'guest' : 'owner' },
    created_at: new Date(start + (n - i) * 47_000).toISOString(),
    type: i % 4 ? 'action' : 'learn',
    input_data: { RF: { [`${i % 2 ? 'door' : 'garage'}[${i % 5}]`]: { open: '#' } } },
  }));
}

/** Installed before the page loads: when the reply ended, when the first card was painted, the most cards seen. */
function observe() {
  const w = window;
  w.__longTasks = [];
  w.__maxCards = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('report')) w.__replyAt ??= e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    const n = document.querySelectorAll('[role="article"], article').length;
    if (n > w.__maxCards) w.__maxCards = n;
    if (n > 0 && w.__firstCardsAt === undefined) {
      w.__firstCardsAt = -1;
      requestAnimationFrame(() => setTimeout(() => (w.__firstCardsAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list from top to bottom a screen per frame (a hard fling, held all the way down); the long tasks. */
async function scrollThrough(page, selector) {
  return page.evaluate(async (selector) => {
    const w = window;
    let area = document.querySelector(selector);
    while (area && area.scrollHeight <= area.clientHeight + 1) area = area.parentElement;
    w.__longTasks = [];
    while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
      area.scrollTop += area.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 100));
    return { longest: Math.max(0, ...w.__longTasks), over: w.__longTasks.filter((d) => d > 50).length };
  }, selector);
}

/** The comparison: one article per event, all drawn, from the same reply read with JSON.parse. */
const PLAIN_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff;font:14px sans-serif">
<div id="scroll" style="height:100vh;overflow-y:auto"><div role="list" aria-label="Plain"></div></div>
<script>
fetch('/plain-report.json').then((r) => r.text()).then((text) => {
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
});
</script></body></html>`;

const app = await startAppUnderTest({ webPort: 19483 });
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  const body = JSON.stringify({ success: true, results: { count: EVENTS, results: events(EVENTS) } });
  const figures = { app: { first: [], cards: [], longest: [], over: [] }, plain: { first: [], cards: [], longest: [], over: [] } };

  for (let run = 0; run < RUNS; run++) {
    // the app: the hub's menu opens "Report"; the reply carries the ten thousand events
    let page = await phonePage(app);
    await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
    await page.addInitScript(observe);
    await page.route(/\/api\/report\/\?device=\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'Devices' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: /^Living Room/ }).click();
    await page.getByRole('button', { name: 'Remote menu' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.waitForFunction(() => window.__firstCardsAt > 0, null, { timeout: 60_000 });
    const app1 = await page.evaluate(() => window.__firstCardsAt - window.__replyAt);
    const appScroll = await scrollThrough(page, '[role="list"][aria-label="Reports"]');
    figures.app.first.push(app1);
    figures.app.cards.push(await page.evaluate(() => window.__maxCards));
    figures.app.longest.push(appScroll.longest);
    figures.app.over.push(appScroll.over);
    await page.context().close();

    // the plain list of the same reply
    page = await phonePage(app);
    await page.addInitScript(observe);
    await page.route('**/plain.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE }));
    await page.route('**/plain-report.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(app.url + 'plain.html', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstCardsAt > 0, null, { timeout: 60_000 });
    const plain1 = await page.evaluate(() => window.__firstCardsAt - window.__replyAt);
    const plainScroll = await scrollThrough(page, '[aria-label="Plain"]');
    figures.plain.first.push(plain1);
    figures.plain.cards.push(await page.evaluate(() => window.__maxCards));
    figures.plain.longest.push(plainScroll.longest);
    figures.plain.over.push(plainScroll.over);
    await page.context().close();
  }

  const m = (k, f) => median(figures[k][f]);
  console.log(`Report list of ${EVENTS} events (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS})`);
  console.log(report('reply parsed and first cards painted', Math.round(m('app', 'first')), 'ms', FIRST_CARDS_BUDGET_MS));
  console.log(report('most cards in the page while scrolling top to bottom', m('app', 'cards'), 'cards', CARDS_BUDGET));
  console.log(report('longest task while scrolling top to bottom', Math.round(m('app', 'longest')), 'ms', LONG_TASK_BUDGET_MS));
  console.log(`  tasks over 50 ms while scrolling to the end: ${m('app', 'over')}`);
  console.log('Plain list drawing every card (the comparison):');
  console.log(`  reply parsed and first cards painted: ${Math.round(m('plain', 'first'))} ms` +
    `  (the app takes ${(m('app', 'first') / m('plain', 'first')).toFixed(2)}x)`);
  console.log(`  cards in the page: ${m('plain', 'cards')}  (the app holds ${(m('app', 'cards') / m('plain', 'cards') * 100).toFixed(2)} % of them)`);
  console.log(`  longest task while scrolling: ${Math.round(m('plain', 'longest'))} ms, tasks over 50 ms: ${m('plain', 'over')}`);
} finally {
  await app.close();
}
