// Faults in the browser: the service unreachable, slow or failing with 500 during each screen's first load and each
// write. Every screen has to stay usable, show a message, keep nothing half-done and work again once the fault is
// gone. The cases of one area make a spec file (faults-*.spec.ts); each case runs on a phone of its own, started
// signed in, on the stand-in's data as the file set it up.
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { test, type Account } from './fixtures';
import { API, api, selectTab as tab, shot } from './helpers';
import { dropHubs, hubFor, registerUser, tokenOf, type OwnUser } from './own-data';

export type Fault = 'unreachable' | 'slow' | '500';
export const FAULTS: Fault[] = ['unreachable', 'slow', '500'];
/**
 * How long a slow service takes to answer the request of a step, on the page's clock: the request is held while the
 * app's timers are moved on by this much, so the app lives through the wait without the test waiting it out.
 */
const SLOW_MS = 3000;
/** What a failing service answers, in its own envelope. */
const FAILED_BODY = JSON.stringify({
  success: false,
  results: null,
  message: { code: '107', detail: 'Something went wrong on the service.' },
});

export const DOOR = { name: 'Fault door', open: 'rf:fault-11', close: 'rf:fault-12' };
export const GARAGE = { name: 'Fault garage', open: 'rf:fault-21', close: 'rf:fault-22', pause: 'rf:fault-23' };
const HUB_DOOR = { name: 'Hub door', open: 'rf:fault-31', close: 'rf:fault-32' };
const GATE_REMOTES = { RF: { door: [DOOR], garage: [GARAGE], favorite: [] } };
const GRANTED = { RF: { door: [DOOR], garage: [GARAGE] } };

// ---- the stand-in's data of a file: an owner with a door-and-garage hub, a combined hub and one grant

export interface FaultWorld {
  owner: OwnUser;
  grantee: OwnUser;
  /** A user of its own for the password change, whose password each change moves on. */
  passwordUser: OwnUser;
  passwordTurn: number;
  token: string;
  gateChip: string;
  hubChip: string;
  gateId: number;
  hubId: number;
  grantId: number;
  /** A chip id no hub of the file has used yet. */
  spareChip: () => string;
  /** What the run found, printed when the file is done. */
  tally: { runs: number; held: number; stuck: number; silent: number; halfDone: number; apCases: number };
  messages: string[];
}

/**
 * Sets up the file's data before its cases and drops it after them; before each case the data is put back as it
 * was set up, so that no case depends on what an earlier one left. `chips` is the file's own prefix of chip ids.
 */
export function faultWorld(chips: string): FaultWorld {
  let spare = 0;
  const w = {
    passwordTurn: 0,
    gateChip: `${chips}001`,
    hubChip: `${chips}002`,
    spareChip: () => `${chips}${String(100 + ++spare)}`,
    tally: { runs: 0, held: 0, stuck: 0, silent: 0, halfDone: 0, apCases: 0 },
    messages: [],
  } as unknown as FaultWorld;

  test.beforeAll(async () => {
    test.setTimeout(60_000);
    w.owner = await registerUser('fault-owner-1', 'Fault', 'Owner');
    w.grantee = await registerUser('fault-grantee-1', 'Grant', 'User');
    w.passwordUser = await registerUser('fault-pw-0', 'Pass', 'Word');
    w.token = await tokenOf(w.owner);
    w.gateId = await hubFor(w.token, w.gateChip, '1000', 'Fault Gate', GATE_REMOTES);
    w.hubId = await hubFor(w.token, w.hubChip, '1003', 'Fault Hub', {
      RF: { door: [HUB_DOOR], garage: [], favorite: [] },
      IR: { TV: [{ model: '0', brand: 'lg' }], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
    });
    const added = await api('POST', `parameter/${w.gateId}/add_user/`, {
      token: w.token,
      body: { name: 'Fault grant', access: 1, email: w.grantee.email, value: GATE_REMOTES },
    });
    expect(added.status).toBe(200);
    w.grantId = (await grantsNamed(w, 'Fault grant'))[0].id;
    // one event in the gate's report list
    const sent = await api('POST', `parameter/action-param/${w.gateId}/`, {
      token: w.token,
      body: { command: '1', value: { RF: { 'door[0]': { open: '#' } } } },
    });
    expect(sent.status).toBe(200);
  });

  test.beforeEach(async () => {
    await gateAsSeeded(w);
    const grant = await api('PATCH', `user-parameter/${w.grantId}/`, {
      token: w.token,
      body: { name: 'Fault grant', parameter: { value: GRANTED } },
    });
    expect(grant.status).toBe(200);
    for (const g of await grantsNamed(w, 'Fault add'))
      await api('DELETE', `user-parameter/${g.id}/`, { token: w.token });
    for (const d of await devices(w)) {
      if (d.id !== w.gateId && d.id !== w.hubId) await api('DELETE', `main/device/${d.id}/`, { token: w.token });
    }
  });

  test.afterAll(async () => {
    await dropHubs(w.token, chips);
    const t = w.tally;
    console.log(
      `faults: ${t.runs} fault cases (${FAULTS.join(', ')}) over screens and writes, ${t.held} held; ` +
        `${t.stuck} stuck screens, ${t.halfDone} half-done writes, ${t.silent} without a message by design` +
        (t.apCases ? `; ${t.apCases} access-point faults in the hand-over` : ''),
    );
    for (const m of w.messages) console.log('  ' + m);
  });
  return w;
}

export async function grantsNamed(w: FaultWorld, name: string) {
  const r = await api('GET', 'user-parameter/', { token: w.token });
  return (r.body.results.results as { id: number; name: string }[]).filter((g) => g.name === name);
}

export async function devices(w: FaultWorld) {
  const r = await api('GET', 'main/device/', { token: w.token });
  return r.body.results.results as { id: number; name: string; chip_id: string }[];
}

/** The gate's remotes as the file set them up. */
export async function gateAsSeeded(w: FaultWorld): Promise<void> {
  await api('PATCH', `main/device/${w.gateId}/update_parameter/`, { token: w.token, body: { value: GATE_REMOTES } });
}

export async function lastCommand(chip: string) {
  const r = await api('GET', `/dev/hubs/${chip}`);
  return JSON.stringify((r.body.results.commands as unknown[])[0] ?? null);
}

// ---- the overlay and the navigation stack

const overlayBox = (page: Page) => page.locator('[data-kind]');
// Each overlay state is drawn as a new box: boxes marked seen were there before the step.
export const loading = (page: Page) => page.locator('[data-kind="loading"]:not([data-seen])');
export const message = (page: Page) =>
  page.locator('[data-kind="error"]:not([data-seen]), [data-kind="info"]:not([data-seen])');
// A result message the step brought: one still up from an earlier step keeps its time, so it must not count.
export const newResult = (page: Page) => page.locator('[data-overlay="message"][role="status"]:not([data-seen])');

/** Marks what the overlay shows now, so only what the step brings counts. */
export async function markSeen(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('[data-kind]').forEach((e) => e.setAttribute('data-seen', '')));
}

