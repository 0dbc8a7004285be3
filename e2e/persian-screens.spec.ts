import { readFile } from 'node:fs/promises';
import { expect, test, startSignedIn } from './fixtures';
import { allCardsDrawn, choosePersian, clipped, look, message, ownHub, selectTab, shot } from './helpers';

const CHIP = '9992501';
const HUB = 'Persian Hub';

test('in Persian, home, the device list, a door, the AC and the users tab speak Persian, right to left', async ({
  newPhone,
}) => {
  await ownHub(CHIP, '1003', HUB, {
    RF: { door: [{ name: 'Gate', open: 'a1', close: 'a2' }], garage: [], favorite: [] },
    IR: { TV: [], AIR: [{ model: '0', brand: 'tcl' }], FAN: [], PRO: [] },
  });
  const page = await newPhone();
  await choosePersian(page);

  // home: its tab bar, the device chooser and the remote boxes
  await expect(page.getByRole('tab', { name: 'خانه', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ریموت‌ها' })).toBeVisible();
  const names = await page.locator('select option').allInnerTexts();
  const homeNames = await page.getByRole('region').allInnerTexts();
  await look(page, 'fa-10-home', [...names, ...homeNames]);

  // the device list, its state words in Persian
  await selectTab(page, 'دستگاه‌ها');
  await expect(page.getByRole('heading', { name: 'فهرست دستگاه‌ها' })).toBeVisible();
  const hubs = await page.locator('main li button span span:first-child').allInnerTexts();
  await look(page, 'fa-11-devices', hubs);
  // adding a device, from the title bar's menu
  await page.getByRole('button', { name: 'منوی دستگاه' }).click();
  await page.getByRole('menuitem', { name: 'افزودن دستگاه' }).click();
  await expect(page.getByRole('heading', { name: 'اتصال دستی' })).toBeVisible();
  await look(page, 'fa-11b-add-device', ['MIRELO', 'REMOTE', 'QR']);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: new RegExp(HUB) }).click();
  await expect(page.getByRole('heading', { name: 'ریموت‌های مادون قرمز' })).toBeVisible();
  await look(page, 'fa-12-hub', [HUB, 'Gate', 'TCL']);

  // a door: Persian buttons, the success message of a press in Persian
  await page.getByRole('region', { name: 'درها' }).getByRole('button', { name: 'Gate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کنترل در' })).toBeVisible();
  await page.getByRole('button', { name: 'باز کردن', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'فرمان فرستاده شد' })).toBeVisible();
  await look(page, 'fa-13-door', [HUB, 'Gate']);
  // the back arrow on the right
  const back = await page.getByRole('button', { name: 'بازگشت' }).boundingBox();
  expect(back!.x).toBeGreaterThan(390 / 2);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // the AC: Persian controls around the display, which stays as the AC draws it (left to right)
  await page
    .getByRole('region', { name: 'کولر گازی' })
    .getByRole('button', { name: 'TCL، مدل ۱', exact: true })
    .click();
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
  await selectTab(page, 'کاربران');
  await expect(page.getByRole('button', { name: 'افزودن کاربر' })).toBeVisible();
  // the grants the demo owner has given: their nicknames are the service's
  const list = page.getByRole('region', { name: 'کاربران' });
  await expect(list.getByRole('button').first()).toBeVisible();
  const users = await list.allInnerTexts();
  await look(page, 'fa-15-users', users);
});

// The range picker opens on the month of today: fix today at 1405/03/15 (2026-06-05).
const TODAY = new Date('2026-06-05T09:00:00');

