// The service's own message details in Persian, for a client that asks for Persian ("Accept-Language"). One table,
// English -> Persian; "{n}" stands for a number (written in Persian digits), "{x}" for any other text (a remote's
// address such as "door[2]", kept as it is). A detail the table does not hold goes out in English.
import type { Context } from 'hono';

/**
 * The English side must equal the service's text to the letter, punctuation included, so a
 * reworded refusal needs its row changed too. Values are filled in by position, so a Persian text
 * must hold its placeholders in the same order as the English one. Singular and plural forms need
 * a row each, as with "try" and "tries".
 */
const TABLE: readonly (readonly [string, string])[] = [
  ['Authentication credentials were not provided or are not valid.', 'اطلاعات ورود فرستاده نشده یا معتبر نیست.'],
  ['You do not have permission to perform this action.', 'اجازهٔ انجام این کار را ندارید.'],
  ['Only the owner of this device can do this.', 'تنها مالک این دستگاه می‌تواند این کار را انجام دهد.'],
  ['Only the owner of this device can teach it remotes.', 'تنها مالک این دستگاه می‌تواند به آن ریموت یاد بدهد.'],
  ['You can change only your own password.', 'تنها رمز عبور خودتان را می‌توانید تغییر دهید.'],
  ['Not found.', 'پیدا نشد.'],
  ['Device not found.', 'دستگاه پیدا نشد.'],
  ['Device type not found.', 'نوع دستگاه پیدا نشد.'],
  ['Grant not found.', 'این دسترسی پیدا نشد.'],
  ['News item not found.', 'این خبر پیدا نشد.'],
  ['Report not found.', 'این گزارش پیدا نشد.'],
  [
    'The remote state has changed since it was read. Read it again and repeat the change.',
    'وضعیت ریموت‌ها پس از خواندن تغییر کرده است. دوباره بخوانید و تغییر را تکرار کنید.',
  ],
  [
    'A code was sent a moment ago; you can ask for another in {n} s.',
    'کدی همین حالا فرستاده شد؛ {n} ثانیهٔ دیگر می‌توانید کد تازه بخواهید.',
  ],
  ['Too many presses, wait a moment', 'دکمه بیش از اندازه زده شد، کمی صبر کنید'],
  ['Too many attempts. Try again in {n} s.', 'تلاش‌ها بیش از اندازه بود. {n} ثانیهٔ دیگر دوباره امتحان کنید.'],
  ['Too many attempts. Try again in {n} min.', 'تلاش‌ها بیش از اندازه بود. {n} دقیقهٔ دیگر دوباره امتحان کنید.'],
  ['Wrong code. {n} tries left.', 'کد نادرست است. {n} بار دیگر می‌توانید امتحان کنید.'],
  ['Wrong code. {n} try left.', 'کد نادرست است. {n} بار دیگر می‌توانید امتحان کنید.'],
  ['Wrong code. No tries are left; ask for a new code.', 'کد نادرست است. فرصتی نمانده است؛ کد تازه بخواهید.'],
  ['Too many wrong tries; ask for a new code.', 'کد بیش از اندازه نادرست وارد شد؛ کد تازه بخواهید.'],
  [
    'There is no valid code for this phone number; ask for a new one.',
    'برای این شماره کد معتبری نیست؛ کد تازه بخواهید.',
  ],
  ['This code was already used; ask for a new one.', 'این کد پیش‌تر به کار رفته است؛ کد تازه بخواهید.'],
  ['This code was already used.', 'این کد پیش‌تر به کار رفته است.'],
  ['Verify the phone number with a code first.', 'ابتدا شماره را با کد تأیید کنید.'],
  ['Enter a valid phone number (e.g., 09123456789).', 'شمارهٔ تلفن معتبری وارد کنید (مانند ۰۹۱۲۳۴۵۶۷۸۹).'],
  ['No account uses this phone number.', 'هیچ حسابی با این شماره ثبت نشده است.'],
  ['This phone number is already registered.', 'این شماره پیش‌تر ثبت شده است.'],
  ['A user with this e-mail address already exists.', 'کاربری با این ایمیل پیش‌تر ثبت شده است.'],
  ['No registered user has this e-mail address.', 'هیچ کاربر ثبت‌شده‌ای این ایمیل را ندارد.'],
  ['Unable to log in with the provided phone number and password.', 'با این شماره و رمز عبور نمی‌توان وارد شد.'],
  ["The two password fields didn't match.", 'دو رمز عبور یکسان نیستند.'],
  ['The password must be at least {n} characters long.', 'رمز عبور باید دست‌کم {n} نویسه باشد.'],
  ['The old password is not correct.', 'رمز عبور فعلی درست نیست.'],
  ['This user already has access to this device.', 'این کاربر پیش‌تر به این دستگاه دسترسی دارد.'],
  ['You already own this device.', 'شما مالک این دستگاه هستید.'],
  ['The password must not be only spaces.', 'رمز عبور نباید تنها از فاصله باشد.'],
  ['The password must not be the phone number.', 'رمز عبور نباید همان شمارهٔ تلفن باشد.'],
  [
    'This password is too common; choose one that is harder to guess.',
    'این رمز عبور بسیار رایج است؛ رمزی برگزینید که حدس زدنش سخت‌تر باشد.',
  ],
  [
    '{x}: must not hold control characters, direction overrides or broken characters.',
    '{x}: نباید نویسه‌های کنترلی، نشانه‌های تغییر جهت یا نویسه‌های ناقص داشته باشد.',
  ],
  [
    'No device with this chip id is ready to be added. Set the device up first (join it to the home Wi-Fi or press its set-up button), then add it within ten minutes.',
    'دستگاهی با این شناسهٔ تراشه آمادهٔ افزودن نیست. ابتدا دستگاه را راه‌اندازی کنید (آن را به وای‌فای خانه وصل کنید یا دکمهٔ راه‌اندازی‌اش را بزنید)، سپس تا ده دقیقه آن را بیفزایید.',
  ],
  ['A chosen remote is not on this device.', 'یکی از ریموت‌های انتخاب‌شده روی این دستگاه نیست.'],
  ['This device is already registered.', 'این دستگاه پیش‌تر ثبت شده است.'],
  [
    'No device with this chip id is known. Connect the device to the internet first.',
    'دستگاهی با این شناسهٔ تراشه شناخته نیست. ابتدا دستگاه را به اینترنت وصل کنید.',
  ],
  ['The device reported an unknown type.', 'دستگاه نوع ناشناخته‌ای گزارش کرد.'],
  ['The device is not connected.', 'دستگاه وصل نیست.'],
  ['The device went offline while learning.', 'دستگاه هنگام یادگیری قطع شد.'],
  ['Learning failed: the device is not connected.', 'یادگیری ناموفق بود: دستگاه وصل نیست.'],
  ['Learning failed: the device went offline while learning.', 'یادگیری ناموفق بود: دستگاه هنگام یادگیری قطع شد.'],
  ['Learning failed: no signal was received while learning.', 'یادگیری ناموفق بود: هنگام یادگیری سیگنالی دریافت نشد.'],
  ['Learning failed: the service is stopping.', 'یادگیری ناموفق بود: سرویس در حال توقف است.'],
  ['There is no {x} among your remotes.', '{x} در میان ریموت‌های شما نیست.'],
  ['There is no {x} on this device.', '{x} روی این دستگاه نیست.'],
  ['The {x} button of {x} has not been learned.', 'دکمهٔ {x} از {x} هنوز یاد گرفته نشده است.'],
  ['{x} is no longer the next free slot.', '{x} دیگر جای خالی بعدی نیست.'],
  ['{x} is beyond the next free slot, {x}.', '{x} فراتر از جای خالی بعدی، {x}، است.'],
  ['The request body could not be read.', 'بدنهٔ درخواست خوانده نشد.'],
  ['The request body is not valid JSON.', 'بدنهٔ درخواست JSON معتبری نیست.'],
];

