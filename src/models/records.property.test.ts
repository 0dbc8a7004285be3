// Every record's fromJson on generated JSON: right and wrong types in every field, absent keys, nulls, unknown
// keys and nesting. Each value either builds a record whose toJson keeps the known keys (exact values, fixed
// order) or raises a ParseError naming a place in the input; nothing else.

import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { DeviceModel } from './DeviceModel';
import { isJsonObject, ParseError, type JsonObject } from './json';
import { News, Tags } from './NewsModel';
import { Action, Door, Favorite, Garage, IR, IRRfRemotes, RF, Remotes, TV } from './RemotesModel';
import { Device, Parameter as ReportParameter, Report, ReportDetail, User as ReportUser } from './ReportModel';
import { Profile } from './UserModel';
import { Parameter as AccessParameter, User as AccessUser, UserParameter } from './UserParameter';

// ---------------------------------------------------------------------------------------------------
// What each record reads and writes

type Scalar = 'int' | 'string' | 'bool' | 'raw' | 'geom';
type Field =
  | { key: string; kind: Scalar; omitNull?: boolean }
  | { key: string; kind: 'record' | 'list'; of: () => Shape };

interface Shape {
  name: string;
  fromJson: (json: unknown) => { toJson(): JsonObject };
  /** In the order toJson writes them. */
  fields: Field[];
  /** Keys read from the input but never written (the RF-only record ignores "IR"). */
  ignored?: string[];
}

const s = (key: string): Field => ({ key, kind: 'string' });
const i = (key: string): Field => ({ key, kind: 'int' });
const b = (key: string): Field => ({ key, kind: 'bool' });
const rec = (key: string, of: () => Shape): Field => ({ key, kind: 'record', of });
const list = (key: string, of: () => Shape): Field => ({ key, kind: 'list', of });

const ACTION: Shape = { name: 'Action', fromJson: Action.fromJson, fields: [s('frequency'), s('code')] };
const TV_SHAPE: Shape = { name: 'TV', fromJson: TV.fromJson, fields: [s('model'), s('brand')] };
const IR_SHAPE: Shape = {
  name: 'IR',
  fromJson: IR.fromJson,
  fields: [list('TV', () => TV_SHAPE), list('AIR', () => TV_SHAPE), list('FAN', () => TV_SHAPE), list('PRO', () => TV_SHAPE), rec('action', () => ACTION)],
};
const DOOR: Shape = { name: 'Door', fromJson: Door.fromJson, fields: [s('name'), s('open'), s('close')] };
const GARAGE: Shape = { name: 'Garage', fromJson: Garage.fromJson, fields: [s('name'), s('open'), s('close'), s('pause')] };
const FAVORITE: Shape = {
  name: 'Favorite',
  fromJson: Favorite.fromJson,
  fields: [s('name'), s('hold_click'), s('double_click'), s('single_click')],
};
const RF_SHAPE: Shape = {
  name: 'RF',
  fromJson: RF.fromJson,
  fields: [list('door', () => DOOR), list('garage', () => GARAGE), list('favorite', () => FAVORITE)],
};
const IRRF: Shape = { name: 'IRRfRemotes', fromJson: IRRfRemotes.fromJson, fields: [rec('RF', () => RF_SHAPE), rec('IR', () => IR_SHAPE)] };
const REMOTES: Shape = { name: 'Remotes', fromJson: Remotes.fromJson, fields: [rec('RF', () => RF_SHAPE)], ignored: ['IR'] };
const DEVICE_MODEL: Shape = {
  name: 'DeviceModel',
  fromJson: DeviceModel.fromJson,
  fields: [
    i('id'),
    s('name'),
    s('code'),
    s('chip_id'),
    { key: 'geom', kind: 'geom' },
    i('group'),
    i('device_type'),
    b('status_device'),
    s('last_connected'),
    b('is_active'),
    b('is_owner'),
  ],
};
const ACCESS_USER: Shape = {
  name: 'access User',
  fromJson: AccessUser.fromJson,
  fields: [i('id'), s('first_name'), s('last_name'), s('email')],
};
const ACCESS_PARAMETER: Shape = {
  name: 'access Parameter',
  fromJson: AccessParameter.fromJson,
  fields: [i('id'), s('name'), s('created_at'), s('updated_at'), rec('value', () => REMOTES), i('device'), i('parameter_type')],
};
const USER_PARAMETER: Shape = {
  name: 'UserParameter',
  fromJson: UserParameter.fromJson,
  fields: [i('id'), s('name'), rec('parameter', () => ACCESS_PARAMETER), rec('user', () => ACCESS_USER), i('access')],
};
const REPORT_DEVICE: Shape = { name: 'Device', fromJson: Device.fromJson, fields: [i('id'), s('name'), s('code'), s('chip_id')] };
const REPORT_USER: Shape = {
  name: 'report User',
  fromJson: ReportUser.fromJson,
  fields: [i('id'), s('phone_number'), s('first_name'), s('last_name'), s('email')],
};
const REPORT_PARAMETER: Shape = {
  name: 'report Parameter',
  fromJson: ReportParameter.fromJson,
  fields: [i('id'), s('name'), { key: 'value', kind: 'raw' }, s('nickname')],
};
const reportFields = (omitInput: boolean): Field[] => [
  i('id'),
  rec('user', () => REPORT_USER),
  rec('device', () => REPORT_DEVICE),
  rec('parameter', () => REPORT_PARAMETER),
  s('created_at'),
  s('type'),
  { key: 'input_data', kind: 'raw', omitNull: omitInput },
];
const REPORT: Shape = { name: 'Report', fromJson: Report.fromJson, fields: reportFields(false) };
const REPORT_DETAIL: Shape = { name: 'ReportDetail', fromJson: ReportDetail.fromJson, fields: reportFields(true) };
const PROFILE: Shape = {
  name: 'Profile',
  fromJson: Profile.fromJson,
  fields: [i('id'), s('uuid'), s('first_name'), s('last_name'), s('email'), s('phone_number'), s('last_login')],
};
const TAGS: Shape = { name: 'Tags', fromJson: Tags.fromJson, fields: [i('id'), s('name')] };
const NEWS: Shape = {
  name: 'News',
  fromJson: News.fromJson,
  fields: [i('id'), list('tags', () => TAGS), s('title'), s('content'), s('image'), s('author'), s('created_at'), s('updated_at')],
};

