// Records described once. A record's description lists its members, each named as its JSON key, in the order
// toJson writes them, with the JSON type it is read with. The record class, its constructor's defaults, reading
// (with the type checks and error paths of ./json), writing back, the JSON form the service sends, and whatever
// else reads or builds a record's JSON (the report list scanner, the stand-in's replies, the tests' generators)
// follow from that one list.
//
// Reading: every member may be absent or null and is then null, except a member the service always sends (`always`,
// an id), which is then a ParseError; a present value of another JSON type is a ParseError naming its key. Writing: scalars are always written, null as null; a nested record or list only when
// it is not null; a raw object always, or with `rawOrAbsent` only when it is not null.

import { formatGeom, parseGeom, type GeoPoint } from './geom';
import {
  asObject,
  ParseError,
  readBool,
  readInt,
  readList,
  readRawObject,
  readRecord,
  readString,
  type JsonObject,
  type JsonValue,
} from './json';

interface Writable {
  toJson(): JsonObject;
}

/** A record class as the member of another record: described by its fields and read by its fromJson. */
export interface RecordClass<T extends Writable = Writable> {
  readonly fields: Fields;
  fromJson(json: unknown): T;
}

export type Field =
  | { readonly kind: 'int'; readonly always?: boolean }
  | {
      readonly kind: 'string';
      /** A button of an RF entry: its place in the order the learning screens teach the buttons. */
      readonly button?: number;
    }
  | { readonly kind: 'bool' }
  /** A location, sent as a well-known-text point (./geom). */
  | { readonly kind: 'geom' }
  /** A JSON object kept as the very object it was read as. */
  | { readonly kind: 'raw'; readonly omitNull: boolean }
  | { readonly kind: 'record'; readonly of: RecordClass }
  | { readonly kind: 'list'; readonly of: RecordClass };

export type Fields = Readonly<Record<string, Field>>;

export const int = { kind: 'int' } as const;
export const text = { kind: 'string' } as const;
export const bool = { kind: 'bool' } as const;
export const geom = { kind: 'geom' } as const;
export const raw = { kind: 'raw', omitNull: false } as const;
/** A raw object left out of the JSON when it is null. */
export const rawOrAbsent = { kind: 'raw', omitNull: true } as const;

/** A member the service always sends (an id): never null in the record, a ParseError when absent or null. */
export const always = <F extends { readonly kind: 'int' }>(field: F) => ({ ...field, always: true }) as const;

/** A learned RF button, taught in the place `order` of its entry's buttons. */
export const rfButton = (order: number) => ({ kind: 'string', button: order }) as const;

export function record<T extends Writable>(
  of: RecordClass<T>,
): { readonly kind: 'record'; readonly of: RecordClass<T> } {
  return { kind: 'record', of };
}

export function list<T extends Writable>(of: RecordClass<T>): { readonly kind: 'list'; readonly of: RecordClass<T> } {
  return { kind: 'list', of };
}

// ---------------------------------------------------------------------------------------------------
// Types that follow from a description

type ValueOf<F> = F extends { kind: 'int' }
  ? number
  : F extends { kind: 'string' }
    ? string
    : F extends { kind: 'bool' }
      ? boolean
      : F extends { kind: 'geom' }
        ? GeoPoint
        : F extends { kind: 'raw' }
          ? JsonObject
          : F extends { kind: 'record'; of: RecordClass<infer T> }
            ? T
            : F extends { kind: 'list'; of: RecordClass<infer T> }
              ? T[]
              : never;

type Always = { readonly always: true };
type AlwaysKeys<F> = { [K in keyof F]: F[K] extends Always ? K : never }[keyof F];

/** The members of a described record. */
export type Values<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends Always ? ValueOf<F[K]> : ValueOf<F[K]> | null;
};

/** What a record is built from: the members the service always sends, and any others. */
type Init<F extends Fields> = Pick<Values<F>, AlwaysKeys<F>> & Partial<Values<F>>;

/** The keys of an RF entry's buttons. */
export type ButtonsOf<F extends Fields> = { [K in keyof F]: F[K] extends { button: number } ? K : never }[keyof F] &
  string;

/** The keys of an entry's buttons, in the order they are taught. */
export function buttonsOf<F extends Fields>(fields: F): ButtonsOf<F>[] {
  const taught = Object.entries(fields).flatMap(([key, f]) =>
    f.kind === 'string' && f.button !== undefined ? [{ key, order: f.button }] : [],
  );
  return taught.sort((a, b) => a.order - b.order).map((b) => b.key as ButtonsOf<F>);
}

type WireOf<F> = F extends Always
  ? number
  : F extends { kind: 'int' }
    ? number | null
    : F extends { kind: 'string' | 'geom' }
      ? string | null
      : F extends { kind: 'bool' }
        ? boolean | null
        : F extends { kind: 'raw' }
          ? JsonObject | null
          : F extends { kind: 'list' }
            ? JsonObject[]
            : JsonObject;

type Nested = { kind: 'record' | 'list' };

