/*
 * Checks the CSV text from whole reports down to single fields, then the file name and the zone
 * text in the header. The expected words are English, so the cases rely on `t` answering in that
 * language. Times and zone are computed with the same helpers the code uses, which lets the
 * whole-file case pass on a machine in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { Report, jalaliDateTime } from '../../models/ReportModel';
import { csvField, reportsCsv, reportsFileName, zoneText } from './report-csv';

describe('the CSV download', () => {
  it('writes the card texts with the Jalali time on the clock its header names, and "-" where a report lacks a value', () => {
    // The remote column follows first keys: RF, then door[0] with its index dropped, then open,
    // where the walk ends because "#" is not an object. Each key is then translated, giving Radio
    // | Door | Open.
    const full = Report.fromJson({
      id: 1,
      user: { id: 5, first_name: 'Arash', last_name: 'Karimi' },
      parameter: { nickname: 'owner' },
      created_at: '2024-03-20T10:05:09Z',
      type: 'action',
      input_data: { RF: { 'door[0]': { open: '#' } } },
    });
    const bare = Report.fromJson({ id: 2 });
    // With a nickname but no user the name becomes "- (guest)". It begins with "-" without being a
    // lone "-", so it gets the apostrophe that the bare report's fields do not.
    const guest = Report.fromJson({ id: 3, parameter: { nickname: 'guest' } });
    const now = new Date('2024-03-20T12:00:00Z');
    expect(reportsCsv([full, bare, guest], now)).toBe(
      `\uFEFFName,"Time (Jalali, phone's clock ${zoneText(now)})",Type,Remote\r\n` +
        `Arash Karimi (owner),${jalaliDateTime('2024-03-20T10:05:09Z')},action,Radio | Door | Open\r\n` +
        '-,-,-,-\r\n' +
        // a text a spreadsheet would take for a formula is disarmed
        "'- (guest),-,-,-\r\n",
    );
  });

  // The apostrophe is added before quoting, so in the HYPERLINK row it ends up inside the quotes,
  // and the inner quotes are doubled.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+98 912', "'+98 912"],
    ['-1+2', "'-1+2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-', '-'],
    ['آرش', 'آرش'],
  ])('field %j -> %j', (input, expected) => {
    expect(csvField(input)).toBe(expected);
  });

  // Each forbidden character becomes its own "-", so "a/b:c?" gives "a-b-c-". A name of spaces
  // trims to nothing and falls back to "Hub".
  it.each([
    [
      'Home Gate',
      { year: 1405, month: 3, day: 1 },
      { year: 1405, month: 3, day: 10 },
      'Home Gate events 1405-03-01 to 1405-03-10.csv',
    ],
    ['Home Gate', null, null, 'Home Gate events all dates.csv'],
    ['a/b:c?', null, null, 'a-b-c- events all dates.csv'],
    ['  ', null, null, 'Hub events all dates.csv'],
  ])('names the file after the hub %j and the range', (name, start, end, file) => {
    expect(reportsFileName(name, start, end)).toBe(file);
  });

  // getTimezoneOffset counts minutes from local time to UTC, so the sign flips: -210 becomes +210,
  // which is 3 hours and 30 minutes.
  it.each([
    [-210, 'UTC+03:30'],
    [0, 'UTC+00:00'],
    [300, 'UTC-05:00'],
  ])('a phone whose zone is %i minutes behind UTC writes %j', (offset, text) => {
    // zoneText calls nothing but getTimezoneOffset, so an object with that one method can stand
    // for a Date.
    expect(zoneText({ getTimezoneOffset: () => offset } as Date)).toBe(text);
  });
});