test('in Persian, the event log: the count, the cards, a Jalali range, the detail and the download', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  test.setTimeout(90_000);
  await page.clock.setFixedTime(TODAY);
  await startSignedIn(page);
  await choosePersian(page);

  // from a device's menu
  await selectTab(page, 'دستگاه‌ها');
  await page.getByRole('button', { name: /^Home Gate/ }).click();
  await expect(page.getByRole('heading', { name: 'Home Gate', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'منوی ریموت' }).click();
  const listed = page.waitForResponse((r) => /\/api\/report\/\?device=\d+$/.test(r.url()));
  await page.getByRole('menuitem', { name: 'گزارش' }).click();
  await listed;
  await expect(page.getByRole('heading', { name: 'گزارش‌ها', level: 1 })).toBeVisible();
  const list = page.getByRole('list', { name: 'گزارش‌ها' });
  const cards = list.getByRole('article');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('result-count')).toHaveText(/^[۰-۹٬]+ رویداد$/);
  await expect(page.getByRole('status')).toHaveCount(0);
  const time = cards.first().locator('p', { hasText: 'زمان:' });
  await expect(time).toHaveText(/^زمان: ۱۴۰۵\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);

  // mirrored: the chooser's icon at its right, its arrow at its left; a card's chevron on the left
  const type = page.getByRole('combobox', { name: 'نوع' });
  const typeBox = (await type.boundingBox())!;
  const icon = (await type.locator('xpath=..').locator('svg').boundingBox())!;
  expect(icon.x).toBeGreaterThan(typeBox.x + typeBox.width / 2);
  expect(await type.evaluate((el) => getComputedStyle(el).backgroundPositionX)).toBe('12px');
  const chevron = (await cards.first().getByRole('button', { name: 'نمایش جزئیات' }).boundingBox())!;
  expect(chevron.x).toBeLessThan(390 / 2);
  // the remote's key path in Persian words, in its own direction
  await expect(cards.first().locator('p', { hasText: 'ریموت:' }).locator('bdi[dir="auto"]')).toHaveText(
    /^رادیویی \| [^A-Za-z|]+ \| [^A-Za-z|]+$/,
  );

  /** The Latin words of texts from the service: users' names and nicknames, e-mails, the remotes' key paths. */
  const latin = (texts: string[]) => texts.flatMap((text) => text.match(/[A-Za-z]+/g) ?? []);
  const serviceWords = async () =>
    latin([
      ...(await page.locator('select option').allInnerTexts()),
      ...(await page.locator('[role="list"] bdi').allInnerTexts()),
    ]);
  await allCardsDrawn(list);
  await look(page, 'fa-20-reports', await serviceWords());
  // the cards and the count stay within the screen; the filter bar wraps, every filter within the screen
  const REPORT_PAGE = '[data-testid="result-count"], [role="list"] *';
  expect(await clipped(page, REPORT_PAGE)).toEqual([]);
  await type.scrollIntoViewIfNeeded();
  const shown = (await type.boundingBox())!;
  expect(shown.x).toBeGreaterThan(-1);
  expect(shown.x + shown.width).toBeLessThan(391);

  // the types are shown in Persian and sent as their codes
  const learn = page.waitForRequest((r) => /\/api\/report\/\?type=learn&device=\d+$/.test(r.url()));
  await type.selectOption({ label: 'یادگیری' });
  await (await learn).response();
  await expect(cards.first().locator('p', { hasText: 'نوع:' })).toHaveText('نوع: یادگیری');
  const all = page.waitForRequest((r) => /\/api\/report\/\?device=\d+$/.test(r.url()));
  await type.selectOption({ label: 'همهٔ انواع' });
  await (await all).response();

  // a Jalali range: 1405/02/25 to 1405/03/10 are 2026-05-15 and 2026-05-31
  await page.getByRole('button', { name: 'زمان ایجاد' }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب بازه تاریخ' });
  await picker.getByRole('button', { name: 'ماه قبل' }).click();
  await picker.getByRole('button', { name: '۲۵ اردیبهشت ۱۴۰۵' }).click();
  await picker.getByRole('button', { name: 'ماه بعد' }).click();
  await picker.getByRole('button', { name: '۱۰ خرداد ۱۴۰۵' }).click();
  await expect(picker).toContainText('از ۱۴۰۵/۰۲/۲۵ تا ۱۴۰۵/۰۳/۱۰');
  await look(page, 'fa-21-picker', await serviceWords());
  const ranged = page.waitForRequest((r) => r.url().endsWith('&created_at__gte=2026-05-15&created_at__lte=2026-05-31'));
  await picker.getByRole('button', { name: 'تأیید' }).click();
  await (await ranged).response();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: '۱۴۰۵/۰۲/۲۵ تا ۱۴۰۵/۰۳/۱۰' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'پاک کردن بازهٔ تاریخ' })).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await allCardsDrawn(list);
  await look(page, 'fa-22-reports-range', await serviceWords());

  // the detail: Persian labels and the remote's words; codes (the device code, the chip id) left to right
  await cards.first().getByRole('button', { name: 'نمایش جزئیات' }).click();
  await expect(page.getByRole('heading', { name: 'جزئیات گزارش' })).toBeVisible();
  const device = page.getByRole('region', { name: 'اطلاعات دستگاه' });
  await expect(device.getByRole('definition').nth(0)).toHaveText('Home Gate');
  await expect(device.locator('bdi[dir="ltr"]').nth(1)).toHaveText(/^\d+$/);
  const remote = page.getByRole('region', { name: 'اطلاعات ریموت' });
  await expect(remote.getByRole('definition').nth(1)).toHaveText('رادیویی');
  await expect(page.getByRole('status')).toHaveCount(0);
  const detailWords = latin(await page.getByRole('definition').allInnerTexts());
  await look(page, 'fa-23-report-detail', detailWords);
  expect(await clipped(page, '[role="region"] *')).toEqual([]);
  // the value at the end of its row: on the left
  const label = (await device.getByRole('term').first().boundingBox())!;
  const value = (await device.getByRole('definition').first().locator('bdi').boundingBox())!;
  expect(value.x).toBeLessThan(label.x);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // the download: the message in Persian, the file as in English (its header, ASCII digits, the type codes)
  await page.getByRole('button', { name: 'منوی گزارش' }).click();
  const entry = page.getByRole('menuitem', { name: 'دریافت' });
  await expect(entry).toBeVisible();
  await look(page, 'fa-24-report-menu', await serviceWords());
  // the menu reads right to left: its icon before the word, on the right
  await expect(page.getByRole('menu')).toHaveAttribute('dir', 'rtl');
  const word = (await entry.getByText('دریافت').boundingBox())!;
  const glyph = (await entry.locator('svg').boundingBox())!;
  expect(glyph.x).toBeGreaterThan(word.x);
  expect(await clipped(page, '[role="menu"], [role="menu"] *')).toEqual([]);
  const [download] = await Promise.all([page.waitForEvent('download'), entry.click()]);
  await expect(message(page)).toHaveText('گزارش ذخیره شد');
  await shot(page, 'fa-25-report-saved');
  const csv = (await readFile(await download.path())).toString('utf8');
  const rows = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  // Persian headers and words; ASCII digits, which a spreadsheet sorts and reads
  expect(rows[0]).toMatch(/^نام,زمان \(شمسی، ساعت گوشی UTC[+-]\d\d:\d\d\),نوع,ریموت$/);
  expect(rows.length).toBeGreaterThan(1);
  for (const row of rows.slice(1)) expect(row).toMatch(/,1405\/0[23]\/\d\d \d\d:\d\d:\d\d,(فرمان|یادگیری),رادیویی \| /);
});