const SHAPES = [
  DEVICE_MODEL,
  IRRF,
  IR_SHAPE,
  TV_SHAPE,
  ACTION,
  RF_SHAPE,
  REMOTES,
  DOOR,
  GARAGE,
  FAVORITE,
  USER_PARAMETER,
  ACCESS_USER,
  ACCESS_PARAMETER,
  REPORT,
  REPORT_DETAIL,
  REPORT_DEVICE,
  REPORT_USER,
  REPORT_PARAMETER,
  PROFILE,
  NEWS,
  TAGS,
];

// ---------------------------------------------------------------------------------------------------
// The expected outcome, worked out from the rules alone

const own = (o: JsonObject, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

// A coordinate run as the service writes it, or in exponent form as a tiny value is written back.
const RUN = String.raw`(-?(?:\d+\.?\d*|\.\d+)[eE][-+]?\d+|[-\d.]+)`;
const POINT = new RegExp(String.raw`POINT\s*\(${RUN}\s+${RUN}\)`);
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
const fmt = (x: number) => (Object.is(x, -0) ? '-0.0' : /^-?\d+$/.test(String(x)) ? `${x}.0` : String(x));

class Invalid extends Error {}

function expectedGeom(text: string): string | null {
  const m = POINT.exec(text);
  if (!m) return null;
  const [lon, lat] = [m[1], m[2]].map((run) => {
    if (!DECIMAL.test(run) || !Number.isFinite(Number(run))) throw new Invalid();
    return Number(run);
  });
  return `SRID=4326;POINT (${fmt(lon)} ${fmt(lat)})`;
}

/** toJson of the record read from `input`, or Invalid. */
function expected(shape: Shape, input: unknown): JsonObject {
  if (!isJsonObject(input)) throw new Invalid();
  const out: JsonObject = {};
  const read = new Map<string, unknown>();
  for (const f of shape.fields) {
    const v = own(input, f.key);
    if (v === undefined || v === null) {
      read.set(f.key, null);
      continue;
    }
    switch (f.kind) {
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new Invalid();
        read.set(f.key, v);
        break;
      case 'string':
        if (typeof v !== 'string') throw new Invalid();
        read.set(f.key, v);
        break;
      case 'bool':
        if (typeof v !== 'boolean') throw new Invalid();
        read.set(f.key, v);
        break;
      case 'raw':
        if (!isJsonObject(v)) throw new Invalid();
        read.set(f.key, v);
        break;
      case 'geom':
        if (typeof v !== 'string') throw new Invalid();
        read.set(f.key, expectedGeom(v));
        break;
      case 'record':
        read.set(f.key, expected(f.of(), v));
        break;
      case 'list':
        if (!Array.isArray(v)) throw new Invalid();
        read.set(f.key, v.map((item) => expected(f.of(), item)));
        break;
    }
  }
  for (const f of shape.fields) {
    const v = read.get(f.key) ?? null;
    const omit = f.kind === 'record' || f.kind === 'list' || ('omitNull' in f && f.omitNull === true);
    if (v === null && omit) continue;
    out[f.key] = v as JsonObject;
  }
  return out;
}

/** The value at an error's path, walking own members only; undefined when the path leads nowhere. */
function at(input: unknown, path: readonly (string | number)[]): unknown {
  let cur: unknown = input;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(cur)) return undefined;
      cur = cur[step];
    } else {
      if (!isJsonObject(cur)) return undefined;
      cur = own(cur, step);
    }
  }
  return cur;
}