/** The JSON object the service sends for a described record (nested records and lists may be left out). */
export type ServiceJson<F extends Fields> = {
  -readonly [K in keyof F as F[K] extends Nested ? never : K]: WireOf<F[K]>;
} & {
  -readonly [K in keyof F as F[K] extends Nested ? K : never]?: WireOf<F[K]>;
};

// ---------------------------------------------------------------------------------------------------
// Reading and writing

interface Member {
  readonly key: string;
  readonly field: Field;
}

function readMember(o: JsonObject, key: string, field: Field): unknown {
  switch (field.kind) {
    case 'int': {
      const v = readInt(o, key);
      if (v === null && field.always)
        throw new ParseError([key], 'an integer', Object.hasOwn(o, key) ? 'null' : 'nothing');
      return v;
    }
    case 'string':
      return readString(o, key);
    case 'bool':
      return readBool(o, key);
    case 'geom': {
      const t = readString(o, key);
      return t === null ? null : parseGeom(t);
    }
    case 'raw':
      return readRawObject(o, key);
    case 'record':
      return readRecord(o, key, field.of.fromJson);
    case 'list':
      return readList(o, key, field.of.fromJson);
  }
}

function writeMembers(members: readonly Member[], values: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const { key, field } of members) {
    const v = values[key] ?? null;
    switch (field.kind) {
      case 'record':
        if (v !== null) out[key] = (v as Writable).toJson();
        break;
      case 'list':
        if (v !== null) out[key] = (v as Writable[]).map((item) => item.toJson());
        break;
      case 'geom':
        out[key] = v === null ? null : formatGeom(v as GeoPoint);
        break;
      case 'raw':
        if (v !== null || !field.omitNull) out[key] = v as JsonValue;
        break;
      default:
        out[key] = v as JsonValue;
    }
  }
  return out;
}

/** A JSON object handed to a record's constructor, read member by member into the record being built. */
export class RecordJson {
  constructor(readonly json: unknown) {}
}

/** What `recordClass` gives a described record: its fields, its constructor, and reading and writing. */
interface RecordBase<F extends Fields> {
  readonly fields: F;
  /** The JSON object to build a record from: `new X(X.read(json))` checks each member's type; a ParseError names the bad key. */
  read(json: unknown): RecordJson;
  new (
    ...init: [AlwaysKeys<F>] extends [never] ? [init?: Init<F> | RecordJson] : [init: Init<F> | RecordJson]
  ): Values<F> & Writable;
}

/**
 * The base class of a described record: a member given to the constructor is taken as it is, one not given
 * is null, and toJson writes the members in the description's order. The record class adds its fromJson
 * (`new X(X.read(json))`) and whatever else it has.
 */
export function recordClass<F extends Fields>(fields: F): RecordBase<F> {
  const members: Member[] = Object.entries(fields).map(([key, field]) => ({ key, field }));
  const keys = members.map((m) => m.key);
  const kinds = members.map((m) => m.field);
  class DescribedRecord {
    static readonly fields = fields;

    static read(json: unknown): RecordJson {
      return new RecordJson(json);
    }

    // A long list builds many records: the members go straight into the record, without an object between.
    constructor(init: Record<string, unknown> | RecordJson = {}) {
      const self = this as unknown as Record<string, unknown>;
      if (init instanceof RecordJson) {
        const o = asObject(init.json);
        for (let i = 0; i < keys.length; i++) self[keys[i]] = readMember(o, keys[i], kinds[i]);
        return;
      }
      for (let i = 0; i < keys.length; i++) {
        const v = init[keys[i]];
        self[keys[i]] = v === undefined ? null : v;
      }
    }

    toJson(): JsonObject {
      return writeMembers(members, this as unknown as Record<string, unknown>);
    }
  }
  return DescribedRecord as unknown as RecordBase<F>;
}

type Sources<F extends Fields, Row> = { [K in keyof ServiceJson<F>]?: (row: Row) => ServiceJson<F>[K] };

/** The members taken from the row's value of their own name where that value is not of the member's JSON type. */
type Mismatched<F extends Fields, Row, S> = {
  [K in Exclude<keyof ServiceJson<F>, keyof S> & keyof Row]: Row[K] extends ServiceJson<F>[K] ? never : K;
}[Exclude<keyof ServiceJson<F>, keyof S> & keyof Row];

/**
 * A record's JSON built from stored values (a row of the stand-in, an entry of a scripted service): each member
 * comes from `sources` when it has one there, otherwise from the value of its own name (which must then have the
 * member's JSON type, or the call does not compile), null when there is none.
 */
export function jsonFrom<F extends Fields, Row extends object, S extends Sources<F, Row> = Record<never, never>>(
  fields: F,
  row: Row,
  sources?: S,
  ..._typed: [Mismatched<F, Row, S>] extends [never] ? [] : [`needs a source: ${Mismatched<F, Row, S> & string}`]
): ServiceJson<F> {
  const out: Record<string, unknown> = {};
  const from = (sources ?? {}) as Record<string, ((row: Row) => unknown) | undefined>;
  const values = row as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const source = from[key];
    out[key] = source ? source(row) : (values[key] ?? null);
  }
  return out as ServiceJson<F>;
}
