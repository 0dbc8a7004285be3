// The query text of the event-log request: filters by type, user, device and a Jalali date range.
import { toGregorian } from 'jalaali-js';
import type { JalaliDate } from '../../components/date-field/jalali-date';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The Gregorian day of a Jalali day as "yyyy-MM-dd" (1403/01/01 gives "2024-03-20"). */
export function jalaliToGregorianString(date: JalaliDate): string {
  const g = toGregorian(date.year, date.month, date.day);
  return `${pad(g.gy, 4)}-${pad(g.gm, 2)}-${pad(g.gd, 2)}`;
}

/**
 * "?type=..&user=..&device=..&created_at__gte=..&created_at__lte=..", each part only when it applies, in this
 * order; "" when none does. Values go in as they are: ids are decimal integers and types plain words.
 * A user or device of "0" (the all-users choice, no device) is left out.
 */
export function create_query_param(
  device: string,
  start?: JalaliDate | null,
  end?: JalaliDate | null,
  type?: string | null,
  user?: string | null,
): string {
  const parts: string[] = [];
  if (type) parts.push('type=' + type);
  if (user && user !== '0') parts.push('user=' + user);
  if (device && device !== '0') parts.push('device=' + device);
  if (start) parts.push('created_at__gte=' + jalaliToGregorianString(start));
  if (end) parts.push('created_at__lte=' + jalaliToGregorianString(end));
  const query = parts.map((p, i) => (i === 0 ? '?' : '&') + p).join('');
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('report query:', query);
  return query;
}
