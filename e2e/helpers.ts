import { expect, type Locator, type Page } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { REAL_SPLASH_PATH, settings } from '../scripts/ports.mjs';

const s = settings('e2e') as { apiOrigin: string; webPort: number };

/** The app built as a phone gets it, with the splash's full wait (the journeys' build waits only briefly). */
export const REAL_SPLASH = `/${REAL_SPLASH_PATH as string}/`;

export const API = s.apiOrigin;
/** The app's port: it tells this run's files from those of a run on other ports. */
export const WEB_PORT = s.webPort;
export const DEMO_PHONE = process.env.KAVOLIN_DEMO_PHONE ?? '09120000000';
export const DEMO_PASSWORD = process.env.KAVOLIN_DEMO_PASSWORD ?? 'kavolin-demo';
export const DEMO2_PHONE = process.env.KAVOLIN_DEMO2_PHONE ?? '09120000001';
export const DEMO2_PASSWORD = process.env.KAVOLIN_DEMO2_PASSWORD ?? 'kavolin-demo2';

export const SHOTS = 'test-results/screens';

/**
 * A screenshot of the screen as it settles: slide-ins and fades are run to their end (what a person sees a moment
 * later) and endless ones, like a spinner, are shown at rest, so no wait for an animation is needed.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The browser's back, as the phone's back button: returns once the app has handled it and drawn the result. */
