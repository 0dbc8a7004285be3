import { expect, test, type Page } from '@playwright/test';
import { SHOTS, login, ownHub } from './helpers';

const CHIP = '9992501';
const HUB = 'Persian Hub';

/** Waits until every finite animation (a slide, the backdrop's move) has ended, for a screenshot. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The Latin words the screen shows, less those that come from the service or the hub (names, brands, models) and
 * the "C" of the AC's own display.
 */
async function englishLeft(page: Page, allowed: string[]): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const kept = new Set(allowed.flatMap((a) => a.split(/\s+/)));
  return [...new Set(text.match(/[A-Za-z]+/g) ?? [])].filter((w) => !kept.has(w));
}

/**
 * No element sticks out of the phone's width (a text pushed off the screen by the mirrored layout). The parts of a
 * drawing may: the tab bar's curve runs past the edge by design.
 */
async function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main *, header *, nav *')]
      .filter((el) => !(el.parentElement?.closest('svg')))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.left < -1 || r.right > window.innerWidth + 1);
      })
      .map((el) => `${el.tagName}.${el.className}: ${el.textContent?.slice(0, 30)}`),
  );
}

async function look(page: Page, name: string, allowed: string[]) {
  await settled(page);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await clipped(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('in Persian, home, the device list, a door, the AC and the users tab speak Persian, right to left', async ({ page }) => {
  await ownHub(CHIP, '1003', HUB, {
    RF: { door: [{ name: 'Gate', open: 'a1', close: 'a2' }], garage: [], favorite: [] },
    IR: { TV: [], AIR: [{ model: '0', brand: 'tcl' }], FAN: [], PRO: [] },
  });
  await login(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'فارسی' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // home: its tab bar, the device chooser and the remote boxes
  await expect(page.getByRole('tab', { name: 'خانه', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ریموت‌ها' })).toBeVisible();
  const names = await page.locator('select option').allInnerTexts();
  const homeNames = await page.getByRole('region').allInnerTexts();
  await look(page, 'fa-10-home', [...names, ...homeNames]);

  // the device list, its state words in Persian
  await page.getByRole('tab', { name: 'دستگاه‌ها' }).click();
  await expect(page.getByRole('heading', { name: 'فهرست دستگاه‌ها' })).toBeVisible();
  const hubs = await page.locator('main li button span span:first-child').allInnerTexts();
  await look(page, 'fa-11-devices', hubs);
  // adding a device, from the title bar's menu
  await page.getByRole('button', { name: 'منوی دستگاه' }).click();
  await page.getByRole('menuitem', { name: 'افزودن دستگاه' }).click();
  await expect(page.getByRole('heading', { name: 'اتصال دستی' })).toBeVisible();
  await look(page, 'fa-11b-add-device', ['Velnora', 'QR']);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: new RegExp(HUB) }).click();
  await expect(page.getByRole('heading', { name: 'ریموت‌های مادون قرمز' })).toBeVisible();
  await look(page, 'fa-12-hub', [HUB, 'Gate', 'tcl']);

  // a door: Persian buttons, the success message of a press in Persian
  await page.getByRole('region', { name: 'درها' }).getByRole('button', { name: 'Gate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کنترل در' })).toBeVisible();
  await page.getByRole('button', { name: 'باز', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'فرمان فرستاده شد' })).toBeVisible();
  await look(page, 'fa-13-door', [HUB]);
  // the back arrow on the right
  const back = await page.getByRole('button', { name: 'بازگشت' }).boundingBox();
  expect(back!.x).toBeGreaterThan(390 / 2);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // the AC: Persian controls around the display, which stays as the AC draws it (left to right)
  await page.getByRole('region', { name: 'کولر گازی' }).getByRole('button', { name: 'tcl | 0', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ریموت کولر' })).toBeVisible();
  const display = page.getByRole('region', { name: 'نمایشگر کولر' });
  await expect(display).toHaveAttribute('dir', 'ltr');
  await page.getByRole('button', { name: 'روشن/خاموش' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'انجام شد' })).toBeVisible();
  await expect(display.getByRole('img', { name: 'روشن' }).first()).toBeVisible();
  // the display's own words (mode, "Swing", "AUTO") are the AC's, not the app's
  await look(page, 'fa-14-ac', ['C', 'AUTO', 'COOL', 'DRY', 'FAN', 'HEAT', 'Swing']);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // the users tab
  await page.getByRole('tab', { name: 'کاربران' }).click();
  await expect(page.getByRole('button', { name: 'افزودن کاربر' })).toBeVisible();
  // the grants the demo owner has given: their nicknames are the service's
  const list = page.getByRole('region', { name: 'کاربران' });
  await expect(list.getByRole('button').first()).toBeVisible();
  const users = await list.allInnerTexts();
  await look(page, 'fa-15-users', users);
});
