// Every record's fromJson on generated JSON: right and wrong types in every field, absent keys, nulls, unknown
// keys and nesting. Each value either builds a record whose toJson keeps the known keys (exact values, fixed
// order) or raises a ParseError naming a place in the input; nothing else.

import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { anyJson, expectedGeom, inputOf, Invalid, membersOf, text } from '../test/record-json';
import { DeviceModel } from './DeviceModel';
import type { RecordClass } from './fields';
import { isJsonObject, ParseError, type JsonObject } from './json';
import { News, Tags } from './NewsModel';
import { Action, Door, Favorite, Garage, IR, IRRfRemotes, RF, Remotes, TV } from './RemotesModel';
import { Device, Parameter as ReportParameter, Report, ReportDetail, User as ReportUser } from './ReportModel';
import { Profile } from './UserModel';
import { Parameter as AccessParameter, User as AccessUser, UserParameter } from './UserParameter';

// ---------------------------------------------------------------------------------------------------
// The records, each with its own description

interface Shape {
  /**
   * Used in test titles and failure messages; it tells apart the two classes called User and the
   * two called Parameter, as 'access User' and 'report User'.
   */
  name: string;
  of: RecordClass;
}

const shape = (name: string, of: RecordClass): Shape => ({ name, of });
/**
 * These four have constants of their own because the list tests further down pair them with their
 * list parsers.
 */
const DEVICE_MODEL = shape('DeviceModel', DeviceModel);
const USER_PARAMETER = shape('UserParameter', UserParameter);
const REPORT = shape('Report', Report);
const NEWS = shape('News', News);

/**
 * The per-record tests are generated from this array, so a record class missing here gets none of
 * them.
 */
const SHAPES = [
  DEVICE_MODEL,
  shape('IRRfRemotes', IRRfRemotes),
  shape('IR', IR),
  shape('TV', TV),
  shape('Action', Action),
  shape('RF', RF),
  shape('Remotes', Remotes),
  shape('Door', Door),
  shape('Garage', Garage),
  shape('Favorite', Favorite),
  USER_PARAMETER,
  shape('access User', AccessUser),
  shape('access Parameter', AccessParameter),
  REPORT,
  shape('ReportDetail', ReportDetail),
  shape('Device', Device),
  shape('report User', ReportUser),
  shape('report Parameter', ReportParameter),
  shape('Profile', Profile),
  NEWS,
  shape('Tags', Tags),
];

// ---------------------------------------------------------------------------------------------------
// The expected outcome, worked out from the rules alone

const own = (o: JsonObject, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

/** toJson of the record read from `input`, or Invalid. */
function expected(of: RecordClass, input: unknown): JsonObject {
  // Records and list items are read by recursion and nothing here catches Invalid, so one bad
  // member at any depth makes the outermost value invalid.
  if (!isJsonObject(input)) throw new Invalid();
  const out: JsonObject = {};
  // Holds one entry per described member, null for an absent one. Writing from it in a second pass
  // keeps the input's key order and its unknown keys out of the result.
  const read = new Map<string, unknown>();
  for (const [key, f] of membersOf(of)) {
    const v = own(input, key);
    // Absent and null are treated alike: both read as null, or both are invalid for an integer
    // marked `always`.
    if (v === undefined || v === null) {
      if (f.kind === 'int' && f.always) throw new Invalid();
      read.set(key, null);
      continue;
    }
    switch (f.kind) {
      case 'int':
        // A fraction such as 1.5 is a JSON number but still invalid, and so is the text "1":
        // nothing is rounded or converted.
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new Invalid();
        read.set(key, v);
        break;
      case 'string':
        if (typeof v !== 'string') throw new Invalid();
        read.set(key, v);
        break;
      case 'bool':
        if (typeof v !== 'boolean') throw new Invalid();
        read.set(key, v);
        break;
      case 'raw':
        if (!isJsonObject(v)) throw new Invalid();
        read.set(key, v);
        break;
      case 'geom':
        if (typeof v !== 'string') throw new Invalid();
        // The expected output is what expectedGeom works out for the text, not the text itself.
        read.set(key, expectedGeom(v));
        break;
      case 'record':
        read.set(key, expected(f.of, v));
        break;
      case 'list':
        if (!Array.isArray(v)) throw new Invalid();
        read.set(
          key,
          v.map((item) => expected(f.of, item)),
        );
        break;
    }
  }
  for (const [key, f] of membersOf(of)) {
    const v = read.get(key) ?? null;
    // Null scalars are written and null nested values are dropped: a Door read from
    // {"name":"Front"} gives {"name":"Front","open":null,"close":null}, while an RF read from {}
    // gives {}.
    const omit = f.kind === 'record' || f.kind === 'list' || (f.kind === 'raw' && f.omitNull);
    if (v === null && omit) continue;
    out[key] = v as JsonObject;
  }
  return out;
}

/** The value at an error's path, walking own members only; undefined when the path leads nowhere. */
function at(input: unknown, path: readonly (string | number)[]): unknown {
  let cur: unknown = input;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(cur)) return undefined;
      // An index past the end gives undefined, which the caller takes as a path that leads
      // nowhere.
      cur = cur[step];
    } else {
      if (!isJsonObject(cur)) return undefined;
      cur = own(cur, step);
    }
  }
  return cur;
}

