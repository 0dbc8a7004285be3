// Strict readers for the service's JSON records, and a JSON text parser that remembers key order.
//
// Reading rules shared by every record:
// - a key that is absent (or undefined, or only inherited) or null reads as null;
// - a present value of another JSON type is a ParseError naming the key path and what was expected;
// - an integer field accepts only numbers for which Number.isInteger holds;
// - a list field is an array whose every element is an object.
//
// Key order: JSON.parse builds plain objects, and plain objects list integer-like keys ("0", "12") first
// in ascending order, whatever order the text had. Records keep raw objects (a report's "input_data")
// as the very object they were given, so the order is whatever that object carries. Objects built by
// `parseJson` below additionally remember the text's order, and `orderedKeys`/`orderedEntries` return it;
// for objects from JSON.parse or literals they return the ordinary property order.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

type JsonPath = readonly (string | number)[];

function formatPath(path: JsonPath): string {
  if (path.length === 0) return 'value';
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : `${i > 0 ? '.' : ''}"${step}"`)).join('');
}

/** A JSON value that does not have the form a record requires. */
export class ParseError extends Error {
  readonly path: JsonPath;
  readonly expected: string;
  readonly got: string;

  constructor(path: JsonPath, expected: string, got: string) {
    super(`${formatPath(path)}: expected ${expected}, got ${got}`);
    this.name = 'ParseError';
    this.path = path;
    this.expected = expected;
    this.got = got;
  }

  /** The same error one level further out, below `step`. */
  within(step: string | number): ParseError {
    return new ParseError([step, ...this.path], this.expected, this.got);
  }
}

/** A short description of a value for error messages. */
function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; anything else is a ParseError at the top of the value. */
export function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ParseError([], 'an object', describeJson(value));
  return value;
}

/** The member under `key`, or undefined when the object has no own member of that name. */
function ownMember(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readInt(obj: JsonObject, key: string): number | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ParseError([key], 'an integer', describeJson(v));
  return v;
}

export function readString(obj: JsonObject, key: string): string | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  if (typeof v !== 'string') throw new ParseError([key], 'a string', describeJson(v));
  return v;
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  if (typeof v !== 'boolean') throw new ParseError([key], 'a boolean', describeJson(v));
  return v;
}

/** An object member kept as it is (the same object, with whatever key order it carries). */
export function readRawObject(obj: JsonObject, key: string): JsonObject | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  if (!isJsonObject(v)) throw new ParseError([key], 'an object', describeJson(v));
  return v;
}

/** Runs a nested parse, placing its errors below `step`. */
function below<T>(step: string | number, parse: () => T): T {
  try {
    return parse();
  } catch (e) {
    if (e instanceof ParseError) throw e.within(step);
    throw e;
  }
}

/** A nested record, built only when its key holds a non-null value. */
export function readRecord<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  return below(key, () => fromJson(v));
}

/** The records of a JSON array of objects, in array order. */
export function parseList<T>(list: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(list)) throw new ParseError([], 'an array of objects', describeJson(list));
  return list.map((item: unknown, i) => below(i, () => fromJson(asObject(item))));
}

/** A list member: null when absent or null, otherwise an array whose every element is an object. */
export function readList<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T[] | null {
  const v = ownMember(obj, key);
  if (!present(v)) return null;
  return below(key, () => parseList(v, fromJson));
}

// ---------------------------------------------------------------------------------------------------
// Checked reads by key path, for values read without a record (the service's reply envelope)

/** A value read by path that is not what was expected; the message says which. */
class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** Reads a member by key path: a number steps into an array, a text into an object. */
export function memberAt(value: unknown, ...path: (string | number)[]): unknown {
  let cur = value;
  for (const key of path) {
    if (typeof key === 'number') {
      if (!Array.isArray(cur)) throw new JsonShapeError(`expected an array before [${key}]`);
      cur = cur[key] as unknown;
    } else {
      if (!isJsonObject(cur)) throw new JsonShapeError(`expected an object before "${key}"`);
      cur = cur[key];
    }
  }
  return cur;
}

export function expectString(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new JsonShapeError(`${what} is not a string`);
  return v;
}

export function expectBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new JsonShapeError(`${what} is not a boolean`);
  return v;
}

export function expectObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonShapeError(`${what} is not an object`);
  return v;
}

export function expectArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonShapeError(`${what} is not an array`);
  return v;
}

// ---------------------------------------------------------------------------------------------------
// JSON text with key order

const KEY_ORDER = Symbol('json key order');

type Ordered = JsonObject & { [KEY_ORDER]?: string[] };

