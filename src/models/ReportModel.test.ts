/*
 * Checks the Jalali form of a report's creation time, the equality of report users, and how raw
 * "input_data" is kept and written. The date tables pass jalaliDateTime a fixed UTC clock, so
 * their expected strings hold on a machine in any time zone; Report.fromJson uses the phone's
 * clock and is compared with a call that does the same. A property test then sets the conversion
 * against the Persian calendar of Intl. The last group reads its reply with parseJson, because key
 * order is recorded only on that path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedKeys, parseJson, type JsonObject } from './json';
import { Report, ReportDetail, User, jalaliDateTime, type ZoneOffset } from './ReportModel';

const UTC: ZoneOffset = () => 0;

describe('createdAtJalali', () => {
  // In '2024-03-20T02:00:00+03:30' the offset is 210 minutes, taken off 02:00 to give 22:30 on 19
  // March, hence 29 Esfand. Rows without a zone skip that shift, and fractions are cut, not
  // rounded, so 09.999999 stays 09.
  it.each([
    ['2024-03-20T10:05:09Z', '1403/01/01 10:05:09'],
    // year boundaries: 1402 ends on 29 Esfand, leap year 1403 on 30 Esfand
    ['2024-03-19T23:59:59Z', '1402/12/29 23:59:59'],
    ['2025-03-20T00:00:00', '1403/12/30 00:00:00'],
    ['2025-03-21 00:00:00', '1404/01/01 00:00:00'],
    // month boundaries: the first six months have 31 days, the next five 30
    ['2024-04-19T12:00:00Z', '1403/01/31 12:00:00'],
    ['2024-04-20T12:00:00Z', '1403/02/01 12:00:00'],
    ['2024-09-21T08:30:00Z', '1403/06/31 08:30:00'],
    ['2024-09-22T08:30:00Z', '1403/07/01 08:30:00'],
    ['2024-10-22T01:02:03Z', '1403/08/01 01:02:03'],
    ['2024-10-21T01:02:03Z', '1403/07/30 01:02:03'],
    // a moment on the UTC clock: an offset may change the day
    ['2024-03-20T02:00:00+03:30', '1402/12/29 22:30:00'],
    ['2024-03-19T22:30:00-01:30', '1403/01/01 00:00:00'],
    ['2024-03-20T10:05:09+0330', '1403/01/01 06:35:09'],
    ['2024-03-20T10:05:09 +03', '1403/01/01 07:05:09'],
    ['2024-03-20T10:05:09.999999Z', '1403/01/01 10:05:09'],
    ['2024-03-20T10:05:09,5', '1403/01/01 10:05:09'],
    ['2024-03-20T10:05', '1403/01/01 10:05:00'],
    ['2024-03-20', '1403/01/01 00:00:00'],
    ['2024-02-29T00:00:00Z', '1402/12/10 00:00:00'],
    ['1000-03-21', '379/01/01 00:00:00'],
  ])('%s gives %s on the UTC clock', (createdAt, jalali) => {
    expect(jalaliDateTime(createdAt, UTC)).toBe(jalali);
    // a report reads it on the phone's clock
    expect(Report.fromJson({ created_at: createdAt }).createdAtJalali).toBe(jalaliDateTime(createdAt));
  });

  // Some rows fail the pattern, such as '2024-3-20', the leading space or a zone after a bare
  // date. Others match it and fail a range check, such as 30 February or hour 24. Year 1 passes
  // both and is null because the calendar conversion throws for it.
  it.each([
    'yesterday',
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-20T24:00:00',
    '2024-03-20T10:60',
    '2024-03-20T10:05:60',
    '2024-03-20T10',
    '2024-03-20T10:05:09+24:00',
    '2024-03-20T10:05:09+2',
    '2024-3-20',
    ' 2024-03-20',
    '2024-03-20Z',
    '0001-01-01T00:00:00Z',
  ])('%j leaves it null and the report intact', (createdAt) => {
    const r = Report.fromJson({ id: 4, created_at: createdAt, type: 'learn' });
    expect(r.createdAtJalali).toBeNull();
    // The unreadable text is written back as it came. The absent user, device and parameter are
    // left out as nested records, while raw "input_data" appears as null.
    expect(r.toJson()).toEqual({ id: 4, created_at: createdAt, type: 'learn', input_data: null });
  });

  it('is null without "created_at" and never written', () => {
    expect(Report.fromJson({}).createdAtJalali).toBeNull();
    // The constructor sets createdAtJalali outside the description, and toJson walks only the
    // described members.
    expect(Object.keys(Report.fromJson({ created_at: '2024-03-20' }).toJson())).not.toContain('createdAtJalali');
  });

  // The platform calendar and the conversion rule part ways in Jalali year 1503 (2124), so stay below it.
  it('agrees with the platform Persian calendar', () => {
    // Latin digits and two-digit months and days match the padded output, and the UTC zone matches
    // the offset passed to jalaliDateTime.
    const persian = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2120-12-31T23:59:59Z'), noInvalidDate: true }),
        (date) => {
          const iso = date.toISOString();
          const parts = Object.fromEntries(persian.formatToParts(date).map((p) => [p.type, p.value]));
          // From '2024-03-20T10:05:09.123Z' this takes '10:05:09', dropping the milliseconds as
          // jalaliDateTime does.
          const time = iso.slice(11, 19);
          expect(jalaliDateTime(iso, UTC)).toBe(`${Number(parts.year)}/${parts.month}/${parts.day} ${time}`);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('report user equality', () => {
  // Adds nothing to User, so with equal ids only the prototype comparison can tell the two apart.
  class OtherUser extends User {}
  const ali = new User({ id: 5, first_name: 'Ali' });
  it.each([
    ['same id, other names', ali, new User({ id: 5, first_name: 'Reza', email: 'r@example.com' }), true],
    ['both ids null', new User({ first_name: 'a' }), new User({ first_name: 'b' }), true],
    ['other id', ali, new User({ id: 6, first_name: 'Ali' }), false],
    ['null against 0', new User(), new User({ id: 0 }), false],
    ['a subclass', ali, new OtherUser({ id: 5 }), false],
    ['a plain object', ali, { id: 5 }, false],
    ['null', ali, null, false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions. Keys are compared for equal users only, since unequal
    // ones may share a key: the subclass instance with id 5 also has '5'.
    if (b instanceof User) {
      expect(b.equals(a)).toBe(equal);
      if (equal) expect(a.hashKey()).toBe(b.hashKey());
    }
  });

  it('collapses the users of a report list to their first occurrences', () => {
    const reports = Report.fromList([
      { id: 1, user: { id: 5, first_name: 'Ali' } },
      { id: 2, user: { id: 3, first_name: 'Sara' } },
      { id: 3, user: { id: 5, first_name: 'Changed' } },
      { id: 4, user: {} },
      { id: 5, user: { id: null } },
    ]);
    // The keys are '5', '3', '5', 'null' and 'null', so five users become three. An empty user and
    // one with a null id both read as id null.
    const users = User.distinct(reports.map((r) => r.user!));
    expect(users.map((u) => [u.id, u.first_name])).toEqual([
      [5, 'Ali'],
      [3, 'Sara'],
      [null, null],
    ]);
    expect(new Map(users.map((u) => [u.hashKey(), u])).size).toBe(3);
  });
});

describe('"input_data"', () => {
  it.each([
    [Report.fromJson, '{"id":1,"created_at":null,"type":null,"input_data":null}'],
    [ReportDetail.fromJson, '{"id":1,"created_at":null,"type":null}'],
  ])('null is written by a Report and left out by a ReportDetail', (fromJson, written) => {
    // Comparing text also fixes the member order, which toEqual would ignore.
    expect(JSON.stringify(fromJson({ id: 1, input_data: null }).toJson())).toBe(written);
  });

  it('keeps the order of the reply text when the reply was read with parseJson', () => {
    const body =
      '{"id":1,"input_data":{"RF":{"garage[0]":{"5":"x","open":"#"},"door[1]":{}}},"parameter":{"value":{"2":[],"RF":{}}}}';
    const detail = ReportDetail.fromJson(parseJson(body));
    const input = detail.input_data!;
    const section = input.RF as JsonObject;
    expect(orderedKeys(section)).toEqual(['garage[0]', 'door[1]']);
    expect(orderedKeys(section['garage[0]'] as JsonObject)).toEqual(['5', 'open']);
    expect(orderedKeys(detail.parameter!.value!)).toEqual(['2', 'RF']);
    // toBe asks for the very same object, so a copy made while writing would fail here.
    expect(detail.toJson().input_data).toBe(input);
  });
});
