/*
 * Pins both time formatters to fixed inputs, so the results depend on neither the machine's clock
 * nor its time zone. The readableTime cases pass the zone as a function giving minutes ahead of
 * UTC, while the clockTime cases build the moment and "now" from local date parts and pass the
 * language too.
 */
import { describe, expect, it } from 'vitest';
import type { ZoneOffset } from '../models/ReportModel';
import { clockTime, readableTime } from './readable-time';

describe('readableTime on a phone in Tehran', () => {
  // Iran keeps +03:30 all year (no summer time since 2022)
  const tehran: ZoneOffset = () => 210;
  const utc: ZoneOffset = () => 0;
  // Each row is title, text, zone and expected reading. In the first, 00:37:47 UTC plus 210
  // minutes is 04:07:47, and the seconds are then cut off.
  it.each<[string, string, ZoneOffset, string]>([
    ['a UTC moment', '2026-12-20T00:37:47.496Z', tehran, '1405/09/29 04:07'],
    ['a UTC moment late in the day moves to the next day', '2026-12-20T21:00:00Z', tehran, '1405/09/30 00:30'],
    ['a moment given in Tehran time', '2026-12-20T04:07:00+03:30', tehran, '1405/09/29 04:07'],
    ['a moment given in another zone', '2026-12-20T01:37:00+01:00', tehran, '1405/09/29 04:07'],
    ['the same moment on a phone on UTC', '2026-12-20T04:07:00+03:30', utc, '1405/09/29 00:37'],
    ['a time without a zone stays as written', '2026-12-20T00:37:00', tehran, '1405/09/29 00:37'],
    ['a date without a time stays on its day', '2026-12-20', tehran, '1405/09/29 00:00'],
    // 20:30 UTC on 20 March 2026 is midnight in Tehran: the first minute of 1405
    ["the Jalali new year's eve, a minute before", '2026-03-20T20:29:00Z', tehran, '1404/12/29 23:59'],
    ["the Jalali new year's eve, at midnight", '2026-03-20T20:30:00Z', tehran, '1405/01/01 00:00'],
    ["the new year's eve without a zone", '2026-03-20T23:59:00', tehran, '1404/12/29 23:59'],
    ['no date-time', 'yesterday', tehran, 'yesterday'],
    ['empty', '', tehran, ''],
  ])('%s: %j reads %j', (_, text, zone, shown) => {
    expect(readableTime(text, zone)).toBe(shown);
  });
});

describe('clockTime', () => {
  // local times: the phone's time zone, whichever the machine runs in
  const now = new Date(2026, 11, 31, 22, 30);
  // What counts is the calendar day, not the hours passed: 23:59 on 30 December is under 23 hours
  // before "now" yet gets its date. The row a year before shares month and day with "now", so it
  // fails if the year is not compared.
  it.each<[string, Date, 'en' | 'fa', string]>([
    ['today', new Date(2026, 11, 31, 21, 4), 'en', '21:04'],
    ['just after midnight today', new Date(2026, 11, 31, 0, 5), 'en', '00:05'],
    // the Jalali date in English too, as every other date of the app
    ['yesterday', new Date(2026, 11, 30, 23, 59), 'en', '1405/10/09 23:59'],
    ['a year before', new Date(2025, 11, 31, 21, 4), 'en', '1404/10/10 21:04'],
    ['today in Persian', new Date(2026, 11, 31, 21, 4), 'fa', '۲۱:۰۴'],
    ['yesterday in Persian', new Date(2026, 11, 30, 9, 7), 'fa', '۱۴۰۵/۱۰/۰۹ ۰۹:۰۷'],
    ['the first day of the Jalali year', new Date(2024, 2, 20, 10, 5), 'fa', '۱۴۰۳/۰۱/۰۱ ۱۰:۰۵'],
  ])('%s reads %j', (_, at, language, shown) => {
    expect(clockTime(at, now, language)).toBe(shown);
  });
});
