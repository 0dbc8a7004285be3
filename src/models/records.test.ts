// Rules every record shares, checked over each record's description against the JSON the service sends: type
// checks per field, absent versus null, the members the service always sends, and the key order of toJson.

import { describe, expect, it } from 'vitest';
import { DeviceModel } from './DeviceModel';
import type { Field, RecordClass } from './fields';
import { ParseError, type JsonObject, type JsonValue } from './json';
import { News, Tags } from './NewsModel';
import { Action, Door, Favorite, Garage, IR, IRRfRemotes, RF, Remotes, TV } from './RemotesModel';
import { Device, Parameter as ReportParameter, Report, ReportDetail, User as ReportUser } from './ReportModel';
import { Profile } from './UserModel';
import { Parameter as AccessParameter, User as AccessUser, UserParameter } from './UserParameter';

/**
 * There is no 'geom' here: kindOf maps it to 'string', because a geom member arrives as text and
 * refuses the same wrong types.
 */
type Kind = 'int' | 'string' | 'bool' | 'raw' | 'record' | 'list';

interface RecordCase {
  name: string;
  of: RecordClass;
  /** A complete value as the service sends it, keys in the fixed order toJson writes them. */
  full: string;
}

/** The JSON type a member is read with, from the record's description. */
const kindOf = (f: Field): Kind => (f.kind === 'geom' ? 'string' : f.kind);
/**
 * Only integer members can be required; a member of another kind may be absent.
 */
const sentAlways = (f: Field) => f.kind === 'int' && f.always === true;
const leftOutWhenNull = (f: Field) => f.kind === 'record' || f.kind === 'list' || (f.kind === 'raw' && f.omitNull);

const DOOR = '{"name":"Front","open":"o1","close":"c1"}';
const GARAGE = '{"name":"Yard","open":"o2","close":"c2","pause":"p2"}';
const FAVORITE = '{"name":"Fav","hold_click":"h","double_click":"d","single_click":"s"}';
/**
 * The samples are put together as text, not as objects, because toJson is compared with them
 * character by character: spacing and key order both matter.
 */
const RF_FULL = `{"door":[${DOOR}],"garage":[${GARAGE}],"favorite":[${FAVORITE}]}`;
const TV_FULL = '{"model":"m1","brand":"samsung"}';
const ACTION = '{"frequency":"38","code":"9000 4500 560"}';
/**
 * FAN is empty on purpose: an empty list must be written back as [], and only a null one is left
 * out.
 */
const IR_FULL = `{"TV":[${TV_FULL}],"AIR":[${TV_FULL}],"FAN":[],"PRO":[${TV_FULL}],"action":${ACTION}}`;
const ACCESS_USER = '{"id":4,"first_name":"Sara","last_name":"K","email":"s@example.com"}';
const ACCESS_PARAM = `{"id":9,"name":"remotes","created_at":"2024-01-01","updated_at":"2024-01-02","value":{"RF":${RF_FULL}},"device":7,"parameter_type":1}`;
const REPORT_USER = '{"id":5,"phone_number":"09120000000","first_name":"Ali","last_name":"R","email":"a@example.com"}';
const REPORT_DEVICE = '{"id":7,"name":"Hall","code":"1002","chip_id":"A1B2"}';
// Raw objects hold one key per level, so reversing key order elsewhere leaves them as they are.
const REPORT_PARAM = '{"id":9,"name":"remotes","value":{"RF":{"door":[{"name":"Front"}]}},"nickname":"Ali"}';
const INPUT = '{"RF":{"door[0]":{"open":"#"}}}';
/**
 * Serves both Report and ReportDetail, so the two must describe the same members in the same
 * order.
 */
const REPORT_FULL = `{"id":1,"user":${REPORT_USER},"device":${REPORT_DEVICE},"parameter":${REPORT_PARAM},"created_at":"2024-03-20T10:05:09Z","type":"action","input_data":${INPUT}}`;

/**
 * Each `full` needs every member of its record's description, in that order and without extra
 * spaces. A new field in a record therefore has to be added here too.
 */
