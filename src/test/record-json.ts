// Generated JSON for any described record, from its description: every member absent, null or of its type and,
// when asked, sometimes of another JSON type, at any depth, with unknown keys and the members in any order.
import fc from 'fast-check';
import type { Field, RecordClass } from '../models/fields';
import { isJsonObject } from '../models/json';

export const anyJson = fc.jsonValue({ maxDepth: 2 });
export const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    "'; DROP TABLE users; --",
    '<script>alert(1)</script>',
    '\u0000',
    '\ud800',
    '۱۴۰۳ سلام',
    '__proto__',
  ),
);

/** The members of a described record, in the order toJson writes them. */
export function membersOf(of: RecordClass): [string, Field][] {
  return Object.entries(of.fields);
}

// ---------------------------------------------------------------------------------------------------
// Locations, read by the rules alone

// A coordinate run as the service writes it, or in exponent form as a tiny value is written back.
const RUN = String.raw`(-?(?:\d+\.?\d*|\.\d+)[eE][-+]?\d+|[-\d.]+)`;
const POINT = new RegExp(String.raw`POINT\s*\(${RUN}\s+${RUN}\)`);
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
export const fmt = (x: number) => (Object.is(x, -0) ? '-0.0' : /^-?\d+$/.test(String(x)) ? `${x}.0` : String(x));

/** A value the rules do not accept. */
export class Invalid extends Error {}

/** The location text written back for a "geom" text, null when it holds no point, or Invalid. */
export function expectedGeom(value: string): string | null {
  const m = POINT.exec(value);
  if (!m) return null;
  const [lon, lat] = [m[1], m[2]].map((run) => {
    if (!DECIMAL.test(run) || !Number.isFinite(Number(run))) throw new Invalid();
    return Number(run);
  });
  return `SRID=4326;POINT (${fmt(lon)} ${fmt(lat)})`;
}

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

// ---------------------------------------------------------------------------------------------------

const ABSENT = Symbol('absent');
const rawObject = fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 });

/** Whether a present value has the JSON type a member is read with. */
export function isKind(field: Field, v: unknown): boolean {
  switch (field.kind) {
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

/** A present value of another JSON type than the member's. */
function wrongFor(field: Field): fc.Arbitrary<unknown> {
  const tricky: unknown[] = [1.5, '1', 'true', 0, 1, true, [], {}, [{}], 'null'];
  return fc.oneof(fc.constantFrom(...tricky), anyJson).filter((v) => v !== null && !isKind(field, v));
}

const memo = new Map<RecordClass, fc.Arbitrary<unknown>[]>();

/** Unknown keys tried beside random ones: names of the prototype, and the IR section the RF-only state ignores. */
const TRICKY_KEYS = ['__proto__', 'constructor', 'toJson', 'type', 'IR'];

/**
 * Objects of a record; with `wrong`, any member may also hold a value of the wrong type, at any depth, and the
 * value itself may be no object.
 */
export function inputOf(of: RecordClass, wrong: boolean): fc.Arbitrary<unknown> {
  const cached = memo.get(of)?.[wrong ? 1 : 0];
  if (cached) return cached;
  const fieldArb = (field: Field): fc.Arbitrary<unknown> => {
    let right: fc.Arbitrary<unknown>;
    switch (field.kind) {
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
        right = inputOf(field.of, wrong);
        break;
      case 'list': {
        const item = inputOf(field.of, wrong);
        right = fc.array(wrong ? fc.oneof({ weight: 9, arbitrary: item }, { weight: 1, arbitrary: anyJson }) : item, {
          maxLength: 3,
        });
        break;
      }
    }
    // a member the service always sends is left out (or null) only among wrong values
    const sentAlways = field.kind === 'int' && field.always === true;
    const choices = [{ weight: 10, arbitrary: right }];
    if (!sentAlways || wrong) {
      choices.push({ weight: 3, arbitrary: fc.constant(ABSENT) }, { weight: 2, arbitrary: fc.constant(null) });
    }
    if (wrong) choices.push({ weight: 1, arbitrary: wrongFor(field) });
    return fc.oneof(...choices);
  };
  const members = membersOf(of);
  const known = new Set(members.map(([key]) => key));
  const extra = fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...TRICKY_KEYS)), anyJson, {
    maxKeys: 2,
  });
  const arb = fc
    .tuple(fc.tuple(...members.map(([, field]) => fieldArb(field))), extra)
    .chain(([values, more]) => {
      const entries: [string, unknown][] = [];
      members.forEach(([key], n) => {
        if (values[n] !== ABSENT) entries.push([key, values[n]]);
      });
      for (const k of Object.keys(more)) if (!known.has(k)) entries.push([k, more[k]]);
      return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
    })
    .map((entries) => {
      const o: Record<string, unknown> = {};
      for (const [k, v] of entries)
        Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
      return o;
    });
  const top = wrong ? fc.oneof({ weight: 12, arbitrary: arb }, { weight: 1, arbitrary: anyJson }) : arb;
  const both = memo.get(of) ?? [];
  both[wrong ? 1 : 0] = top;
  memo.set(of, both);
  return top;
}
