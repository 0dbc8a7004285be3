/*
 * Checks how news is listed and opened, that markup planted in a news item does nothing, and how
 * the profile screen changes a password and logs out. Two recorders listen to the page and return
 * arrays that go on filling while the test runs, so they must be attached before the app starts or
 * the first requests are missed. The planted item is put into the service's replies by routes. The
 * profile test registers a user of its own, since it changes that user's password and ends by
 * signing in with the new one.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { HOSTILE_BODY } from '../src/test/hostile-html';
import { API, back, latestCode, login, message, openToLogin, selectTab, settle, shot } from './helpers';

/** A property only the HTML sanitiser's configuration carries, so its chunk can be told apart. */
const SANITISER_MARK = 'ALLOWED_TAGS';

/** Records the app's script bodies as they load. */
function watchScripts(page: Page): string[] {
  // The array is returned empty and filled as responses arrive, so callers keep it and read it at
  // the moment they need to compare.
  const bodies: string[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return;
    try {
      // Reading a body is asynchronous and throws if the page closes first, which must not fail
      // the test.
      bodies.push(await r.text());
    } catch {
      // a closed page
    }
  });
  return bodies;
}

/** Every network request that leaves loopback. */
function watchOutside(page: Page): string[] {
  const out: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!/^(https?|wss?):$/.test(url.protocol)) return; // not a network request
    if (!['127.0.0.1', 'localhost'].includes(url.hostname)) out.push(r.url());
  });
  return out;
}

/**
 * The level 2 heading belongs to the list, whereas an opened item has a level 1 title. Waiting
 * until no status element is left keeps later steps from running while one is still on screen.
 */