// ---------------------------------------------------------------------------------------------------
// Generated inputs

const ABSENT = Symbol('absent');
const anyJson = fc.jsonValue({ maxDepth: 2 });
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', "'; DROP TABLE users; --", '<script>alert(1)</script>', '\u0000', '\ud800', '۱۴۰۳ سلام', '__proto__'),
);
const coordinate = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: -180, max: 180 }));
const geomText = fc.oneof(
  fc.tuple(coordinate, coordinate).map(([lon, lat]) => `SRID=4326;POINT (${fmt(lon)} ${fmt(lat)})`),
  // the service's pattern with runs of digits, minus signs and points, some of them no number
  fc
    .tuple(
      fc.constantFrom('', 'SRID=4326;', 'x '),
      fc.constantFrom('', ' ', '\t'),
      fc.stringMatching(/^[-\d.]{1,6}$/),
      fc.constantFrom(' ', '  '),
      fc.stringMatching(/^[-\d.]{1,6}$/),
      fc.constantFrom('', ' tail'),
    )
    .map(([pre, gap, lon, sep, lat, post]) => `${pre}POINT${gap}(${lon}${sep}${lat})${post}`),
  fc.constantFrom('LINESTRING (1 2, 3 4)', 'POINT EMPTY', 'POINT (1)', 'point (1 2)', 'POINT ( 1 2)'),
  text,
);
function readableGeom(v: string): boolean {
  try {
    expectedGeom(v);
    return true;
  } catch {
    return false;
  }
}
const rawObject = fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 });

function isKind(kind: Field['kind'], v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'string':
    case 'geom':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'raw':
    case 'record':
      return isJsonObject(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** A present value of another JSON type than the field's. */
function wrongFor(kind: Field['kind']): fc.Arbitrary<unknown> {
  const tricky: unknown[] = [1.5, '1', 'true', 0, 1, true, [], {}, [{}], 'null'];
  return fc.oneof(fc.constantFrom(...tricky), anyJson).filter((v) => v !== null && !isKind(kind, v));
}

const memo = new Map<string, fc.Arbitrary<unknown>>();

/** Objects of a shape; with `wrong`, any field may also hold a value of the wrong type, at any depth. */
function inputOf(shape: Shape, wrong: boolean): fc.Arbitrary<unknown> {
  const id = `${shape.name}/${wrong}`;
  const known = memo.get(id);
  if (known) return known;
  const fieldArb = (f: Field): fc.Arbitrary<unknown> => {
    let right: fc.Arbitrary<unknown>;
    switch (f.kind) {
      case 'int':
        right = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER));
        break;
      case 'string':
        right = text;
        break;
      case 'bool':
        right = fc.boolean();
        break;
      case 'raw':
        right = rawObject;
        break;
      case 'geom':
        // well-typed: texts that hold a readable point or none
        right = wrong ? geomText : geomText.filter(readableGeom);
        break;
      case 'record':
        right = inputOf(f.of(), wrong);
        break;
      case 'list': {
        const item = inputOf(f.of(), wrong);
        right = fc.array(wrong ? fc.oneof({ weight: 9, arbitrary: item }, { weight: 1, arbitrary: anyJson }) : item, {
          maxLength: 3,
        });
        break;
      }
    }
    const choices = [
      { weight: 3, arbitrary: fc.constant(ABSENT) },
      { weight: 2, arbitrary: fc.constant(null) },
      { weight: 10, arbitrary: right },
    ];
    if (wrong) choices.push({ weight: 1, arbitrary: wrongFor(f.kind) });
    return fc.oneof(...choices);
  };
  const fieldKeys = new Set(shape.fields.map((f) => f.key));
  const extra = fc.dictionary(
    fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'constructor', 'toJson', 'type', ...(shape.ignored ?? []))),
    anyJson,
    { maxKeys: 2 },
  );
  const arb = fc
    .tuple(fc.tuple(...shape.fields.map(fieldArb)), extra)
    .chain(([values, more]) => {
      const entries: [string, unknown][] = [];
      shape.fields.forEach((f, n) => {
        if (values[n] !== ABSENT) entries.push([f.key, values[n]]);
      });
      for (const k of Object.keys(more)) if (!fieldKeys.has(k)) entries.push([k, more[k]]);
      return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
    })
    .map((entries) => {
      const o: Record<string, unknown> = {};
      for (const [k, v] of entries) Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
      return o;
    });
  const top = wrong ? fc.oneof({ weight: 12, arbitrary: arb }, { weight: 1, arbitrary: anyJson }) : arb;
  memo.set(id, top);
  return top;
}

