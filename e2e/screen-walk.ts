// One walk over every screen of the app on one page, in the language the page was opened in: the journeys that look
// at every screen (accessibility, large text) hand it what to do on each.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, REAL_SPLASH, latestCode, selectTab } from './helpers';

export type Language = 'en' | 'fa';

/** What the walk calls on each screen once it has settled. */
export type Visit = (screen: string) => Promise<void>;

const catalogue = (language: Language): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/i18n/locales/${language}.json`, import.meta.url), 'utf8'));
const en = catalogue('en');
const fa = catalogue('fa');
const byEnglish = new Map<string, string>();
for (const [key, text] of Object.entries(en)) if (!byEnglish.has(text)) byEnglish.set(text, key);

/** The text the app shows for an English text in the given language; names from the service stay as they are. */
export function say(language: Language, english: string): string {
  if (language === 'en') return english;
  const key = byEnglish.get(english);
  return (key && fa[key]) || english;
}

/** Opens the app on a fresh phone in the given language (the choice stored as the app stores it). */
export async function openIn(page: Page, language: Language): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('walk.language')) {
      localStorage.setItem('kavolin.language', lang);
      sessionStorage.setItem('walk.language', lang);
    }
  }, language);
}

/** Waits until slides and fades have ended and nothing is loading. */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const UNKNOWN_PHONE = '09127770';

/** The code sent after `before` (the stand-in's outbox may still hold the last one for a moment). */
async function codeAfter(phone: string, before: string | null): Promise<string> {
  let code = '';
  await expect
    .poll(async () => (code = await latestCode(phone).catch(() => '')), { timeout: 15_000 })
    .not.toMatch(new RegExp(`^(${before ?? ''})$`));
  return code;
}

/** Walks every screen in order, calling `visit` on each. */
export async function walkScreens(page: Page, language: Language, visit: Visit, run = 0): Promise<void> {
  const L = (english: string) => say(language, english);
  const button = (name: string, exact = false) => page.getByRole('button', { name: L(name), exact });
  const field = (name: string) => page.getByRole('textbox', { name: L(name), exact: true });
  const heading = (name: string) => page.getByRole('heading', { name: L(name) }).first();
  const backButton = () => page.getByRole('button', { name: L('Back'), exact: true }).last();
  const hubTitle = page.getByRole('heading', { name: 'Living Room', level: 1 });
  /** Closes screens until the hub's page is on top. */
  const backToHub = async () => {
    await expect(async () => {
      if (!(await hubTitle.isVisible())) await backButton().click({ timeout: 2000 });
      await expect(hubTitle).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  };
  const at = async (screen: string, ready: () => Promise<void>) => {
    await ready();
    await settled(page);
    await visit(screen);
  };

  // before signing in: the splash with its full wait, the phone number, a new number's code and registration
  await page.goto(REAL_SPLASH);
  await at('splash', () => expect(page.getByRole('heading', { name: L('Kavolin') })).toBeVisible());
  const phoneField = field('Phone');
  await at('login', () => expect(phoneField).toBeVisible({ timeout: 15_000 }));
  const newPhone = `${UNKNOWN_PHONE}${language === 'en' ? 1 : 2}${run}${String(Date.now() % 10)}`;
  await phoneField.fill(newPhone);
  await button('Login').click();
  await at('code', () => expect(heading('Verify Account')).toBeVisible());
  await field('Code').fill(await codeAfter(newPhone, null));
  await button('Next').click();
  await at('register', () => expect(heading('Register')).toBeVisible());
  await field('First Name').fill('Sara');
  await field('Last Name').fill('Ahmadi');
  await button('Next').click();
  await at('register, continued', () => expect(heading('Continue')).toBeVisible());

  // the demo user's password, and the way to a new one
  await page.goto('/');
  await phoneField.fill(DEMO_PHONE);
  await button('Login').click();
  await at('password', () => expect(heading('Password')).toBeVisible());
  const before = await latestCode(DEMO_PHONE).catch(() => null);
  await button('forgot password?').click();
  await expect(heading('Verify Account')).toBeVisible();
  await field('Code').fill(await codeAfter(DEMO_PHONE, before));
  await button('Next').click();
  await at('reset', () => expect(heading('Reset Password')).toBeVisible());
  await page.goto('/');
  await phoneField.fill(DEMO_PHONE);
  await button('Login').click();
  await page.getByLabel(L('Password')).fill(DEMO_PASSWORD);
  await button('Login').click();

  // the tabs
  await at('home', () => expect(page.getByRole('tab', { name: L('Home'), selected: true })).toBeVisible());
  await selectTab(page, L('Rules'));
  await at('rules', () => expect(heading('Roles')).toBeVisible());
  await selectTab(page, L('Devices'));
  await at('devices', () => expect(heading('Device List')).toBeVisible());
  await button('Device menu').click();
  await page.getByRole('menuitem', { name: L('Add Device') }).click();
  await at('add device', () => expect(heading('Manual Connection')).toBeVisible());
  await backButton().click();

  // the combined hub and its screens
  await page.getByRole('button', { name: /^Living Room/ }).click();
  await at('hub page', () => expect(page.getByRole('heading', { name: 'Living Room', level: 1 })).toBeVisible());
  await button('Remote menu').click();
  await page.getByRole('menuitem', { name: L('Setting') }).click();
  await at('device settings', () => expect(button('Device settings menu')).toBeVisible());
  await backButton().click();
  // the control screens of the hub's remotes: [screen, box, remote, the screen's title]
  const controls: [string, string, string, string][] = [
    ['door', 'Doors', 'Balcony door', 'Door Controller'],
    ['garage', 'Garage', 'Basement', 'Garage Controller'],
    ['AC', 'Air Conditioner', 'lg model 1', 'AC remote'],
    ['TV', 'TV', 'lg model 1', 'TV remote'],
  ];
  // an IR remote reads as its brand and a model label in the page's language
  const irName = language === 'fa' ? 'LG، مدل ۱' : 'LG, Model 1';
  for (const [screen, box, remote, title] of controls) {
    const name = remote === 'lg model 1' ? irName : remote;
    await page
      .getByRole('region', { name: L(box) })
      .getByRole('button', { name, exact: true })
      .click();
    await at(screen, () => expect(heading(title)).toBeVisible());
    await backButton().click();
  }
  await button('Remote menu').click();
  await page.getByRole('menuitem', { name: L('Add Remote') }).click();
  await at('add remote', () => expect(button('Favorite')).toBeVisible());
  await button('Door').click();
  await at('learning', () => expect(heading('Learning Remote')).toBeVisible());
  await backButton().click();
  await at('stop learning dialog', () => expect(page.getByRole('dialog', { name: L('Stop learning?') })).toBeVisible());
  await button('Stop learning', true).click();
  await backToHub();
  await button('Remote menu').click();
  await page.getByRole('menuitem', { name: L('Add Remote') }).click();
  await button('Air Conditioner').click();
  await at('IR brands', () => expect(page.getByRole('heading', { name: L('Brands'), level: 1 })).toBeVisible());
  await page
    .getByRole('region', { name: L('choose a one of brand bellow') })
    .getByRole('button', { name: 'lg' })
    .click();
  await at('IR models', () => expect(page.getByRole('dialog', { name: L('Select Model') })).toBeVisible());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await backToHub();

  // the event log of the hub, its picker and a report
  await button('Remote menu').click();
  await page.getByRole('menuitem', { name: L('Report') }).click();
  const cards = page.getByRole('list', { name: L('Reports') }).getByRole('article');
  await at('event log', async () => {
    await expect(cards.first()).toBeVisible();
    await expect(page.getByRole('list', { name: L('Reports') })).toHaveAttribute('aria-busy', 'false');
  });
  await button('Created Time').click();
  await at('date picker', () => expect(page.getByRole('dialog', { name: L('Choose a date range') })).toBeVisible());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await cards
    .first()
    .getByRole('button', { name: L('Open detail') })
    .click();
  await at('report detail', () => expect(heading('Report Detail')).toBeVisible());
  await backButton().click();
  await backButton().click();
  await backButton().click();

  // users: the list, adding one with its selections, editing one
  await selectTab(page, L('Users'));
  await at('users', () => expect(button('Add User')).toBeVisible());
  await button('Add User').click();
  await at('add user', () => expect(heading('Add users')).toBeVisible());
  await field('Email').fill('neda@kavolin.test');
  await field('Nickname').fill('Cousin');
  await button('Next Step').click();
  await at('select device', () => expect(heading('Select Device')).toBeVisible());
  await page.getByRole('button', { name: 'Living Room' }).click();
  await at('select remotes', () => expect(page.getByRole('group', { name: L('Remotes') })).toBeVisible());
  await backButton().click();
  await backButton().click();
  await backButton().click();
  await page.getByRole('button', { name: 'Neda' }).first().click();
  await at('edit user', () => expect(heading('Edit User')).toBeVisible());
  await backButton().click();

  // news and a news item
  await selectTab(page, L('News'));
  const news = page.getByRole('list', { name: L('News items') }).getByRole('button');
  await at('news', () => expect(news.first()).toBeVisible());
  await news.first().click();
  await at('news item', () => expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible());
  await backButton().click();

  // the profile and its dialogs
  await button('Profile').click();
  await at('profile', () => expect(heading('Profile')).toBeVisible());
  await button('Change Password').click();
  await at('password dialog', () => expect(page.getByRole('dialog', { name: L('Change Password') })).toBeVisible());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(`^${L('Language')}`) }).click();
  await at('language dialog', () => expect(page.getByRole('dialog')).toBeVisible());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
