/*
 * Pins the exact text of the event-log query and the calendar conversion beneath it. Both suites
 * are tables: each row holds the input and the full expected string, so a change in part order,
 * separators or zero padding fails a row. The range rows of the first table also pass through the
 * conversion that the second one tests by itself.
 */
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from '../../components/date-field/jalali-date';
import { create_query_param, jalaliToGregorianString } from './query';

/**
 * Months and days count from 1, so j(1403, 1, 1) is the first day of the year.
 */
const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('create_query_param', () => {
  // The arguments are typed as the function's own parameter tuple, so a row may stop early and
  // leave the optional ones undefined, while other rows pass null, '' or '0' for the same absence.
  // The separator follows the position among the parts kept: with device '0' dropped, user=5 comes
  // first and takes the "?".
  it.each<[string, Parameters<typeof create_query_param>, string]>([
    [
      'every part, in order',
      ['12', j(1403, 1, 1), j(1403, 1, 10), 'action', '5'],
      '?type=action&user=5&device=12&created_at__gte=2024-03-20&created_at__lte=2024-03-29',
    ],
    ['the device alone', ['7'], '?device=7'],
    ['a type with the all-users choice', ['7', null, null, 'learn', '0'], '?type=learn&device=7'],
    ['the blank type is left out', ['7', null, null, '', '0'], '?device=7'],
    ['a user', ['7', null, null, '', '5'], '?user=5&device=7'],
    ['an empty user text is left out', ['7', null, null, 'action', ''], '?type=action&device=7'],
    [
      'a range without type or user',
      ['7', j(1405, 3, 5), j(1405, 3, 20)],
      '?device=7&created_at__gte=2026-05-26&created_at__lte=2026-06-10',
    ],
    ['device 0 is left out: the user starts the text', ['0', null, null, '', '5'], '?user=5'],
    ['only a start date', ['', j(1403, 1, 1)], '?created_at__gte=2024-03-20'],
    ['only an end date', ['', null, j(1403, 1, 10)], '?created_at__lte=2024-03-29'],
    ['nothing at all', ['', null, null, '', '0'], ''],
  ])('%s', (_name, args, expected) => {
    expect(create_query_param(...args)).toBe(expected);
  });
});

describe('jalaliToGregorianString', () => {
  // Rows sit on either side of a boundary, where an error of one day would show. Year 1 comes out
  // as 622 and must be padded to "0622".
  it.each<[JalaliDate, string]>([
    [j(1403, 1, 1), '2024-03-20'],
    // last day of a common year and of a leap year, and the new year after each
    [j(1402, 12, 29), '2024-03-19'],
    [j(1403, 12, 30), '2025-03-20'],
    [j(1404, 1, 1), '2025-03-21'],
    // a 31-day month into a 30-day month
    [j(1403, 6, 31), '2024-09-21'],
    [j(1403, 7, 1), '2024-09-22'],
    // the Gregorian new year falls in Dey
    [j(1402, 10, 10), '2023-12-31'],
    [j(1402, 10, 11), '2024-01-01'],
    // the ends of what the picker offers
    [j(1400, 1, 1), '2021-03-21'],
    [j(1450, 12, 1), '2072-02-20'],
    // four-digit year
    [j(1, 1, 1), '0622-03-22'],
  ])('%o -> %s', (date, expected) => {
    expect(jalaliToGregorianString(date)).toBe(expected);
  });
});
