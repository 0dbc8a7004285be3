import { describe, expect, it } from 'vitest';
import { readableTime } from './readable-time';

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
