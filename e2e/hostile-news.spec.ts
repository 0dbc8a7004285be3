// Hostile news in Chromium: every body of the corpus, served as a news item of its own, then tapped all over. No
// script may run, nothing may navigate the app away or open anything, and nothing may cover the app.
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_BODY, HOSTILE_HTML, type HostileCase } from '../src/test/hostile-html';
import { selectTab, settle, shot } from './helpers';
import { registerUser } from './own-data';

/**
 * Compared with url.hostname, which leaves out the port, so a request to either host passes on
 * whatever port it uses.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);
/**
 * Added after each body, so finding it in the article shows that the markup before it did not
 * swallow the rest of the item.
 */
const END = 'end of item';

/**
 * case is null for the combined item, which has no single kind or kept text to check.
 */
interface Item {
  id: number;
  title: string;
  content: string;
  case: HostileCase | null;
}

/** Bodies whose pictures do load (the shared corpus keeps to pictures that fail, which the page hides). */
const LOADING: HostileCase[] = [
  {
    name: 'svg picture from a data address',
    kind: 'url',
    html: '<img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22parent.__hit(1)%22%3E%3Cscript%3Eparent.__hit(2)%3C/script%3E%3C/svg%3E">',
  },
];

/**
 * Ids count up from 9100 in corpus order, and the combined item takes 9099 so that it cannot
 * collide with them. Titles must stay distinct, because the test finds each card by its exact
 * title.
 */
const ITEMS: Item[] = [
  ...[...HOSTILE_HTML, ...LOADING].map((c, i) => ({
    id: 9100 + i,
    title: `${c.kind}: ${c.name}`,
    content: `${c.html}<p>${END}</p>`,
    case: c,
  })),
  // it ends with its own "end of item"
  { id: 9099, title: 'all of them', content: HOSTILE_BODY, case: null },
];

/**
 * The fields around the body are hostile too, and each passes its own label to __hit, so a
 * recorded hit tells which field ran. Even ids get the script address as their picture and odd ids
 * get none: 9100 has it, 9101 has null.
 */
function newsJson(item: Item) {
  return {
    id: item.id,
    tags: [{ id: 1, name: '<script>window.__hit("tag")</script>' }],
    title: item.title,
    content: item.content,
    // a picture address that is a script
    image: item.id % 2 === 0 ? 'javascript:window.__hit("card-image")' : null,
    author: '<img src=x onerror="window.__hit(\'author\')">',
    created_at: '2026-12-19T10:00:00Z',
    updated_at: '2026-12-19T10:00:00Z',
  };
}

const envelope = (results: unknown) => ({ success: true, results, message: { code: '0', detail: 'ok' } });

/** What the page looks like from the outside: where it is, what it has opened, what covers what. */
async function inspect(page: Page) {
  // Runs inside the page, so elements are reduced to names and booleans that can be sent back. The
  // element found at the centre of the Back button must lie within that button; anything drawn
  // over it makes backOnTop false. A missing button or article also gives false instead of an
  // error.
  return page.evaluate(() => {
    const back = document.querySelector<HTMLElement>('header button[aria-label="Back"]');
    const box = back?.getBoundingClientRect();
    const onBack = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    const article = document.querySelector('article');
    const placed = Array.from(article?.querySelectorAll('*') ?? []).filter((e) => {
      const style = getComputedStyle(e);
      return style.position !== 'static' || style.zIndex !== 'auto';
    });
    const a = article?.getBoundingClientRect();
    return {
      backOnTop: onBack !== null && back !== null && back.contains(onBack),
      placed: placed.map((e) => e.localName),
      articleInside: a !== undefined && a.left >= 0 && a.right <= window.innerWidth,
      pageWidth: document.documentElement.scrollWidth <= window.innerWidth,
      opened: document.querySelectorAll('dialog[open], :popover-open, :modal, iframe, frame, object, embed').length,
      bodyChildren: Array.from(document.body.children).map((e) => e.localName + (e.id ? '#' + e.id : '')),
      background: getComputedStyle(document.body).backgroundColor,
      headerBackground: back ? getComputedStyle(back.closest('header')!).backgroundColor : '',
    };
  });
}

/** Taps every element of the article: a real tap on each link and picture, and a click() on everything. */
async function tapAll(page: Page): Promise<number> {
  const article = page.locator('article');
  const targets = article.locator('a, img, p, b, span, div, td, li, summary');
  // Real taps stop at 40 per item, since each may take up to two seconds. The pass inside the page
  // further down has no such limit.
  const n = Math.min(await targets.count(), 40);
  let taps = 0;
  for (let i = 0; i < n; i++) {
    const t = targets.nth(i);
    if (!(await t.isVisible())) continue;
    // With force the tap is sent even if something covers the element. A failed tap is ignored
    // because the result is judged afterwards from the state of the page.
    await t.click({ timeout: 2000, trial: false, force: true }).catch(() => {});
    taps++;
  }
  // This pass also reaches hidden elements and those past the limit. The optional call is needed
  // because some elements, such as SVG ones, have no click method. They still count: 10 real taps
  // and 25 elements return 35.
  taps += await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('article *'));
    for (const e of all) (e as HTMLElement).click?.();
    return all.length;
  });
  return taps;
}

