// Persian from the first screen: the language is chosen before the login (or comes from the phone), the service's
// own messages arrive in Persian, and the event log and its detail show no Latin words but names and codes.
import { expect, test } from '@playwright/test';
import { allCardsDrawn, api, back, DEMO_PASSWORD, DEMO_PHONE, look, message } from './helpers';

test('a phone set to Persian starts in Persian, before any choice', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('شماره موبایل خود را وارد کنید')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('radiogroup', { name: 'زبان' }).getByRole('radio', { name: 'فارسی' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await context.close();
});

test('chosen on the phone-number screen: the code screen, the event log and its detail in Persian', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const choices = page.getByRole('radiogroup', { name: 'Language' });
  await expect(choices).toBeVisible({ timeout: 15_000 });
  await choices.getByRole('radio', { name: 'فارسی' }).click();
  await expect(page.getByText('شماره موبایل خود را وارد کنید')).toBeVisible();
  // the other choice is named in its own language
  await look(page, 'fa-start-01-phone', ['English']);

  // the code screen: the number in Persian digits, a short code told on the phone, the service's refusal in Persian
  const phone = '09127770138';
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('heading', { name: 'تأیید حساب' })).toBeVisible();
  await expect(page.getByText('۰۹۱۲۷۷۷۰۱۳۸')).toBeVisible();
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(message(page)).toHaveText('هر ۵ رقم کد را وارد کنید');
  await look(page, 'fa-start-02-short-code', []);
  const sent = (await api('GET', `/dev/outbox?phone=${phone}`)).body.results.results[0].code as string;
  await page.getByLabel('کد', { exact: true }).fill(sent === '11111' ? '22222' : '11111');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(message(page)).toHaveText('کد نادرست است. ۴ بار دیگر می‌توانید امتحان کنید.');
  // the number, the typed code and the wait all in Persian digits
  const codeScreen = page.locator('main').last();
  await expect(codeScreen).toContainText('تأیید حساب');
  expect(await codeScreen.innerText()).not.toMatch(/[0-9]/);
  await look(page, 'fa-start-03-wrong-code', []);

  // signed in in Persian, the choice kept
  await back(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('tab', { name: 'خانه' })).toBeVisible();

  // the event log of the gate: words of the remote and the owner's nickname in Persian; names as the service sent them
  await page.getByRole('tab', { name: 'دستگاه‌ها', exact: true }).click();
  await page.getByRole('button', { name: /^Home Gate/ }).click();
  await page.getByRole('button', { name: 'منوی ریموت' }).click();
  await page.getByRole('menuitem', { name: 'گزارش' }).click();
  const list = page.getByRole('list', { name: 'گزارش‌ها' });
  await allCardsDrawn(list);
  const first = list.getByRole('article').first();
  await expect(first.locator('p', { hasText: 'ریموت:' })).not.toContainText(/[A-Za-z]/);
  await expect(list.locator('p', { hasText: '(مالک)' }).first()).toBeVisible();
  const names = await list.locator('p', { hasText: 'نام:' }).locator('bdi').allInnerTexts();
  await look(
    page,
    'fa-start-04-event-log',
    names.map((n) => n.replace(/\(.*\)/, '')),
  );

  // its detail: type, target and button in Persian; the user, device and codes as they are
  await first.getByRole('button', { name: 'نمایش جزئیات' }).click();
  const remote = page.getByRole('region', { name: 'اطلاعات ریموت' });
  await expect(remote).toBeVisible();
  await expect(remote.locator('dd').nth(1)).not.toContainText(/[A-Za-z]/);
  const facts = await page
    .getByRole('region', { name: /^اطلاعات (کاربر|دستگاه)$/ })
    .locator('dd')
    .allInnerTexts();
  const remoteName = await remote.locator('dd').first().innerText();
  // the service's values (an e-mail address among them) word by word
  const words = [...facts, remoteName].flatMap((v) => v.match(/[A-Za-z]+/g) ?? []);
  await look(page, 'fa-start-05-event-detail', words);
});