/** The overlay closes by itself: nothing left loading. */
export async function quiet(page: Page, timeout = 8000): Promise<void> {
  await expect(overlayBox(page)).toHaveCount(0, { timeout });
}

const routeCount = (page: Page) => page.locator('[data-route-kind]').count();
const offlineBanner = (page: Page) => page.getByRole('region', { name: 'No connection to the service' });

/** Opens a tab whose body loads when it is created: from another tab if it is selected already. */
export async function freshTab(page: Page, name: string): Promise<void> {
  if ((await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true') {
    await tab(page, name === 'Roles' ? 'Home' : 'Rules');
  }
  await tab(page, name);
}

export const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });
export const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
export const exactButton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The tab, selected if it is not; its body reloads anyway when a page above it closes. */
export async function onTab(page: Page, name: string): Promise<void> {
  if ((await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) !== 'true')
    await tab(page, name);
}

export async function openDevice(page: Page, name: string, fresh = false): Promise<void> {
  await (fresh ? freshTab : onTab)(page, 'Devices');
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

export async function openDeviceLoaded(page: Page, name: string, fresh = false): Promise<void> {
  await openDevice(page, name, fresh);
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remote menu' })).toBeVisible();
}

export async function remoteMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// ---- the cases

export interface FaultCase {
  name: string;
  /** The requests the fault hits. */
  match: (url: URL) => boolean;
  methods?: string[];
  /** The phone the case runs on: the owner's (most cases), the password user's, or one with nobody signed in. */
  page?: 'main' | 'password' | 'signedOut';
  /** Brings the app to the screen just before the step. */
  open: (page: Page) => Promise<void>;
  /** Taken after `open`; `kept` gets it back to compare with the stand-in after a failed step. */
  snapshot?: () => Promise<unknown>;
  /** The step the fault hits: a screen's first load or a write. */
  step: (page: Page) => Promise<void>;
  /** The screen once the step went through. */
  done: (page: Page, before: unknown) => Promise<void>;
  /** The screen once the step failed: still usable, nothing half-done on it. */
  failed: (page: Page) => Promise<void>;
  /** The stand-in holds nothing of the failed step. */
  kept?: (before: unknown) => Promise<void>;
  /** Trying again once the fault is gone: the step again ("again") or back to the opener and the step ("reopen"). */
  retry: 'again' | 'reopen' | ((page: Page) => Promise<void>);
  /** Tidies up after a step that went through, or checks what follows it. */
  after?: (page: Page) => Promise<void>;
  /** Whether the screen shows the loading indicator while it waits (the control screens do not). */
  loads?: boolean;
  /** Faults for which the screen shows no message by design, and why. */
  silent?: Partial<Record<Fault, string>>;
  /** Where a 500 answer leads elsewhere by design: what the screen shows then, how to try again, and why. */
  on500?: { failed: (page: Page) => Promise<void>; retry: FaultCase['retry']; note: string };
}

/** The requests to the service's path `p` below /api/ (a string: exactly; a pattern: tested on the path). */
export const path = (p: string | RegExp) => (url: URL) =>
  url.origin === API && (typeof p === 'string' ? url.pathname === '/api/' + p : p.test(url.pathname.slice(5)));

/** A slow service's hold on the step's first request. */
interface Hold {
  /** Settles once the request came and is held. */
  held: Promise<void>;
  /** Lets it through. */
  release: () => void;
}

/** Puts the fault on the case's requests. A slow service holds the step's first request until it is released. */
async function faultOn(page: Page, fault: Fault, c: FaultCase): Promise<Hold> {
  let caught = false;
  let onHeld!: () => void;
  let release!: () => void;
  const held = new Promise<void>((r) => (onHeld = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(c.match, async (route: Route) => {
    const request = route.request();
    if (c.methods && !c.methods.includes(request.method())) return route.fallback();
    if (fault === 'unreachable') return route.abort('connectionrefused');
    if (fault === 'slow') {
      if (!caught) {
        caught = true;
        onHeld();
        await released;
      }
      return route.continue().catch(() => {});
    }
    return route.fulfill({
      status: 500,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: FAILED_BODY,
    });
  });
  return { held, release };
}

async function faultCase(w: FaultWorld, c: FaultCase, fault: Fault, page: Page): Promise<void> {
  // the clock moves on by itself; a slow answer moves it on at once
  await page.clock.install();
  await c.open(page);
  const before = await c.snapshot?.();
  await markSeen(page);
  const hold = await faultOn(page, fault, c);
  w.tally.runs++;
  await c.step(page);

  if (fault === 'slow') {
    await hold.held;
    if (c.loads !== false) await expect(loading(page)).toBeVisible();
    await page.clock.fastForward(SLOW_MS);
    hold.release();
    await c.done(page, before);
  } else {
    const known = fault === '500' ? c.on500 : undefined;
    const why = c.silent?.[fault];
    if (why) {
      await (known?.failed ?? c.failed)(page);
      await expect(message(page)).toHaveCount(0);
      w.tally.silent++;
      w.messages.push(`${c.name}, ${fault}: no message (${why})`);
    } else {
      // out of reach, the banner under the title bar says it (a screen with a list it kept shows that list)
      if (fault === 'unreachable') await expect(offlineBanner(page).or(message(page)).first()).toBeVisible();
      if (fault === 'unreachable' && !(await message(page).first().isVisible())) {
        w.messages.push(`${c.name}, ${fault}: the banner "No connection to the service"`);
      } else {
        await expect(message(page).first()).toBeVisible();
        const text = (await message(page).first().innerText()).replace(/\n/g, ' / ');
        w.messages.push(`${c.name}, ${fault}: "${text}"${known ? ` (${known.note})` : ''}`);
      }
      await (known?.failed ?? c.failed)(page);
    }
    if (fault === '500') {
      await shot(page, `faults-${c.name.replace(/[^a-z0-9]+/gi, '-')}`);
    }
    try {
      await c.kept?.(before);
    } catch (e) {
      w.tally.halfDone++;
      throw e;
    }
    // nothing is left loading: the message took the indicator's place
    try {
      await expect(page.locator('[data-kind="loading"]')).toHaveCount(0, { timeout: 3000 });
    } catch (e) {
      w.tally.stuck++;
      throw e;
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // the user asks again before pressing anything: nothing is sent while the app knows no connection
    // (another request of the screen may get its reply first and take the banner down on its own)
    await expect(async () => {
      if (await offlineBanner(page).isVisible()) {
        await offlineBanner(page).getByRole('button', { name: 'Try again' }).click({ timeout: 2000 });
      }
      await expect(offlineBanner(page)).toHaveCount(0, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await markSeen(page);
    const retry = known?.retry ?? c.retry;
    if (retry === 'again') await c.step(page);
    else if (retry === 'reopen') {
      const routes = await routeCount(page);
      await back(page);
      await expect.poll(() => routeCount(page)).toBe(routes - 1);
      await c.step(page);
    } else await retry(page);
    await c.done(page, before);
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expect(page.locator('[data-kind="loading"]')).toHaveCount(0, { timeout: 10_000 });
  await c.after?.(page);
  // and the screen's Back still leads back
  const routes = await routeCount(page);
  if (routes > 1 && (await page.getByRole('button', { name: 'Back', exact: true }).isVisible())) {
    await back(page);
    await expect.poll(() => routeCount(page)).toBe(routes - 1);
  }
  w.tally.held++;
}

/** The phones of the journeys' fixtures (fixtures.ts). */
type NewPhone = (who?: Account | null, options?: { start?: boolean }) => Promise<Page>;

/**
 * One case under one fault, on a phone of its own: started signed in on the home screen, or (a case of signing in)
 * with nobody signed in and not started.
 */
export async function runCase(w: FaultWorld, c: FaultCase, fault: Fault, newPhone: NewPhone): Promise<void> {
  const page =
    c.page === 'signedOut'
      ? await newPhone(null, { start: false })
      : await newPhone(c.page === 'password' ? w.passwordUser : w.owner);
  await faultCase(w, c, fault, page);
}
