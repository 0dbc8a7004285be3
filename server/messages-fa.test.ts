import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Messages } from './messages';
import { persianDetail, wantsPersian } from './messages-fa';
import { call, lastCode, startStandIn, type StandIn } from './testing';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
});
afterAll(() => s.close());

describe('details in the language asked for', () => {
  it('a wrong code: Persian words and digits when asked, English otherwise; the code and status alike', async () => {
    const phone = '09126660001';
    expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
    // Picks a code sure to differ from the one just sent, so the tries below fail whatever the
    // random code is.
    const wrong = (await lastCode(s, phone)) === '11111' ? '22222' : '11111';
    const check = (lang?: string) =>
      call(s, 'POST', 'user/check-code/', {
        body: { phone_number: phone, code: wrong },
        headers: lang ? { 'Accept-Language': lang } : {},
      });
    // Each call uses up one of the five tries, so the order matters: this one leaves 5 - 0 - 1 =
    // 4, the next two 3 and 2.
    const fa = await check('fa');
    expect(fa.status).toBe(400);
    expect(fa.body.message).toEqual({ code: '113', detail: 'کد نادرست است. ۴ بار دیگر می‌توانید امتحان کنید.' });
    const en = await check('en');
    expect(en.body.message).toEqual({ code: '113', detail: 'Wrong code. 3 tries left.' });
    expect((await check()).body.message.detail).toBe('Wrong code. 2 tries left.');
  });

  it('the form refusals ("non_field_errors") and the e-mail check', async () => {
    const token = (
      await call(s, 'POST', 'auth/token/', {
        body: { phone_number: s.settings.demoPhone, password: s.settings.demoPassword },
      })
    ).body.results.access as string;
    const r = await call(s, 'PATCH', `user/change-password/${s.demo!.demo.id}/`, {
      token,
      headers: { 'Accept-Language': 'fa-IR,fa;q=0.9,en;q=0.8' },
      body: { old_password: 'x', new_password: 'aaaaaaaa1', conf_password: 'bbbbbbbb1' },
    });
    expect(r.body.message.detail).toEqual({ non_field_errors: ['دو رمز عبور یکسان نیستند.'] });
    const e = await call(s, 'POST', 'user/check-email/', {
      token,
      headers: { 'Accept-Language': 'fa' },
      body: { email: 'nobody@kavolin.test' },
    });
    expect(e.body.message.detail).toBe('هیچ کاربر ثبت‌شده‌ای این ایمیل را ندارد.');
  });

  it('keeps a remote address as it is, and a detail it does not know in English', () => {
    // The 7 stays a Latin digit because it belongs to an address, while the 15 minutes below
    // become Persian digits.
    expect(persianDetail('There is no door[7] on this device.')).toBe('door[7] روی این دستگاه نیست.');
    expect(persianDetail('Too many attempts. Try again in 15 min.')).toBe(
      'تلاش‌ها بیش از اندازه بود. ۱۵ دقیقهٔ دیگر دوباره امتحان کنید.',
    );
    expect(persianDetail('Something new.')).toBe('Something new.');
  });

  // Taken from Messages, so rewording one there without its table row fails here.
  it.each([
    Messages.passwordBlank,
    Messages.passwordIsPhone,
    Messages.passwordCommon,
    Messages.unknownChip,
    `first_name: ${Messages.unsafeName}`,
  ])('the refusal %j that people read has a Persian form', (detail) => {
    expect(persianDetail(detail)).toMatch(/[\u0600-\u06FF]/);
  });

  // In the third case English has the default quality 1 and beats 0.8; in the fourth German is
  // passed over and 0.5 beats 0.4.
  it.each([
    ['fa', true],
    ['fa-IR', true],
    ['en-US,fa;q=0.8', false],
    ['de, fa;q=0.5, en;q=0.4', true],
    ['fa;q=0, en', false],
    ['', false],
    ['*', false],
  ])('"Accept-Language: %s" asks for Persian: %s', (header, persian) => {
    expect(wantsPersian(header)).toBe(persian);
  });
});
