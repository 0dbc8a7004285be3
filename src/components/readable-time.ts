// Times people read: a service time (ISO-8601) as a Jalali date with the time to the minute, and a moment on the
// phone's own clock ("21:04", with the date when it was not today).
import { toJalaali } from 'jalaali-js';
import { currentLanguage, localNumber } from '../i18n';
import { jalaliDateTime } from '../models/ReportModel';

/**
 * "2026-12-20T09:07:47.496Z" -> "1405/09/29 09:07": the reports' Jalali date and clock time (taken as the
 * service wrote it, as the reports do), without the seconds, in Persian digits in Persian. A text that is no
 * date-time comes back as it is.
 */
export function readableTime(text: string): string {
  const jalali = jalaliDateTime(text);
  return jalali === null ? text : localNumber(jalali.slice(0, -3));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A moment (milliseconds since the epoch) on the phone's clock, in its time zone: "21:04" (24-hour) when it fell
 * today, else with its date before it: "2026-12-30 21:04", in Persian the Jalali date "1405/10/09 21:04" in
 * Persian digits.
 */
export function clockTime(at: number, now: number = Date.now()): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const sameDay =
    d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  if (sameDay) return localNumber(time);
  if (currentLanguage() === 'fa') {
    const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
    return localNumber(`${j.jy}/${pad2(j.jm)}/${pad2(j.jd)} ${time}`);
  }
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`;
}