const CASES: RecordCase[] = [
  {
    name: 'DeviceModel',
    of: DeviceModel,
    full: '{"id":7,"name":"Hall","code":"1003","chip_id":"A1B2","geom":"SRID=4326;POINT (51.389 35.6892)","group":2,"device_type":3,"status_device":false,"last_connected":"2024-03-20T10:00:00Z","is_active":true,"is_owner":false}',
  },
  {
    name: 'IRRfRemotes',
    of: IRRfRemotes,
    full: `{"RF":${RF_FULL},"IR":${IR_FULL}}`,
  },
  {
    name: 'IR',
    of: IR,
    full: IR_FULL,
  },
  { name: 'TV', of: TV, full: TV_FULL },
  {
    name: 'Action',
    of: Action,
    full: ACTION,
  },
  { name: 'RF', of: RF, full: RF_FULL },
  { name: 'Remotes', of: Remotes, full: `{"RF":${RF_FULL}}` },
  {
    name: 'Door',
    of: Door,
    full: DOOR,
  },
  {
    name: 'Garage',
    of: Garage,
    full: GARAGE,
  },
  {
    name: 'Favorite',
    of: Favorite,
    full: FAVORITE,
  },
  {
    name: 'UserParameter',
    of: UserParameter,
    full: `{"id":3,"name":"Sara","parameter":${ACCESS_PARAM},"user":${ACCESS_USER},"access":2}`,
  },
  {
    name: 'access User',
    of: AccessUser,
    full: ACCESS_USER,
  },
  {
    name: 'access Parameter',
    of: AccessParameter,
    full: ACCESS_PARAM,
  },
  {
    name: 'Report',
    of: Report,
    full: REPORT_FULL,
  },
  {
    name: 'ReportDetail',
    of: ReportDetail,
    full: REPORT_FULL,
  },
  {
    name: 'Device',
    of: Device,
    full: REPORT_DEVICE,
  },
  {
    name: 'report User',
    of: ReportUser,
    full: REPORT_USER,
  },
  {
    name: 'report Parameter',
    of: ReportParameter,
    full: REPORT_PARAM,
  },
  {
    name: 'Profile',
    of: Profile,
    full: '{"id":1,"uuid":"u-1","first_name":"Ali","last_name":"R","email":"a@example.com","phone_number":"0912","last_login":"2024-03-20"}',
  },
  {
    name: 'News',
    of: News,
    full: '{"id":12,"tags":[{"id":1,"name":"tips"}],"title":"T","content":"<p>x</p>","image":null,"author":"A","created_at":"2024-01-01","updated_at":"2024-01-02T10:00:00Z"}',
  },
  { name: 'Tags', of: Tags, full: '{"id":1,"name":"tips"}' },
];

/**
 * Null is missing from the top level because an optional member accepts it. {} is missing under
 * raw and record because it is an object. The last four list values are real arrays whose single
 * element is not an object.
 */
const WRONG: Record<Kind, JsonValue[]> = {
  int: [1.5, '1', true, [], {}],
  string: [1, true, [], {}],
  bool: [0, 'true', [], {}],
  raw: [1, 'x', true, []],
  record: [1, 'x', true, []],
  list: [1, 'x', true, {}, [1], ['x'], [null], [[]]],
};

/** The same value with the keys of every object in reverse order. */
function reversed(v: JsonValue): JsonValue {
  // Arrays keep their order, which is data; only the objects inside them are turned round.
  // {"id":1,"name":"tips"} becomes {"name":"tips","id":1}.
  if (Array.isArray(v)) return v.map(reversed);
  if (v === null || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v)
      .reverse()
      .map(([k, x]) => [k, reversed(x)]),
  );
}

/**
 * One row per record, member and wrong value: Tags gives nine, five for its integer "id" and four
 * for its text "name". `bad` is kept as JSON text so that the test title can show it.
 */
const wrongTypeCases = CASES.flatMap((c) =>
  Object.entries(c.of.fields).flatMap(([key, field]) =>
    WRONG[kindOf(field)].map((bad) => ({ record: c.name, key, bad: JSON.stringify(bad), c })),
  ),
);

