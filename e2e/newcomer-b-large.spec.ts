import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDevice, ownHub, selectTab, shot } from './helpers';

// Large text as a phone's text size sets it (the root font doubled), and with 200 % zoom on top of it: on a
// 390 x 844 phone at a device scale of 2, 200 % zoom is half the CSS pixels at twice the scale.
const PHONE = { width: 390, height: 844 };
const ZOOMED = { width: 195, height: 422 };
test.use({ viewport: PHONE, deviceScaleFactor: 4 });

const bigText = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Words broken inside: a line that starts with a lower-case letter right after a letter on the line before. */
async function brokenWords(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!el?.closest(scope)) continue;
      if (
        !el ||
        el.closest('svg, .visually-hidden, [aria-hidden="true"]') ||
        !el.checkVisibility({ visibilityProperty: true })
      )
        continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        if (lastTop !== null && r.top > lastTop + 2 && /\p{L}/u.test(text[i]) && i > 0 && /\p{L}/u.test(text[i - 1])) {
          out.push(`${text.slice(Math.max(0, i - 12), i)}|${text.slice(i, i + 6)}`);
        }
        lastTop = r.top;
      }
    }
    return out;
  }, scope);
}

/** Texts painted over the bottom tab bar (behind it is fine: the bar is opaque where it has labels). */
async function underTabBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('[role="tablist"]')].find((b) =>
      b.checkVisibility({ visibilityProperty: true }),
    );
    if (!bar) return [];
    const top = bar.getBoundingClientRect().top;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('main *')) {
      if (bar.contains(el) || el.closest('svg') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const own = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
      if (!own) continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.bottom <= top + 1) continue;
      // a text scrolled below the bar's top is hidden by the scroller that holds it
      let hidden = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll', 'hidden', 'clip'].includes(s.overflowY) && a.getBoundingClientRect().bottom <= top + 1)
          hidden = true;
      }
      const target = document.elementFromPoint(r.left + r.width / 2, Math.max(top + 2, r.top + 2));
      if (!hidden && r.top < window.innerHeight && target && !bar.contains(target))
        out.push((el.textContent ?? '').trim().slice(0, 30));
    }
    return out;
  });
}

test('with large text, Home, the device list, a hub, a door and the AC keep words whole and clear of the tab bar', async ({
  newPhone,
}) => {
  test.setTimeout(120_000);
  await ownHub('9943202', '1003', 'Large Text Hub', {
    RF: { door: [], garage: [], favorite: [] },
    IR: { TV: [], AIR: [{ model: '0', brand: 'lg' }], FAN: [], PRO: [] },
  });
  const page = await newPhone();
  await expect(page.getByRole('button', { name: 'Front door', exact: true })).toBeVisible();
  await bigText(page);
  await frames(page);
  const problems: Record<string, string[]> = {};
  // with zoom on top of large text a line holds a few letters: only the title is made to fit its longest word
  const check = async (name: string, scope = 'body') => {
    await frames(page);
    await shot(page, `b-large-${name}`);
    const found = [
      ...(await brokenWords(page, scope)).map((w) => `broken: ${w}`),
      ...(await underTabBar(page)).map((w) => `over the bar: ${w}`),
    ];
    if (found.length) problems[name] = found;
  };
  await check('home');
  // the chooser shows the whole name
  const chooser = page.getByRole('combobox', { name: 'Device' });
  expect(await chooser.evaluate((s: HTMLSelectElement) => s.scrollWidth <= s.clientWidth + 1)).toBe(true);
  await selectTab(page, 'Devices');
  await check('devices');
  await openDevice(page, 'Home Gate');
  await check('hub');
  await page.getByRole('button', { name: 'Front door', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
  await check('door');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openDevice(page, 'Living Room');
  await check('combined-hub');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openDevice(page, 'Large Text Hub');
  await page.getByRole('region', { name: 'Air Conditioner' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'AC remote' })).toBeVisible();
  await page.getByRole('button', { name: 'Power', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Successful' })).toBeVisible();
  await check('ac');
  // the digits stay inside the display
  const inside = async () => {
    const [digits, display] = await Promise.all([
      page.getByText(/^\d+ C$/).boundingBox(),
      page.getByRole('region', { name: 'AC display' }).boundingBox(),
    ]);
    return digits!.x >= display!.x - 1 && digits!.x + digits!.width <= display!.x + display!.width + 1;
  };
  expect(await inside()).toBe(true);
  await page.setViewportSize(ZOOMED);
  await check('ac-zoomed', 'h1');
  expect(await inside()).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await check('combined-hub-zoomed', 'h1');
  expect(problems).toEqual({});
});
