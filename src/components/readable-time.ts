// Times people read: a service time (ISO-8601) as a Jalali date with the time to the minute.
import { localNumber } from '../i18n';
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