/**
 * The position in the string is the digit's value, so the order from 0 to 9 must stay.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);

/**
 * Turns a template into an expression whose groups capture the placeholders from left to right.
 */
function pattern(template: string): RegExp {
  // Braces are left unescaped on purpose, since the next step still has to find "{n}" and "{x}".
  // Without the escaping, a full stop in a sentence would match any character.
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  // The anchors make the whole detail match, not just a part of it. "Wrong code. {n} tries left."
  // becomes ^Wrong code\. (\d+) tries left\.$, which captures "3" from "Wrong code. 3 tries left."
  // A "{x}" needs at least one character and takes as few as it can.
  return new RegExp('^' + escaped.replace(/\{n\}/g, '(\\d+)').replace(/\{x\}/g, '(.+?)') + '$');
}

/**
 * Built once when the module loads, so a request only runs the ready expressions. They carry no
 * "g" flag, so match returns the captured groups.
 */
const COMPILED = TABLE.map(([en, fa]) => ({ re: pattern(en), fa }));

/** The Persian of one of the service's details, or the detail as it is when the table does not hold it. */
export function persianDetail(detail: string): string {
  // Rows are tried in table order and the first match wins, so a broad "{x}" row added above a
  // narrower one would hide it.
  for (const { re, fa } of COMPILED) {
    const m = detail.match(re);
    if (!m) continue;
    // Drops the full match at index 0 and keeps the captured values.
    const values = m.slice(1);
    let i = 0;
    // A replacer function puts each value in literally; in a replacement string a "$" inside a
    // value could be read as a pattern. For "door[5] is beyond the next free slot, door[2]." the
    // values door[5] and door[2] go into the two places in turn.
    return fa.replace(/\{n\}|\{x\}/g, (place) => {
      // A Persian text with more placeholders than its English one gets empty text there, not
      // "undefined".
      const value = values[i++] ?? '';
      return place === '{n}' ? persianDigits(value) : value;
    });
  }
  return detail;
}

