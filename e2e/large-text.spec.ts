import { expect, test, type Page } from '@playwright/test';
import { shot } from './helpers';
import { openIn, walkScreens } from './screen-walk';

// 200 % zoom of a 390 x 844 phone at a device scale of 2: the same glass, half the CSS pixels, twice the scale.
const PHONE = { width: 390, height: 844 };
const ZOOMED = { width: 195, height: 422 };
const LEAST_GROWTH = 1.8;

test.use({ viewport: PHONE, deviceScaleFactor: 4 });

/** Fields that show what is typed in them (a checkbox's value is not shown). */
const TYPED = ['text', 'password', 'email', 'tel', 'number', 'search', 'url'];

/** Each visible text's font size in CSS px, kept in the page by element for the later measurements. */
async function measure(page: Page, slot: string): Promise<void> {
  await page.evaluate(
    ({ slot, TYPED }) => {
      const w = window as unknown as Record<string, Map<Element, number>>;
      const sizes = new Map<Element, number>();
      for (const el of document.querySelectorAll('body *')) {
        if (el.closest('svg, .visually-hidden')) continue;
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        const field = el instanceof HTMLInputElement && TYPED.includes(el.type) && el.value !== '';
        if (!own && !field) continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || style.visibility !== 'visible') continue;
        sizes.set(el, parseFloat(style.fontSize));
      }
      w[slot] = sizes;
    },
    { slot, TYPED },
  );
}

/** Texts that grew less than they should have from the first measurement to this one, with their growth. */
async function notGrown(page: Page, slot: string, scale: number): Promise<string[]> {
  return page.evaluate(
    ({ slot, scale, least }) => {
      const w = window as unknown as Record<string, Map<Element, number>>;
      const out: string[] = [];
      for (const [el, before] of w.base) {
        const after = w[slot].get(el);
        if (after === undefined) continue;
        // a title whose longest word would not fit the line at its full size is made just small enough for it
        if (el instanceof HTMLElement && el.dataset.fitted !== undefined) continue;
        const growth = (after * scale) / before;
        if (growth < least)
          out.push(
            `${growth.toFixed(2)}x ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
          );
      }
      return out;
    },
    { slot, scale, least: LEAST_GROWTH },
  );
}

/**
 * Texts that cannot be read whole: cut by an ellipsis, by a box that hides what overflows it, or off the screen;
 * and a page that scrolls sideways. A list that scrolls up and down is fine; one that scrolls sideways only where
 * it is drawn as a row to be scrolled (a toolbar of filters).
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push('the page scrolls sideways');
    const sideways = new Set<Element>();
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('svg, .visually-hidden, .leaflet-container')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || el.getClientRects().length === 0) continue;
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (texts.length === 0 && !(el instanceof HTMLInputElement && el.value !== '')) continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        out.push(`ellipsis: ${name(el)}`);
        continue;
      }
      let box: DOMRect;
      if (el instanceof HTMLInputElement) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          out.push(`cut field: ${name(el)}`);
        box = el.getBoundingClientRect();
      } else {
        const range = document.createRange();
        range.selectNodeContents(el);
        box = range.getBoundingClientRect();
      }
      let { left, right, top, bottom } = box;
      if (right - left < 1) continue;
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const [ox, oy] = [s.overflowX, s.overflowY];
        if (a !== el || !(a instanceof HTMLInputElement)) {
          if (ox === 'hidden' || ox === 'clip') {
            if (left < r.left - 1 || right > r.right + 1) {
              out.push(`cut sideways by ${name(a).split(' ')[0]}: ${name(el)}`);
              break;
            }
          } else if (ox === 'auto' || ox === 'scroll') {
            if (a.scrollWidth > a.clientWidth + 1 && a.getAttribute('role') !== 'toolbar') sideways.add(a);
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          }
          if (oy === 'hidden' || oy === 'clip') {
            if (top < r.top - 1 || bottom > r.bottom + 1) {
              out.push(`cut off by ${name(a).split(' ')[0]}: ${name(el)}`);
              break;
            }
          } else if (oy === 'auto' || oy === 'scroll') {
            top = Math.max(top, r.top);
            bottom = Math.min(bottom, r.bottom);
          }
        }
        if (s.position === 'fixed') break;
      }
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        const inScroller = [...sideways].some((s) => s.contains(el));
        if (!inScroller) out.push(`off the screen: ${name(el)}`);
      }
    }
    for (const s of sideways) {
      // the box that sticks out furthest, to tell what makes it scroll
      const edge = s.getBoundingClientRect().right;
      let widest: Element = s;
      let most = edge;
      for (const d of s.querySelectorAll('*')) {
        const r = d.getBoundingClientRect().right;
        if (r > most + 1) [widest, most] = [d, r];
      }
      out.push(`scrolls sideways: ${name(s)}, past its edge: ${name(widest)}`);
    }
    return [...new Set(out)];
  });
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('at 200 % zoom and with the root font size doubled every text grows and none is cut', async ({ page }) => {
  test.setTimeout(240_000);
  await openIn(page, 'en');
  const found: Record<string, string[]> = {};
  await walkScreens(page, 'en', async (screen) => {
    const file = screen.replace(/\W+/g, '-');
    await measure(page, 'base');
    const problems: string[] = [];

    await page.setViewportSize(ZOOMED);
    await frames(page);
    await measure(page, 'zoomed');
    // on the glass a CSS pixel is now twice as large
    problems.push(...(await notGrown(page, 'zoomed', 2)).map((p) => `zoom: grew ${p}`));
    problems.push(...(await clippedTexts(page)).map((p) => `zoom: ${p}`));
    await shot(page, `zoom-${file}`);

    await page.setViewportSize(PHONE);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await frames(page);
    await measure(page, 'root');
    problems.push(...(await notGrown(page, 'root', 1)).map((p) => `root font: grew ${p}`));
    problems.push(...(await clippedTexts(page)).map((p) => `root font: ${p}`));
    await shot(page, `root-font-${file}`);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await frames(page);
    if (problems.length > 0) found[screen] = problems;
  });
  expect(found).toEqual({});
});