/** The keys of an object in the order its JSON text had (see the note at the top of this file). */
export function orderedKeys(obj: JsonObject): string[] {
  const recorded = (obj as Ordered)[KEY_ORDER];
  const own = Object.keys(obj);
  if (!recorded) return own;
  // Keys added after parsing follow the recorded ones; removed ones drop out.
  const kept = recorded.filter((k) => Object.hasOwn(obj, k));
  if (kept.length === own.length) return kept;
  const seen = new Set(kept);
  return kept.concat(own.filter((k) => !seen.has(k)));
}

export function orderedEntries(obj: JsonObject): [string, JsonValue][] {
  return orderedKeys(obj).map((k) => [k, obj[k]]);
}

type Frame = { kind: 'array'; value: JsonValue[] } | { kind: 'object'; value: JsonObject; keys: string[]; key: string };

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?/y;

/**
 * Parses JSON text to the same values as JSON.parse and throws SyntaxError where it does, and in
 * addition every object whose key order differs from its property order remembers the text's order
 * for `orderedKeys`. Nesting depth is limited by memory only (no recursion).
 */
/** An object key that JavaScript would list first ("0", "12"), wherever it stood in the text. */
const INTEGER_KEY = /"(?:0|[1-9][0-9]*)"\s*:/;

/**
 * `parseJson`'s values and key order, taking the fast native parser when the text holds no integer-like key
 * (then the native property order is the text's order).
 */
export function parseJsonKeepingOrder(text: string): JsonValue {
  return INTEGER_KEY.test(text) ? parseJson(text) : (JSON.parse(text) as JsonValue);
}

/** Sets the member being read of an open object, keeping the order its keys came in. */
function setMember(frame: Extract<Frame, { kind: 'object' }>, value: JsonValue): void {
  const { key } = frame;
  if (!Object.hasOwn(frame.value, key)) frame.keys.push(key);
  if (key === '__proto__') {
    Object.defineProperty(frame.value, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    frame.value[key] = value;
  }
}

/** A closed container's value; an object whose native key order differs from the text's keeps the text's order. */
function finish(frame: Frame): JsonValue {
  if (frame.kind === 'array') return frame.value;
  const natural = Object.keys(frame.value);
  if (natural.some((k, j) => k !== frame.keys[j])) {
    Object.defineProperty(frame.value, KEY_ORDER, { value: frame.keys });
  }
  return frame.value;
}

export function parseJson(text: string): JsonValue {
  const n = text.length;
  let i = 0;
  const stack: Frame[] = [];

  const fail = (what: string): never => {
    throw new SyntaxError(`${i < n ? what : 'Unexpected end of JSON input'} at position ${i}`);
  };

  const skipSpace = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      i++;
    }
  };

  const readStringToken = (): string => {
    if (text[i] !== '"') fail('Expected a string');
    i++;
    let out = '';
    let start = i;
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Bad control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            i++;
            fail('Bad Unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
          out += ESCAPES[e];
          i += 2;
        } else {
          i++;
          fail('Bad escaped character');
        }
        start = i;
        continue;
      }
      i++;
    }
  };

  const readKey = (): string => {
    skipSpace();
    const key = readStringToken();
    skipSpace();
    if (text[i] !== ':') fail("Expected ':' after property name");
    i++;
    return key;
  };

  const readScalar = (): JsonValue => {
    const c = text[i];
    if (c === '"') return readStringToken();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail(`Unexpected token '${c}'`);
    i += m[0].length;
    return Number(m[0]);
  };

  for (;;) {
    skipSpace();
    let value: JsonValue;
    const c = text[i];
    if (c === '{') {
      i++;
      skipSpace();
      if (text[i] === '}') {
        i++;
        value = {};
      } else {
        stack.push({ kind: 'object', value: {}, keys: [], key: readKey() });
        continue;
      }
    } else if (c === '[') {
      i++;
      skipSpace();
      if (text[i] === ']') {
        i++;
        value = [];
      } else {
        stack.push({ kind: 'array', value: [] });
        continue;
      }
    } else {
      value = readScalar();
    }

    // Hand the finished value to the open containers, closing those that end here.
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skipSpace();
        if (i < n) fail(`Unexpected non-whitespace character after JSON`);
        return value;
      }
      if (top.kind === 'array') top.value.push(value);
      else setMember(top, value);
      skipSpace();
      const d = text[i];
      if (d === ',') {
        i++;
        if (top.kind === 'object') top.key = readKey();
        break;
      }
      if (d === (top.kind === 'array' ? ']' : '}')) {
        i++;
        stack.pop();
        value = finish(top);
        continue;
      }
      fail(
        top.kind === 'array' ? "Expected ',' or ']' after array element" : "Expected ',' or '}' after property value",
      );
    }
  }
}
