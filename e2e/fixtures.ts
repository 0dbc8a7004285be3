// The signed-in phone for the journeys: a stored sign-in per user, made once per worker, and the phones it opens.
// A journey that is about signing in signs in through the screens (`login()` in helpers.ts); one that only needs to
// be signed in to get somewhere starts from here:
//
//   import { expect, test } from './fixtures';
//   test('...', async ({ signedIn: page }) => { ... });          // the demo user, on the home screen
//   test.use({ account: 'demo2' });                              // the second demo user instead
//   const other = await newPhone({ phone, password });           // another phone, as a user of the journey's own
//   const page = await newPhone('demo', { start: false });       // not started yet: an init script or the clock
//   await watchMessages(page); await startSignedIn(page);        // first, then the start
//   const fresh = await newPhone(null);                          // nobody signed in
import { test as base, expect, type Page } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from '../scripts/ports.mjs';
import { api, DEMO2_PASSWORD, DEMO2_PHONE, DEMO_PASSWORD, DEMO_PHONE } from './helpers';

const WEB_ORIGIN = (settings('e2e') as { webOrigin: string }).webOrigin;

/** Whom a phone is signed in as: the demo user, the second demo user, or a user the journey made for itself. */
export type Account = 'demo' | 'demo2' | { phone: string; password: string };

function credentials(who: Account): { phone: string; password: string } {
  if (who === 'demo') return { phone: DEMO_PHONE, password: DEMO_PASSWORD };
  if (who === 'demo2') return { phone: DEMO2_PHONE, password: DEMO2_PASSWORD };
  return who;
}

type StorageState = { cookies: []; origins: { origin: string; localStorage: { name: string; value: string }[] }[] };

/**
 * The worker's sign-ins: one token per user, asked of the service once and used by every phone of the worker. A
 * token the service has ended since (a password reset ends every session of the user) is replaced by a new one.
 */
class SignIns {
  private readonly tokens = new Map<string, string>();

  async token(who: Account): Promise<string> {
    const { phone, password } = credentials(who);
    const kept = this.tokens.get(phone);
    if (kept !== undefined && (await api('GET', 'user/self/retrieve/', { token: kept })).status === 200) return kept;
    const r = await api('POST', 'auth/token/', { body: { phone_number: phone, password } });
    if (r.status !== 200) throw new Error(`sign-in of ${phone}: ${r.status} ${JSON.stringify(r.body)}`);
    const token = r.body.results.access as string;
    this.tokens.set(phone, token);
    return token;
  }

  /**
   * What a sign-in leaves in the browser: the token in localStorage under "api_token", and nothing more. The app's
   * other keys stay out: the last lists it keeps belong to the session that read them (a sign-in starts without
   * them), and a setting such as the language belongs to the journey that chose it.
   */
  async state(who: Account): Promise<StorageState> {
    const token = await this.token(who);
    return { cookies: [], origins: [{ origin: WEB_ORIGIN, localStorage: [{ name: 'api_token', value: token }] }] };
  }
}

/** Starts the app on a phone with a stored sign-in: the splash finds the token and leads to the home screen. */
export async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

interface Fixtures {
  /** Whom `signedIn` is signed in as; `test.use({ account: 'demo2' })` for the second demo user. */
  account: Account;
  /** A phone signed in as `account`, started and on the home screen. */
  signedIn: Page;
  /**
   * Opens another phone (a browser context of its own) signed in as `who`, the demo user by default, and starts it;
   * with `start: false` it is left on a blank page for what must be in place before the app starts, and
   * `startSignedIn(page)` starts it. `null`: a phone with nobody signed in, not started. Its context closes at the
   * end of the test.
   */
  newPhone: (who?: Account | null, options?: { start?: boolean }) => Promise<Page>;
}

export const test = base.extend<Fixtures, { signIns: SignIns }>({
  signIns: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      await provide(new SignIns());
    },
    { scope: 'worker' },
  ],
  account: ['demo', { option: true }],
  newPhone: async ({ browser, signIns }, provide) => {
    const contexts: Awaited<ReturnType<typeof browser.newContext>>[] = [];
    await provide(async (who = 'demo', { start = true } = {}) => {
      // the context gets the run's options (address, screen, touch) like the test's own page
      const context = await browser.newContext(who === null ? {} : { storageState: await signIns.state(who) });
      contexts.push(context);
      const page = await context.newPage();
      if (start && who !== null) await startSignedIn(page);
      return page;
    });
    for (const context of contexts) await context.close();
  },
  signedIn: async ({ newPhone, account }, provide) => {
    await provide(await newPhone(account));
  },
});

export { expect };