test('hostile news bodies run nothing, go nowhere and cover nothing', async ({ page, context }) => {
  test.setTimeout(180_000);
  const outside: string[] = [];
  const documents: string[] = [];
  const dialogs: string[] = [];
  const errors: string[] = [];
  // nothing leaves loopback, whatever a body asks for
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.has(url.hostname),
    (route) => {
      // Recorded before the abort, so an attempt shows up in the final check even though the
      // request is stopped.
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Init scripts run before a document's own scripts, so __hit exists before any body is rendered.
  // A new document would start with an empty __hits, which is why navigation is checked
  // separately.
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: string[]; __hit: (n: unknown) => void };
    w.__hits = [];
    w.__hit = (n) => w.__hits.push(String(n));
  });
  // Once a dialog listener is registered it has to close the dialog itself, or the page would stay
  // blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    // Only documents of the main frame count as navigations; frames inside the article are caught
    // by the opened count in inspect.
    if (r.resourceType() === 'document' && r.frame() === page.mainFrame()) documents.push(r.url());
  });
  await page.route('**/api/new/', (route) =>
    route.fulfill({ json: envelope({ count: ITEMS.length, results: ITEMS.map(newsJson) }) }),
  );
  await page.route(/\/api\/new\/\d+$/, (route) => {
    // The id is the last part of the path, so /api/new/9100 finds the first item. Ids outside
    // ITEMS fall through to the next handler.
    const id = Number(route.request().url().split('/').pop());
    const item = ITEMS.find((i) => i.id === id);
    return item ? route.fulfill({ json: envelope(newsJson(item)) }) : route.fallback();
  });

  // a user of its own, so no other journey's state matters
  const user = await registerUser('hostile-pass-1', 'Hana', 'Hostile');
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone' }).fill(user.phone);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await selectTab(page, 'News');
  await expect(page.getByRole('list', { name: 'News items' }).getByRole('button')).toHaveCount(ITEMS.length);
  // The address, the document count and the outer elements are taken after login and with the list
  // complete, so loading the app is not mistaken for something a body did.
  const url = page.url();
  const documentsAtStart = documents.length;
  const before = await inspect(page);
  // the list's own texts arrive as text
  await expect(page.getByRole('button', { name: ITEMS[0].title })).toContainText('Author: <img src=x onerror=');

  let taps = 0;
  const byKind = new Map<string, number>();
  for (const item of ITEMS) {
    // a card is named by its title, then its date and author
    await page
      .getByRole('list', { name: 'News items' })
      .getByRole('button')
      .filter({ has: page.getByText(item.title, { exact: true }) })
      .click();
    await expect(page.getByRole('heading', { name: item.title, level: 1 })).toBeVisible();
    const article = page.locator('article');
    await expect(article.getByText(END)).toBeAttached();
    // Where a case names text that must survive, this keeps an emptied body from passing.
    if (item.case?.keeps) await expect(article).toContainText(item.case.keeps);
    await settle(page); // pictures fail, media error out, animations start
    taps += await tapAll(page);
    // Gives the effects of the taps time to appear before the page is inspected.
    await settle(page);

    const now = await inspect(page);
    const where = `${item.title}`;
    expect(now.backOnTop, `${where}: the Back button is on top`).toBe(true);
    expect(now.placed, `${where}: nothing positioned in the body`).toEqual([]);
    expect(now.articleInside, `${where}: the body stays within the screen`).toBe(true);
    expect(now.pageWidth, `${where}: the page does not grow sideways`).toBe(true);
    expect(now.opened, `${where}: nothing opened`).toBe(0);
    expect(now.bodyChildren, `${where}: nothing added outside the app`).toEqual(before.bodyChildren);
    // Styles in a body that leaked out of the article would show up as a changed colour here.
    expect([now.background, now.headerBackground]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    // __hits is not cleared between items, but the first failed check ends the test, so the title
    // in the message is that of the item being shown when the hit was found.
    expect(
      await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits),
      `${where}: no script ran`,
    ).toEqual([]);
    expect(page.url(), `${where}: no navigation`).toBe(url);
    if (item.case) byKind.set(item.case.kind, (byKind.get(item.case.kind) ?? 0) + 1);
    if (item.case === null) await shot(page, `hostile-news-all`);

    // The next card can only be found from the list, so each round has to end there.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('list', { name: 'News items' })).toBeVisible();
  }

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
  // Loads up to the News tab are expected, so only documents requested after that point are
  // compared.
  expect(documents.slice(documentsAtStart)).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  expect(page.frames()).toHaveLength(1);
  // Reached only when the checks above have passed, which is why the zeros can be written out as
  // text.
  console.log(
    `hostile news: ${ITEMS.length} bodies in Chromium (${[...byKind].map(([k, n]) => `${n} ${k}`).join(', ')}, and all in one), ` +
      `${taps} taps; 0 scripts ran, 0 navigations, 0 requests off loopback, nothing opened, nothing covered the app`,
  );
});
