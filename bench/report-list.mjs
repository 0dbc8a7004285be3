// The report list with ten thousand events: time from "Report" to the first card, cards kept in the page, and
// frame times while the list scrolls and while it is flung to the end (CPU slowed down as on a mid-range phone).
// Run: node --import tsx bench/report-list.mjs
import { login } from '../server/testing';
import { CPU_SLOWDOWN, RUNS, median, phonePage, report, startAppUnderTest } from './lib/app-under-test';

const EVENTS = 10_000;
const FRAMES = 240;
// Most of the wait is reading the ten-thousand-event reply with the order-keeping parser and building the records.
const FIRST_CARD_BUDGET_MS = 2000;
const CARDS_BUDGET = 40;
/** Frames over 50 ms (a visible stutter even on the slowed CPU): at most 5 % of them. */
const LONG_FRAMES_BUDGET = Math.round(0.05 * FRAMES);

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

const app = await startAppUnderTest({ webPort: 19483 });
try {
  const token = await login(app.standIn, app.standIn.settings.demoPhone, app.standIn.settings.demoPassword);
  const body = JSON.stringify({ success: true, results: { count: EVENTS, results: events(EVENTS) } });
  const firstCard = [];
  const cardsInPage = [];
  const p95 = [];
  const longFrames = [];
  const flingP95 = [];

  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(app);
    await page.addInitScript((t) => localStorage.setItem('api_token', t), token);
    await page.route(/\/api\/report\/\?device=\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'Devices' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: /^Living Room/ }).click();
    await page.getByRole('button', { name: 'Remote menu' }).click();
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.getByRole('article').first().waitFor({ timeout: 30_000 });
    firstCard.push((await page.evaluate(() => performance.now())) - t0);

    // steady scrolling, half a screen per frame; then a fling to the end in a fixed number of frames
    const timeFrames = (mode) =>
      page.evaluate(
        async ({ mode, steps }) => {
          const area = document.querySelector('[role="list"][aria-label="Reports"]').parentElement;
          const step = mode === 'fling' ? (area.scrollHeight - area.clientHeight - area.scrollTop) / steps : area.clientHeight / 2;
          const times = [];
          let last = performance.now();
          for (let i = 0; i < steps; i++) {
            area.scrollTop += step;
            await new Promise((r) => requestAnimationFrame(r));
            const now = performance.now();
            times.push(now - last);
            last = now;
          }
          return times;
        },
        { mode, steps: FRAMES },
      );
    const p95of = (frames) => [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)];
    const steady = await timeFrames('steady');
    p95.push(p95of(steady));
    longFrames.push(steady.filter((f) => f > 50).length);
    flingP95.push(p95of(await timeFrames('fling')));
    cardsInPage.push(await page.getByRole('article').count());
    await page.context().close();
  }

  console.log(`report list of ${EVENTS} events, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(report('"Report" to the first card', Math.round(median(firstCard)), 'ms', FIRST_CARD_BUDGET_MS));
  console.log(report('cards in the page after scrolling to the end', median(cardsInPage), 'cards', CARDS_BUDGET));
  console.log(report(`frames over 50 ms of ${FRAMES}, half a screen a frame`, median(longFrames), 'frames', LONG_FRAMES_BUDGET));
  console.log(`frame time scrolling half a screen a frame, 95th percentile: ${median(p95).toFixed(1)} ms`);
  console.log(`frame time of a fling to the end (new cards every frame), 95th percentile: ${median(flingP95).toFixed(1)} ms`);
} finally {
  await app.close();
}