describe('every field rejects every wrong JSON type', () => {
  it.each(wrongTypeCases)('$record "$key" = $bad', ({ c, key, bad }) => {
    // All other members stay valid, so an error can only come from `key`.
    const json = { ...(JSON.parse(c.full) as JsonObject), [key]: JSON.parse(bad) as JsonValue };
    // The error is caught by hand because its path is examined as well. If nothing is thrown it
    // stays undefined and the first expectation fails.
    let error: unknown;
    try {
      c.of.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ParseError);
    // Only the first step is compared, since the fault may lie deeper, as in [1], where the list's
    // element is wrong.
    expect((error as ParseError).path[0]).toBe(key);
    expect((error as ParseError).message).toContain(`"${key}"`);
  });
});

describe.each(CASES)('$name', (c) => {
  const members = Object.entries(c.of.fields);
  const full = JSON.parse(c.full) as JsonObject;
  /** Only the members the service always sends, as in `full`. */
  const least = Object.fromEntries(members.filter(([, f]) => sentAlways(f)).map(([k]) => [k, full[k]]));

  it('writes every field back in the fixed order, whatever order it was read in', () => {
    // If toJson merely copied the input's order, the reversed keys would show in the text
    // comparison.
    const json = reversed(full);
    expect(JSON.stringify(c.of.fromJson(json).toJson())).toBe(c.full);
    // Checks the sample itself. A nested member forgotten in `full` would read as null and be left
    // out by toJson, so the comparison above would not notice it.
    expect(Object.keys(full)).toEqual(members.map(([k]) => k));
  });

  it('reads absent and null fields as null: scalars are written as null, nested values left out', () => {
    // For Door, which has no required member, `least` is {} and this is
    // {"name":null,"open":null,"close":null}.
    const expected = Object.fromEntries(
      members.flatMap(([k, f]) => (sentAlways(f) ? [[k, full[k]]] : leftOutWhenNull(f) ? [] : [[k, null]])),
    );
    expect(c.of.fromJson(least).toJson()).toEqual(expected);
    // `least` is spread last so that required members get their values back; a null there would be
    // refused.
    const nulls = { ...Object.fromEntries(members.map(([k]) => [k, null])), ...least };
    expect(c.of.fromJson(nulls).toJson()).toEqual(expected);
  });

  // Records without a required member get no test from this list.
  it.each(members.filter(([, f]) => sentAlways(f)).map(([k]) => k))('refuses a value without "%s"', (key) => {
    const { [key]: _, ...without } = full;
    // The message tells a missing member ("nothing") from one sent as null, though both are
    // refused.
    expect(() => c.of.fromJson(without)).toThrow(`"${key}": expected an integer, got nothing`);
    expect(() => c.of.fromJson({ ...full, [key]: null })).toThrow(`"${key}": expected an integer, got null`);
  });

  // Null needs its own row because typeof null is 'object', so a plain typeof check would let it
  // through.
  it.each([[], 'x', 1, null, true])('rejects %j in place of the object', (bad) => {
    expect(() => c.of.fromJson(bad)).toThrow(ParseError);
  });
});

describe('list parsers', () => {
  it.each([
    ['DeviceModel.parseItems', DeviceModel.parseItems],
    ['UserParameter.parseItems', UserParameter.parseItems],
    ['Report.fromList', Report.fromList],
    ['News.parseItems', News.parseItems],
  ] as const)('%s keeps array order and rejects non-object elements', (_, parse) => {
    // The ids are out of order so that a parser that sorted would be caught. An "id" alone must be
    // enough to build each of these four records.
    const items = parse([{ id: 2 }, { id: 1 }, { id: 3 }]);
    expect(items.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(parse([])).toEqual([]);
    expect(() => parse({ id: 1 })).toThrow(ParseError);
    // The index counts from 0, so [1] is the second element. The valid first element does not save
    // the list: the whole call throws.
    expect(() => parse([{ id: 1 }, 'x'])).toThrow('[1]: expected an object, got a string');
    expect(() => parse([{ id: 1 }, { id: 'x' }])).toThrow('[1]."id": expected an integer, got a string');
  });
});
