// Times people read: a service time (ISO-8601) as a Jalali date with the time to the minute, and a moment of
// the phone's clock as "as of" texts show it.
import { toJalaali } from 'jalaali-js';
import { currentLanguage, languageEntry, localNumber, type Language } from '../i18n';
import { jalaliDateTime, phoneZone, type ZoneOffset } from '../models/ReportModel';

/**
 * "2026-12-20T09:07:47.496Z" -> "1405/09/29 12:37" on a phone in Tehran: the Jalali date and clock time of the
 * phone's zone for a time with "Z" or an offset (one without stays as written), without the seconds, in Persian
 * digits in Persian. A text that is no date-time comes back as it is.
 */
export function readableTime(text: string, zone: ZoneOffset = phoneZone): string {
  const jalali = jalaliDateTime(text, zone);
  return jalali === null ? text : localNumber(jalali.slice(0, -3));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment on this phone's clock as people read "as of" times: "21:04" (24-hour, the phone's time zone) when it is
 * today, with the date before it otherwise, in the language's calendar ("1405/10/09 21:04"; Persian digits in
 * Persian).
 */
export function clockTime(
  at: number | Date,
  now: number | Date = Date.now(),
  language: Language = currentLanguage(),
): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay =
    d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  const { calendar, digits } = languageEntry(language);
  if (sameDay) return digits(time);
  if (calendar === 'gregorian')
    return digits(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`);
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return digits(`${j.jy}/${two(j.jm)}/${two(j.jd)} ${time}`);
}