/** Whether an "Accept-Language" header asks for Persian before English (quality values weighed, ties by order). */
export function wantsPersian(header: string | undefined): boolean {
  if (!header) return false;
  let best: { lang: string; q: number } | null = null;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    // Only the primary language counts, so "fa-IR" is read as "fa".
    const lang = tag.trim().toLowerCase().split('-')[0];
    // Other languages and "*" neither win nor block: a client that puts German first still gets
    // Persian if it ranks that above English.
    if (lang !== 'fa' && lang !== 'en') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    // No readable quality parameter means 1, the HTTP default.
    const quality = q ? Number(q[1]) : 1;
    // Written as a negation so that it also drops NaN, which a value such as "1.2.3" gives. A
    // quality of 0 means the client does not accept the language.
    if (!(quality > 0)) continue;
    // The strict comparison lets the earlier entry win a tie: "fa,en" asks for Persian, "en,fa"
    // for English.
    if (best === null || quality > best.q) best = { lang, q: quality };
  }
  // With neither language accepted best is still null, and the answer is English.
  return best?.lang === 'fa';
}

/**
 * Either one text or the list of texts a form refusal carries.
 */
type Detail = string | { non_field_errors: string[] };

/** A reply's detail in the language the request asked for. */
export function localDetail<D extends Detail>(c: Context, detail: D): D {
  if (!wantsPersian(c.req.header('accept-language'))) return detail;
  // The casts are needed because the compiler does not tie the checked shape back to D; each
  // branch returns the shape it was given.
  if (typeof detail === 'string') return persianDetail(detail) as D;
  // Builds a new object, so the caller's detail is left unchanged. map also passes an index, which
  // persianDetail ignores; a second parameter added to it would receive that index.
  return { non_field_errors: detail.non_field_errors.map(persianDetail) } as D;
}
