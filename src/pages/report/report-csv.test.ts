/*
 * Checks the CSV text down to its byte-order mark and closing line break, the escaping of single
 * fields, and the file name.
 */
import { describe, expect, it } from 'vitest';
import { Report } from '../../models/ReportModel';
import { csvField, reportsCsv, reportsFileName } from './report-csv';

describe('the CSV download', () => {
  it('writes the card texts with the Jalali time, and "-" where a report lacks a value', () => {
    const full = Report.fromJson({
      id: 1,
      user: { id: 5, first_name: 'Arash', last_name: 'Karimi' },
      parameter: { nickname: 'owner' },
      created_at: '2024-03-20T10:05:09Z',
      type: 'action',
      input_data: { RF: { 'door[0]': { open: '#' } } },
    });
    const bare = Report.fromJson({ id: 2 });
    const guest = Report.fromJson({ id: 3, parameter: { nickname: 'guest' } });
    // The guest has a nickname but no name, which gives "- (guest)": it starts with "-" and is
    // longer than that, so it gets the apostrophe, while a lone "-" stays bare.
    expect(reportsCsv([full, bare, guest])).toBe(
      '\uFEFFName,Time,Type,Remote\r\n' +
        'Arash Karimi (owner),1403/01/01 10:05:09,action,RF | door | open\r\n' +
        '-,-,-,-\r\n' +
        // a text a spreadsheet would take for a formula is disarmed
        "'- (guest),-,-,-\r\n",
    );
  });

  // The apostrophe goes in before the quoting, so the HYPERLINK row ends up with it inside the
  // outer quotes.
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

  it('names the file after the device and the moment', () => {
    // Date counts months from 0, so 5 is June and is written "06".
    expect(reportsFileName(7, new Date(2026, 5, 12, 9, 5, 3))).toBe('reports-7-20260612-090503.csv');
  });
});
