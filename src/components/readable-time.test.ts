import { afterAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n';
import { clockTime, readableTime } from './readable-time';

describe('readableTime', () => {
  it.each([
    ['2026-12-20T09:07:47.496Z', '1405/09/29 09:07'],
    ['2024-03-20T10:05:09Z', '1403/01/01 10:05'],
    // an offset is taken back to UTC, as in the reports
    ['2026-12-20T12:45:00+03:30', '1405/09/29 09:15'],
    ['2026-12-20 23:59', '1405/09/29 23:59'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(readableTime(text)).toBe(shown);
  });
});

describe('clockTime', () => {
  // moments on the phone's own clock, in its time zone
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi, 30).getTime();
  const now = at(2026, 12, 31, 21, 30);
  afterAll(() => setLanguage('en').catch(() => {}));

  it.each([
    ['today: the time alone, 24-hour', at(2026, 12, 31, 21, 4), '21:04'],
    ['just after midnight today', at(2026, 12, 31, 0, 5), '00:05'],
    ['yesterday: with the date', at(2026, 12, 30, 23, 59), '2026-12-30 23:59'],
    ['another year', at(2025, 1, 2, 8, 0), '2025-01-02 08:00'],
  ])('%s', (_case, moment, shown) => {
    expect(clockTime(moment, now)).toBe(shown);
  });

  it.each([
    ['today', at(2026, 12, 31, 21, 4), '۲۱:۰۴'],
    ['yesterday, in the Jalali calendar', at(2026, 12, 30, 23, 59), '۱۴۰۵/۱۰/۰۹ ۲۳:۵۹'],
    ['the first of Farvardin', at(2024, 3, 20, 10, 5), '۱۴۰۳/۰۱/۰۱ ۱۰:۰۵'],
  ])('in Persian, %s', async (_case, moment, shown) => {
    await setLanguage('fa').catch(() => {});
    expect(clockTime(moment, now)).toBe(shown);
  });
});