// ---------------------------------------------------------------------------------------------------

const tally = { values: 0, built: 0, refused: 0 };
// When everything passes, 21 records with 400 + 150 runs each and four list parsers with 300 runs
// each make 12,750 values and no other outcomes. The tests of derived forms do not count here.
afterAll(() => {
  console.log(
    `records: ${tally.values.toLocaleString('en')} generated values over ${SHAPES.length} records: ` +
      `${tally.built.toLocaleString('en')} built with their known keys, ${tally.refused.toLocaleString('en')} ParseError, ` +
      `${(tally.values - tally.built - tally.refused).toLocaleString('en')} other outcomes`,
  );
});

/** Reads one input and holds the record against the expectation. */
function check(shape: Shape, input: unknown): void {
  // Counted before anything can throw, while `built` and `refused` go up only after their
  // assertions hold, so a value that fails in between shows up under "other outcomes".
  tally.values++;
  let want: JsonObject | Invalid;
  try {
    want = expected(shape.of, input);
  } catch (e) {
    // Only Invalid means that the rules refuse the value. Another error is a fault in the
    // expectation and must fail the test, not pass for a refusal.
    if (!(e instanceof Invalid)) throw e;
    want = e;
  }
  let record: { toJson(): JsonObject };
  try {
    record = shape.of.fromJson(input);
  } catch (e) {
    // A TypeError from reading a member of null, for example, ends up here: callers are promised a
    // ParseError and nothing else.
    if (!(e instanceof ParseError)) throw new Error(`${shape.name}.fromJson raised ${String(e)}`, { cause: e });
    expect(want, `ParseError "${e.message}" for a valid value`).toBeInstanceOf(Invalid);
    // it leads to a value, or names a member the service always sends, left out
    if (e.got !== 'nothing') {
      // Null passes this check, since only undefined means the path was lost. An absent member has
      // no value to lead to, hence the exception for 'nothing'.
      expect(at(input, e.path), `the error's path ${JSON.stringify(e.path)} leads to a value`).not.toBeUndefined();
    }
    tally.refused++;
    return;
  }
  // Catches the opposite mistake: fromJson accepted what the rules refuse.
  expect(want, 'a record built from an invalid value').not.toBeInstanceOf(Invalid);
  const json = record.toJson();
  // JSON text compares values and key order at every level
  expect(JSON.stringify(json)).toBe(JSON.stringify(want));
  // Finds what equal JSON text hides: a member set to undefined, which stringify drops, or -0,
  // which it writes as 0.
  expect(json).toStrictEqual(want);
  tally.built++;
}