async function openNews(page: Page) {
  await selectTab(page, 'News');
  await expect(page.getByRole('heading', { name: 'News', level: 2 })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/** Registers a new user through the stand-in's own API; the test changes that user's password only. */
async function registerUser(phone: string, password: string) {
  // These calls go out from the test process, not from the page, so page routes and recorders do
  // not see them. fetch does not reject on a 4xx or 5xx, hence the explicit check; the error
  // carries the path, status and reply.
  const post = (path: string, body: object) =>
    fetch(`${API}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    });
  // The order matters: a code is created, read back, confirmed, and then sent again with the
  // registration.
  await post('user/create-code/', { phone_number: phone });
  const code = await latestCode(phone);
  await post('user/check-code/', { phone_number: phone, code });
  await post('user/register/', {
    code,
    first_name: 'Sara',
    last_name: 'Tehrani',
    email: `sara${phone.slice(-4)}@example.test`,
    password,
    conf_pass: password,
    phone_number: phone,
  });
}

test.describe('news', () => {
  test('the list, an item with headings, bold, italic and a link; the link goes nowhere', async ({ newPhone }) => {
    const page = await newPhone('demo', { start: false });
    const scripts = watchScripts(page);
    const outside = watchOutside(page);
    await startSignedIn(page);
    await openNews(page);
    // No script loaded for the list may contain the sanitiser. The same test after opening an item
    // expects it, which shows that it is fetched when first needed.
    expect(scripts.some((s) => s.includes(SANITISER_MARK))).toBe(false);

    const cards = page.getByRole('list', { name: 'News items' }).getByRole('button');
    await expect(cards).toHaveCount(4);
    const welcome = page.getByRole('button', { name: 'Welcome to Velnora' });
    await welcome.scrollIntoViewIfNeeded();
    // The date is expected in the Solar Hijri calendar, not the Gregorian one.
    await expect(welcome).toContainText('Updated at: 1405/06/11');
    await expect(welcome).toContainText('Author: Velnora team');
    await expect(welcome.locator('img')).toHaveCSS('opacity', '0.6');
    // An item without a picture must have no img element at all, rather than an empty one.
    await expect(page.getByRole('button', { name: 'Service maintenance' }).locator('img')).toHaveCount(0);
    // Takes the list's scrolling parent back to the top, since bringing the card into view may
    // have moved it and the picture should show the start.
    await page.getByRole('list', { name: 'News items' }).evaluate((e) => e.parentElement?.scrollTo(0, 0));
    await shot(page, 'news-01-list');

    await welcome.click();
    await expect(page.getByRole('heading', { name: 'Welcome to Velnora', level: 1 })).toBeVisible();
    expect(scripts.some((s) => s.includes(SANITISER_MARK))).toBe(true);
    const body = page.locator('article');
    await expect(body.locator('h1')).toHaveText('Welcome');
    await expect(body.locator('h1')).toHaveCSS('color', 'rgb(64, 196, 255)');
    await expect(body.locator('b').first()).toHaveText('doors');
    await expect(body.locator('b').first()).toHaveCSS('font-weight', '700');
    await expect(body.locator('i')).toHaveCSS('font-style', 'italic');
    await expect(body.locator('p').first()).toHaveCSS('color', 'rgb(224, 224, 224)');
    const link = body.locator('a', { hasText: 'set-up guide' });
    await expect(link).toHaveCSS('color', 'rgb(255, 171, 64)');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await shot(page, 'news-02-detail');

    // The address is kept from before the click. Afterwards the same address, a single open page
    // and the same title together rule out a move in this tab and a new tab.
    const url = page.url();
    await link.click();
    await settle(page);
    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page.getByRole('heading', { name: 'Welcome to Velnora', level: 1 })).toBeVisible();

    // back on the list, it loads again
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/new/'));
    // The wait for the reply was set up before this press, so a quick answer cannot be missed. It
    // matches the end of the address, which tells the list from a single item.
    await page.getByRole('button', { name: 'Back' }).click();
    await reload;
    await expect(page.getByRole('heading', { name: 'News', level: 2 })).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a hostile item runs no script, leaves nothing and keeps the layout', async ({ newPhone }) => {
    const page = await newPhone('demo', { start: false });
    // Runs before the app's scripts, so __hit exists when the planted markup might call it. Each
    // call leaves a name such as 'title', which tells which part got through.
    await page.addInitScript(() => {
      const w = window as unknown as { __hits: string[]; __hit: (n: string) => void };
      w.__hits = [];
      w.__hit = (n) => w.__hits.push(n);
      window.alert = () => w.__hit('alert');
    });
    const dialogs: string[] = [];
    // alert is replaced above and lands in __hits, so this catches the other kinds, such as
    // confirm and prompt. Once a listener is attached it must close the dialog, or the page would
    // hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const outside = watchOutside(page);
    const hostile = {
      id: 9001,
      tags: [],
      title: '<img src=x onerror="window.__hit(\'title\')">Hostile item',
      content: HOSTILE_BODY,
      image: 'javascript:window.__hit("image")',
      author: '<b onclick=x>mallory</b>',
      created_at: '2026-12-19T10:00:00Z',
      updated_at: '2026-12-19T10:00:00Z',
    };
    // The pattern ends at the slash, so it takes the list and not a single item. The real reply is
    // fetched and the planted item put first, with the count raised by one to stay in step with
    // the list.
    await page.route('**/api/new/', async (route) => {
      try {
        const reply = await route.fetch();
        const json = await reply.json();
        json.results.results.unshift(hostile);
        json.results.count += 1;
        await route.fulfill({ response: reply, json });
      } catch {
        // the list reloads as the test ends: the page may be gone before its reply is read
      }
    });
    // Opening the item is answered here from the same object, without asking the service.
    await page.route('**/api/new/9001', (route) =>
      route.fulfill({ json: { success: true, results: hostile, message: { code: '0', detail: 'ok' } } }),
    );

    await startSignedIn(page);
    await openNews(page);
    // The name is matched as plain text, tags included. If the title were read as HTML, the
    // button's name would lose the tag and this would find nothing.
    const card = page.getByRole('button', { name: hostile.title });
    await expect(card).toContainText('Author: <b onclick=x>mallory</b>');
    await card.click();
    // The end of the body need not be on screen, only in the document, which shows that the item
    // was rendered to its end. The pause after it gives late events such as onerror time to fire
    // before the checks that nothing ran.
    await expect(page.getByText('end of item')).toBeAttached();
    await settle(page);
    // pictures that fail to load are left out
    await expect(page.locator('article img:visible')).toHaveCount(0);

    expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    const article = page.locator('article');
    // Without style attributes the item cannot place itself over the app, and without href its
    // links have no address to go to.
    expect(
      await article.locator('script, style, iframe, form, input, button, svg, object, embed, [style], [href]').count(),
    ).toBe(0);

    // nothing covers the app: the title bar is on top and the middle of the screen is the item's body
    const back = page.getByRole('button', { name: 'Back' });
    // elementFromPoint returns the topmost element at a point, so a layer laid over the app would
    // be found instead of the Back button or the article.
    const onTop = await page.evaluate(() => {
      const hit = (x: number, y: number) => document.elementFromPoint(x, y);
      const bar = hit(30, 28);
      // Clamping to the screen matters for long items: with a top of 100, a bottom of 3000 and a
      // window 800 high, the point is at (100 + 800) / 2 = 450. The plain middle, 1550, is off
      // screen and would give null.
      const box = document.querySelector('article')!.getBoundingClientRect();
      // the middle of the part of the body on screen (a long body runs below it)
      const middle = hit(box.left + box.width / 2, (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2);
      return {
        bar: bar?.closest('button')?.getAttribute('aria-label') ?? null,
        middle: middle?.closest('article') != null,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(onTop).toEqual({ bar: 'Back', middle: true, background: 'rgb(0, 0, 0)' });
    await shot(page, `news-03-hostile`);
    await article.evaluate((e) => e.parentElement?.scrollTo(0, 400));
    await shot(page, 'news-04-hostile-scrolled');

    await back.click();
    await expect(page.getByRole('heading', { name: 'News', level: 2 })).toBeVisible();
  });
});

test('profile: rows, password change, log out; the next start asks for the phone number', async ({ page }) => {
  // Eleven digits that differ from run to run, so registration does not meet an existing user: a
  // clock value ending in 0123456 gives 09120123456. The last seven digits come round again after
  // about 2.8 hours.
  const phone = '0912' + String(Date.now()).slice(-7);
  await registerUser(phone, 'first-pass-1');
  await login(page, phone, 'first-pass-1');
  // leave the home screen on another tab: the next sign-in starts at Home again
  await openNews(page);

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Sara Tehrani')).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
  await expect(page.getByText(`sara${phone.slice(-4)}@example.test`)).toBeVisible();
  await expect(page.getByText('Last visit')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot(page, 'profile-01');

  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  // All three fields are marked as soon as the dialog opens, before anything is typed or
  // submitted.
  await expect(dialog.getByText('can not be empty')).toHaveCount(3);
  await shot(page, 'profile-02-dialog-empty');

  // The wrong old password shows no error while typing; it takes the service's reply to Submit to
  // reveal it. The mismatch of the other two shows at once.
  await dialog.getByLabel('Old password').fill('not-my-password');
  await dialog.getByLabel('New password').fill('second-pass-2');
  await dialog.getByLabel('Conf password').fill('second-pass-3');
  await expect(dialog.getByText('not match')).toBeVisible();
  await shot(page, `profile-03-dialog-mismatch`);
  await dialog.getByLabel('Conf password').fill('second-pass-2');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toHaveText('The old password is not correct.');
  await expect(dialog).toBeVisible();
  await shot(page, `profile-04-refused`);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Change Password' }).click();
  // Cancel hides the dialog but keeps what was typed, so just the old password is corrected before
  // Submit. The confirmation must have been kept as well, or it would be refused.
  await expect(dialog.getByLabel('New password')).toHaveValue('second-pass-2');
  await dialog.getByLabel('Old password').fill('first-pass-1');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(message(page)).toHaveText('password change successfully');
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Log Out' }).click();
  // it asks first
  await shot(page, 'profile-04b-log-out-question');
  // The profile screen has a Log Out button too, so the press is limited to the dialog.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
  await shot(page, 'profile-05-logged-out');
  await back(page);
  // Going back after logging out must not bring a signed-in screen into view again.
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  // the next start: the splash finds no token and goes to the phone-number screen
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 15_000 });

  // the new password is the one that signs in now
  await openToLogin(page);
  await login(page, phone, 'second-pass-2');
  // News was the open tab before logging out, so a selected Home shows that the tab is not carried
  // over to the next sign-in.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