export async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // the app answers each back by arming its history guard again
  await page.waitForFunction(() => (history.state as { kavolinGuard?: boolean } | null)?.kavolinGuard === true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

/**
 * Lets the page finish what the last action set off, for a check that nothing came of it: every picture loaded or
 * failed, every media element done trying, then two frames drawn (a frame for the app to answer, one to draw it).
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((i) => i.complete) &&
      Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio')).every(
        (m) => m.networkState !== HTMLMediaElement.NETWORK_LOADING,
      ),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Opens the app on a fresh phone (no stored token) and waits for the phone-number screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 15_000 });
}

/** When the bottom bar's bubble last started moving, per page. */
const bubbleMoved = new WeakMap<Page, number>();

/**
 * Selects a tab of the bottom bar as a person would: the bar ignores taps while its bubble moves (400 ms), so a tap
 * waits for it to settle, and one that was ignored all the same (a slow frame) is tapped again.
 */
export async function selectTab(page: Page, name: string): Promise<void> {
  const item = page.getByRole('tab', { name, exact: true });
  await expect(async () => {
    const since = Date.now() - (bubbleMoved.get(page) ?? 0);
    if (since < 450) await page.waitForTimeout(450 - since);
    await item.click();
    bubbleMoved.set(page, Date.now());
    await expect(item).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens a hub from the Devices tab and waits until its page has loaded. */
export async function openDevice(page: Page, name: string): Promise<void> {
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/** Signs in through the two login screens and waits for the home screen. */
export async function login(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** From the home screen: Persian chosen on the profile, and back on the home screen, now in Persian. */
export async function choosePersian(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'فارسی' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
}

/** The latest one-time code the stand-in sent to this number. */
export async function latestCode(phone: string): Promise<string> {
  const r = await fetch(`${API}/dev/outbox?phone=${phone}`);
  const reply = (await r.json()) as { results: { results: { code: string }[] } };
  const list = reply.results.results;
  if (list.length === 0) throw new Error('no code sent to ' + phone);
  return list[0].code;
}

/** A request to the stand-in from the test itself (relative to /api/, or absolute from "/"). */
export async function api(method: string, path: string, opts: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = 'Token ' + opts.token;
  // writes go as JSON, with or without a body: the dev pages take nothing else
  if (opts.body !== undefined || method !== 'GET') headers['Content-Type'] = 'application/json';
  const url = API + (path.startsWith('/') ? path : '/api/' + path);
  const r = await fetch(url, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await r.text();
  return { status: r.status, body: text ? JSON.parse(text) : null };
}

export async function tokenFor(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const r = await api('POST', 'auth/token/', { body: { phone_number: phone, password } });
  return r.body.results.access as string;
}

/** A hub of the test's own: announced, registered to the demo user, with the given remote state. */
export async function ownHub(chip: string, code: string, name: string, value: object) {
  await api('POST', '/dev/hubs/announce', { body: { chip_id: chip, device_code: code } });
  const token = await tokenFor();
  const created = await api('POST', 'main/add-device/', { token, body: { name, chip_id: chip } });
  const id = created.body.results.id as number;
  await api('PATCH', `main/device/${id}/update_parameter/`, { token, body: { value } });
  return { id, token };
}

/** The overlay's result message (success, error, info); the loading indicator is drawn apart from it. */
export function message(page: Page) {
  return page.locator('[data-overlay="message"]');
}

/** The event log draws the cards on screen a few a frame: waits for all of them (before a screenshot). */
export async function allCardsDrawn(list: Locator): Promise<void> {
  await expect(list).toHaveAttribute('aria-busy', 'false');
}

/** How long a result message stays up. */
const MESSAGE_MS = 2000;

interface SeenMessage {
  seq: number;
  kind: string;
  text: string;
  /** When the overlay showed it, by the page's clock. */
  shownAt: number;
  addedAt: number;
  removedAt: number | null;
}

/** Records every result message the overlay draws: when it came into the page and when it left. */
export async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: SeenMessage[] };
    w.__seen = [];
    const bySeq = new Map<string, SeenMessage>();
    new MutationObserver(() => {
      const now = Date.now();
      const present = new Set<string>();
      document.querySelectorAll<HTMLElement>('[data-overlay="message"]').forEach((el) => {
        const seq = el.dataset.seq ?? '';
        present.add(seq);
        if (bySeq.has(seq)) return;
        const entry = {
          seq: Number(seq),
          kind: el.dataset.kind ?? '',
          text: el.textContent ?? '',
          shownAt: Number(el.dataset.shownAt),
          addedAt: now,
          removedAt: null,
        };
        bySeq.set(seq, entry);
        w.__seen.push(entry);
      });
      for (const [seq, e] of bySeq) if (e.removedAt === null && !present.has(seq)) e.removedAt = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

export const seenMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: SeenMessage[] }).__seen);

/**
 * Waits until `text` has been shown and has gone, and checks it stayed its full time: nothing replaced or erased
 * it early. Returns how long it was on screen.
 */
export async function sawFullTime(page: Page, text: string, kind: string): Promise<number> {
  await expect
    .poll(async () => (await seenMessages(page)).find((m) => m.text === text)?.removedAt ?? null, {
      message: `"${text}" shown and gone`,
      timeout: 15_000,
    })
    .not.toBeNull();
  const m = (await seenMessages(page)).find((e) => e.text === text)!;
  expect(m.kind).toBe(kind);
  expect(m.removedAt! - m.shownAt, `"${text}" up for its full time`).toBeGreaterThanOrEqual(MESSAGE_MS);
  const shown = m.removedAt! - m.addedAt;
  console.log(`"${text}": on screen ${shown} ms`);
  return shown;
}

/** Waits until every finite animation (a slide, the backdrop's move) has ended, for a screenshot. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The Latin words the screen shows, less those that come from the service or the hub (names, brands, models) and
 * the "C" of the AC's own display.
 */
export async function englishLeft(page: Page, allowed: string[]): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const kept = new Set(allowed.flatMap((a) => a.split(/\s+/)));
  return [...new Set(text.match(/[A-Za-z]+/g) ?? [])].filter((w) => !kept.has(w));
}

/**
 * No element sticks out of the phone's width (a text pushed off the screen by the mirrored layout). The parts of a
 * drawing may: the tab bar's curve runs past the edge by design.
 */
export async function clipped(page: Page, scope = 'main *, header *, nav *'): Promise<string[]> {
  return page.evaluate(
    (scope) =>
      [...document.querySelectorAll<HTMLElement>(scope)]
        .filter((el) => !el.parentElement?.closest('svg'))
        // a drawing no reader is told of (the backdrop's circles) may run past the edge
        .filter((el) => !el.closest('[aria-hidden="true"]'))
        // a row of filters scrolls sideways by design
        .filter((el) => !el.closest('[role="toolbar"]'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && (r.left < -1 || r.right > window.innerWidth + 1);
        })
        .map((el) => `${el.tagName}.${el.className}: ${el.textContent?.slice(0, 30)}`),
    scope,
  );
}

/** Checks a screen in Persian as a reader would: no Latin word but the service's (`allowed`), nothing pushed off the
 * screen; then saves its picture under `name`. */
export async function look(page: Page, name: string, allowed: string[]) {
  await settled(page);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await clipped(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Requests the app sent, as "METHOD path" below /api/. */
export function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/') && r.method() !== 'OPTIONS') sent.push(`${r.method()} ${u.pathname.slice(5)}`);
  });
  return sent;
}

/** The RF commands a simulated hub has sent, oldest first, each with its entry address ("door[0].open") and code. */
export async function rfSent(chip: string): Promise<{ target: string; code: string }[]> {
  const r = await api('GET', `/dev/hubs/${chip}`);
  return (r.body.results.commands as { kind: string; detail: { target: string; code: string } }[])
    .filter((c) => c.kind === 'rf_send')
    .map((c) => ({ target: c.detail.target, code: c.detail.code }))
    .reverse();
}

/** The entry addresses of the RF commands a simulated hub has sent, oldest first. */
export async function rfTargets(chip: string): Promise<string[]> {
  return (await rfSent(chip)).map((c) => c.target);
}