describe.each(SHAPES.map((shape) => [shape.name, shape] as const))('%s.fromJson', (_name, shape) => {
  it('builds a record that writes the known keys, or raises ParseError', () => {
    // With `true`, inputOf also generates wrongly typed members, so both branches of `check` are
    // exercised.
    fc.assert(
      fc.property(inputOf(shape.of, true), (input) => check(shape, input)),
      { numRuns: 400 },
    );
  });

  it('builds every well-typed value, at any depth', () => {
    // One wrong member refuses a whole value, so large records are seldom built from mixed input.
    // With `false` the generator keeps to the right types and the building path is reached.
    fc.assert(
      fc.property(inputOf(shape.of, false), (input) => {
        check(shape, input);
        // `check` alone would accept a ParseError if the expectation were Invalid too. This second
        // reading insists that the record is built.
        expect(() => JSON.stringify(shape.of.fromJson(input).toJson())).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });
});

describe('list operations', () => {
  it.each([
    ['DeviceModel.parseItems', DEVICE_MODEL, DeviceModel.parseItems],
    ['UserParameter.parseItems', USER_PARAMETER, UserParameter.parseItems],
    ['Report.fromList', REPORT, Report.fromList],
    ['News.parseItems', NEWS, News.parseItems],
  ] as const)('%s keeps array order or raises ParseError', (_n, shape, parse) => {
    // The arrays test the items, and anyJson tests values that need not be lists at all.
    const items = fc.oneof(fc.array(inputOf(shape.of, true), { maxLength: 4 }), anyJson);
    fc.assert(
      fc.property(items, (value) => {
        tally.values++;
        let want: JsonObject[] | null = null;
        try {
          if (!Array.isArray(value)) throw new Invalid();
          // One invalid item refuses the whole list and `want` stays null; there is no partial
          // result.
          want = value.map((v) => expected(shape.of, v));
        } catch (e) {
          if (!(e instanceof Invalid)) throw e;
        }
        let got: { toJson(): JsonObject }[];
        try {
          // `parse` is called as a plain function, detached from its class, so the list parsers
          // must work without `this`.
          got = parse(value);
        } catch (e) {
          expect(e).toBeInstanceOf(ParseError);
          expect(want).toBeNull();
          tally.refused++;
          return;
        }
        expect(want).not.toBeNull();
        expect(got.map((r) => r.toJson())).toStrictEqual(want);
        tally.built++;
      }),
      { numRuns: 300 },
    );
  });
});

describe('derived and optional forms', () => {
  it('a door or garage written with have_type is the plain form followed by its "type"', () => {
    fc.assert(
      fc.property(inputOf(Door, false), inputOf(Garage, false), (d, g) => {
        const door = Door.fromJson(d);
        const garage = Garage.fromJson(g);
        // Comparing entries as arrays makes order count: "type" has to come last, after the
        // unchanged plain form.
        expect(Object.entries(door.toJson(true))).toEqual([...Object.entries(door.toJson()), ['type', 'door']]);
        expect(Object.entries(garage.toJson(true))).toEqual([...Object.entries(garage.toJson()), ['type', 'garage']]);
      }),
      { numRuns: 200 },
    );
  });

  it("a report's Jalali time is null or a full date and time, and never stops the record being built", () => {
    // Three sources: any text, real instants in ISO form, and text shaped like a date whose
    // numbers may be impossible, such as month 99.
    const createdAt = fc.oneof(
      text,
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      fc.stringMatching(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/),
    );
    fc.assert(
      fc.property(createdAt, (created_at) => {
        const r = Report.fromJson({ id: 1, created_at });
        // Null is a valid result for text that gives no date. Otherwise the pattern bounds each
        // part: 1403/01/01 10:05:09 fits, 1403/13/01 10:05:09 does not.
        if (r.createdAtJalali !== null)
          expect(r.createdAtJalali).toMatch(
            /^-?\d{1,4}\/(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/,
          );
        expect(r.toJson().created_at).toBe(created_at);
        // The Jalali time is derived on reading and must not be sent back; created_at returns
        // exactly as it came.
        expect(Object.keys(r.toJson())).not.toContain('createdAtJalali');
      }),
      { numRuns: 1000 },
    );
  });
});
