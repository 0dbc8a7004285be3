/*
 * Walks one signed-in page through a whole round trip of the language setting: English to Persian
 * on the profile, home, a door, log out, login, a reload, then English again. The steps form one
 * chain, each starting on the screen and in the language the step before left, so a step cannot be
 * moved or run alone. Button and heading names double as the check of the translation: a label in
 * the wrong language is not found and the test stops there. Screenshots are taken after the page's
 * finite animations have ended.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONE, shot } from './helpers';

/**
 * Each ASCII digit is the index of its Persian form in the string, so "09" becomes "۰۹"; other
 * characters pass through unchanged.
 */
const toPersian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Waits until every finite animation (a slide, the backdrop's move) has ended, for a screenshot. */
async function settled(page: Page) {
  // Endless animations are let through, since waiting for one to end would run into the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The row must be matched in the language shown before the change, while the option carries the
 * language's own name in either case. Waiting for the dialog to go keeps the caller's next step
 * from meeting it still open.
 */
async function chooseLanguage(page: Page, row: RegExp, option: string) {
  await page.getByRole('button', { name: row }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: option }).click();
  await expect(dialog).toHaveCount(0);
}

test('Persian on the profile, right to left, kept for the next start; English again exactly as before', async ({
  signedIn: page,
}) => {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: /^Language/ })).toBeVisible();

  await chooseLanguage(page, /^Language/, 'فارسی');
  await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  await expect(page.getByRole('button', { name: /^زبان/ })).toContainText('فارسی');
  // the Persian font came with the app
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Vazirmatn', 'سلام'))).toBe(true);
  await settled(page);
  await shot(page, `fa-01-profile`);

  // the back arrow sits on the right and leads home
  const back = await page.getByRole('button', { name: 'بازگشت' }).boundingBox();
  // The box's x is its left edge, so the whole arrow must lie beyond 195, the middle of a 390 px
  // wide screen. A missing box gives null, which fails here too.
  expect(back && back.x).toBeGreaterThan(390 / 2);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('navigation', { name: 'زبانه‌ها' })).toBeVisible();
  // the tab bar is mirrored: the first tab (News) on the right, the selected Home bubble in the middle
  const news = await page.getByRole('tab', { name: 'اخبار' }).boundingBox();
  const users = await page.getByRole('tab', { name: 'کاربران' }).boundingBox();
  expect(news!.x).toBeGreaterThan(users!.x);
  await settled(page);
  await shot(page, `fa-02-home`);

  // a door's screen, right to left, with its quick-action menu in Persian
  await page.getByRole('button', { name: 'Front door', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کنترل در' })).toBeVisible();
  await page.getByRole('button', { name: 'میان‌برها' }).click();
  await expect(page.getByRole('menuitem', { name: 'افزودن به میان‌برها' })).toBeVisible();
  await settled(page);
  await shot(page, `fa-02b-door-menu`);
  // The menu is closed first, so that the back button is pressed on the door's screen itself.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'کنترل در' })).toHaveCount(0);

  // log out: the login speaks Persian, and takes a number typed in Persian digits
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // The profile's button and the dialog's confirmation share one name, so the search is kept
  // inside the dialog.
  await page
    .getByRole('dialog', { name: 'از حساب خارج می‌شوید؟' })
    .getByRole('button', { name: 'خروج از حساب' })
    .click();
  const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
  await expect(phone).toBeVisible();
  await expect(page.getByText('نمی‌تواند خالی باشد')).toBeVisible();
  await phone.fill(toPersian(DEMO_PHONE));
  await expect(page.getByText('نمی‌تواند خالی باشد')).toHaveCount(0);
  await settled(page);
  await shot(page, `fa-03-login`);
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const checked = page.waitForRequest((r) => r.url().includes('user/check-phone/'));
  await page.getByRole('button', { name: 'ورود' }).click();
  // Typed in Persian digits, the number must still reach the service in ASCII ones, with no other
  // field beside it.
  expect((await checked).postDataJSON()).toEqual({ phone_number: DEMO_PHONE });
  await expect(page.getByRole('heading', { name: 'رمز عبور' })).toBeVisible();
  await page.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await settled(page);
  await shot(page, `fa-04-password`);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('navigation', { name: 'زبانه‌ها' })).toBeVisible();

  // the next start is Persian from the splash on
  await page.reload();
  // The splash gives way to home by itself, so its heading, direction and screenshot come before
  // the wait for the tab bar.
  await expect(page.getByRole('heading', { name: 'کاوولین' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await settled(page);
  await shot(page, `fa-05-splash`);
  await expect(page.getByRole('navigation', { name: 'زبانه‌ها' })).toBeVisible({ timeout: 15_000 });

  // and back to English, exactly as before
  await page.getByRole('button', { name: 'پروفایل' }).click();
  // The row goes by its Persian name here, as the page is still in Persian until the option is
  // chosen.
  await chooseLanguage(page, /^زبان/, 'English');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(page.getByText('Cant be empty')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'welcome to Velnora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await settled(page);
  await shot(page, `fa-06-login-english-again`);
});
