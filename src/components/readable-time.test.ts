import { describe, expect, it } from 'vitest';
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
  // local times: the phone's time zone, whichever the machine runs in
  const now = new Date(2026, 11, 31, 22, 30);
  it.each<[string, Date, 'en' | 'fa', string]>([
    ['today', new Date(2026, 11, 31, 21, 4), 'en', '21:04'],
    ['just after midnight today', new Date(2026, 11, 31, 0, 5), 'en', '00:05'],
    ['yesterday', new Date(2026, 11, 30, 23, 59), 'en', '2026-12-30 23:59'],
    ['a year before', new Date(2025, 11, 31, 21, 4), 'en', '2025-12-31 21:04'],
    ['today in Persian', new Date(2026, 11, 31, 21, 4), 'fa', '۲۱:۰۴'],
    ['yesterday in Persian', new Date(2026, 11, 30, 9, 7), 'fa', '۱۴۰۵/۱۰/۰۹ ۰۹:۰۷'],
    ['the first day of the Jalali year', new Date(2024, 2, 20, 10, 5), 'fa', '۱۴۰۳/۰۱/۰۱ ۱۰:۰۵'],
  ])('%s reads %j', (_, at, language, shown) => {
    expect(clockTime(at, now, language)).toBe(shown);
  });
});