// ---------------------------------------------------------------------------------------------------

const tally = { values: 0, built: 0, refused: 0 };
afterAll(() => {
  console.log(
    `records: ${tally.values.toLocaleString('en')} generated values over ${SHAPES.length} records: ` +
      `${tally.built.toLocaleString('en')} built with their known keys, ${tally.refused.toLocaleString('en')} ParseError, ` +
      `${(tally.values - tally.built - tally.refused).toLocaleString('en')} other outcomes`,
  );
});

/** Reads one input and holds the record against the expectation. */
function check(shape: Shape, input: unknown): void {
  tally.values++;
  let want: JsonObject | Invalid;
  try {
    want = expected(shape, input);
  } catch (e) {
    if (!(e instanceof Invalid)) throw e;
    want = e;
  }
  let record: { toJson(): JsonObject };
  try {
    record = shape.fromJson(input);
  } catch (e) {
    if (!(e instanceof ParseError)) throw new Error(`${shape.name}.fromJson raised ${String(e)}`, { cause: e });
    expect(want, `ParseError "${e.message}" for a valid value`).toBeInstanceOf(Invalid);
    expect(at(input, e.path), `the error's path ${JSON.stringify(e.path)} leads to a value`).not.toBeUndefined();
    tally.refused++;
    return;
  }
  expect(want, 'a record built from an invalid value').not.toBeInstanceOf(Invalid);
  const json = record.toJson();
  // JSON text compares values and key order at every level
  expect(JSON.stringify(json)).toBe(JSON.stringify(want));
  expect(json).toStrictEqual(want);
  tally.built++;
}

describe.each(SHAPES.map((shape) => [shape.name, shape] as const))('%s.fromJson', (_name, shape) => {
  it('builds a record that writes the known keys, or raises ParseError', () => {
    fc.assert(
      fc.property(inputOf(shape, true), (input) => check(shape, input)),
      { numRuns: 400 },
    );
  });

  it('builds every well-typed value, at any depth', () => {
    fc.assert(
      fc.property(inputOf(shape, false), (input) => {
        check(shape, input);
        expect(() => JSON.stringify(shape.fromJson(input).toJson())).not.toThrow();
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
    const items = fc.oneof(fc.array(inputOf(shape, true), { maxLength: 4 }), anyJson);
    fc.assert(
      fc.property(items, (value) => {
        tally.values++;
        let want: JsonObject[] | null = null;
        try {
          if (!Array.isArray(value)) throw new Invalid();
          want = value.map((v) => expected(shape, v));
        } catch (e) {
          if (!(e instanceof Invalid)) throw e;
        }
        let got: { toJson(): JsonObject }[];
        try {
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
      fc.property(inputOf(DOOR, false), inputOf(GARAGE, false), (d, g) => {
        const door = Door.fromJson(d);
        const garage = Garage.fromJson(g);
        expect(Object.entries(door.toJson(true))).toEqual([...Object.entries(door.toJson()), ['type', 'door']]);
        expect(Object.entries(garage.toJson(true))).toEqual([...Object.entries(garage.toJson()), ['type', 'garage']]);
      }),
      { numRuns: 200 },
    );
  });

  it("a report's Jalali time is null or a full date and time, and never stops the record being built", () => {
    const createdAt = fc.oneof(
      text,
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      fc.stringMatching(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/),
    );
    fc.assert(
      fc.property(createdAt, (created_at) => {
        const r = Report.fromJson({ id: 1, created_at });
        if (r.createdAtJalali !== null) expect(r.createdAtJalali).toMatch(/^-?\d{1,4}\/(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
        expect(r.toJson().created_at).toBe(created_at);
        expect(Object.keys(r.toJson())).not.toContain('createdAtJalali');
      }),
      { numRuns: 1000 },
    );
  });
});
