// A report list reply read as its text arrives, piece by piece, without building its records.
//
// The scanner checks the whole text as JSON (the same texts JSON.parse refuses, it refuses) and checks the
// members a list reply is read by: "results"."results" must be an array of objects, and each report's known
// fields must have the types `Report.fromJson` accepts (nested user, device and parameter included). Of a
// member given twice the last one counts, as in JSON.parse. What it keeps of each report is where its text
// lies; the record is built from that text when it is wanted. So a reply that the whole-text reading would
// refuse is refused here too, and one it reads gives the same records, in the same order, with the same key
// order of their raw objects.

import type { Field, Fields } from './fields';
import { Report } from './ReportModel';

type Check = 'int' | 'str' | 'bool' | 'raw' | 'record' | 'object' | 'list' | 'count';

interface Schema {
  readonly fields: Readonly<Record<string, { check: Check; schema?: Schema }>>;
}

/** What the scanner checks of a report's member, from the record's description. */
function checkOf(key: string, field: Field): { check: Check; schema?: Schema } {
  switch (field.kind) {
    case 'int':
      return { check: 'int' };
    case 'string':
      return { check: 'str' };
    case 'bool':
      return { check: 'bool' };
    case 'raw':
      return { check: 'raw' };
    case 'record':
      return { check: 'record', schema: schemaOf(field.of.fields) };
    default:
      throw new Error(`the report list scanner does not check a ${field.kind} member ("${key}")`);
  }
}

function schemaOf(fields: Fields): Schema {
  const checks: Record<string, { check: Check; schema?: Schema }> = {};
  for (const [key, field] of Object.entries(fields)) checks[key] = checkOf(key, field);
  return { fields: checks };
}

const REPORT = schemaOf(Report.fields);
/** The acting user: its "id" tells users apart. */
const USER = REPORT.fields.user.schema!;
/** Marks the array "results"."results"; its elements are reports. */
const LIST: Schema = { fields: {} };
const RESULTS: Schema = { fields: { results: { check: 'list' }, count: { check: 'count' } } };
const TOP: Schema = { fields: { results: { check: 'object', schema: RESULTS } } };

type Kind = 'object' | 'array' | 'string' | 'number' | 'literal' | 'null';

interface Frame {
  readonly array: boolean;
  /** null: a raw value, checked as JSON only. */
  readonly schema: Schema | null;
  key: string;
  /** Whether the last occurrence of each known field had its type. */
  fields: Record<string, boolean> | null;
  /** Arrays: every element fit. */
  elementsOk: boolean;
  /** Where the object began (reports). */
  start: number;
  /** A user record: its last "id" (undefined when it had none). */
  userId: number | null | undefined;
  /** A report: its user's key for telling users apart, null without a user. */
  userKey: string | null;
}

const RAW_OBJECT: Frame = {
  array: false,
  schema: null,
  key: '',
  fields: null,
  elementsOk: true,
  start: 0,
  userId: undefined,
  userKey: null,
};
const RAW_ARRAY: Frame = { ...RAW_OBJECT, array: true };

function frame(array: boolean, schema: Schema, start: number): Frame {
  return {
    array,
    schema,
    key: '',
    fields: array ? null : {},
    elementsOk: true,
    start,
    userId: undefined,
    userKey: null,
  };
}

// states
const VALUE = 0;
const AFTER = 1;
const KEY = 2;
const OBJECT_FIRST = 3;
const ARRAY_FIRST = 4;
const COLON = 5;
const STRING = 6;
const ESCAPE = 7;
const UNICODE = 8;
const NUMBER = 9;
const LITERAL = 10;
const END = 11;
const FAILED = 12;

// eslint-disable-next-line no-control-regex -- control characters end a JSON text
const STRING_STOP = /["\\\u0000-\u001f]/g;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;
const HEX = /[0-9a-fA-F]/;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isNumberChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e || c === 0x65 || c === 0x45;
}

/** What a scanner hands on as it reads. */
interface ScanSink {
  /** A report of the list, whole and of the right form: its text runs from `start` to `end` (offsets in the reply). */
  report(start: number, end: number, userKey: string | null): void;
  /** Another "results"."results" array begins: the reports so far are void (a member given twice). */
  restart(): void;
}

export class ReportScanner {
  private state = VALUE;
  private readonly stack: Frame[] = [];
  private text = '';
  private pos = 0;
  /** Offset in the reply of `text[0]`. */
  private base = 0;
  private stringIsKey = false;
  private collecting = false;
  private keyText = '';
  private keyEscaped = false;
  private hexLeft = 0;
  private numberText = '';
  private literal = '';
  private literalAt = 0;
  private topOk = false;
  private countValue: number | null = null;

  constructor(private readonly sink: ScanSink) {}

  /** The reply's "count" as far as read: the last integer "results"."count", or null. */
  get count(): number | null {
    return this.countValue;
  }

  get failed(): boolean {
    return this.state === FAILED;
  }

  /** Hands the scanner the next piece of text; `run` then reads it. */
  feed(text: string): void {
    if (this.pos < this.text.length) throw new Error('the previous piece is not read yet');
    this.base += this.text.length;
    this.text = text;
    this.pos = 0;
  }

  /** Reads up to `limit` more characters of the current piece; true once the piece is read (or the text failed). */
  run(limit = Infinity): boolean {
    const text = this.text;
    const stop = Math.min(text.length, this.pos + limit);
    let i = this.pos;
    while (i < stop && this.state !== FAILED) i = this.step(text, i, stop);
    this.pos = this.state === FAILED ? text.length : i;
    return this.pos >= text.length;
  }

  /** The text has ended: whether it was a list reply that reads whole. */
  finish(): boolean {
    if (this.state === NUMBER) this.endNumber();
    if (this.state === LITERAL) this.fail();
    if (this.state !== END) this.fail();
    return this.state === END && this.topOk;
  }

  private fail(): void {
    this.state = FAILED;
  }

  private step(text: string, i: number, stop: number): number {
    switch (this.state) {
      case STRING:
        return this.stringPart(text, i, stop);
      case VALUE:
      case ARRAY_FIRST: {
        const c = text.charCodeAt(i);
        if (isSpace(c)) return i + 1;
        if (this.state === ARRAY_FIRST && c === 0x5d) return this.close(i, true);
        return this.value(i, c);
      }
      case AFTER: {
        const c = text.charCodeAt(i);
        if (isSpace(c)) return i + 1;
        const top = this.stack[this.stack.length - 1];
        if (c === 0x2c) {
          this.state = top.array ? VALUE : KEY;
          return i + 1;
        }
        if (c === (top.array ? 0x5d : 0x7d)) return this.close(i, top.array);
        this.fail();
        return i;
      }
      case OBJECT_FIRST:
      case KEY: {
        const c = text.charCodeAt(i);
        if (isSpace(c)) return i + 1;
        if (c === 0x22) return this.beginString(i, true);
        if (this.state === OBJECT_FIRST && c === 0x7d) return this.close(i, false);
        this.fail();
        return i;
      }
      case COLON: {
        const c = text.charCodeAt(i);
        if (isSpace(c)) return i + 1;
        if (c !== 0x3a) {
          this.fail();
          return i;
        }
        this.state = VALUE;
        return i + 1;
      }
      case ESCAPE: {
        const e = text[i];
        if (e === 'u') {
          this.hexLeft = 4;
          this.state = UNICODE;
        } else if ('"\\/bfnrt'.includes(e)) {
          this.state = STRING;
        } else {
          this.fail();
          return i;
        }
        if (this.collecting) this.keyText += e;
        return i + 1;
      }
      case UNICODE: {
        if (!HEX.test(text[i])) {
          this.fail();
          return i;
        }
        if (this.collecting) this.keyText += text[i];
        if (--this.hexLeft === 0) this.state = STRING;
        return i + 1;
      }
      case NUMBER: {
        let j = i;
        while (j < stop && isNumberChar(text.charCodeAt(j))) j++;
        this.numberText += text.slice(i, j);
        if (j < stop) this.endNumber();
        return j;
      }
      case LITERAL: {
        if (text[i] !== this.literal[this.literalAt]) {
          this.fail();
          return i;
        }
        if (++this.literalAt === this.literal.length)
          this.deliver(this.literal === 'null' ? 'null' : 'literal', true, null);
        return i + 1;
      }
      case END: {
        if (!isSpace(text.charCodeAt(i))) this.fail();
        return i + 1;
      }
      default:
        this.fail();
        return i;
    }
  }

  private value(i: number, c: number): number {
    if (c === 0x7b || c === 0x5b) {
      const array = c === 0x5b;
      this.stack.push(this.childFrame(array, this.base + i));
      this.state = array ? ARRAY_FIRST : OBJECT_FIRST;
      return i + 1;
    }
    if (c === 0x22) return this.beginString(i, false);
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      this.numberText = '';
      this.state = NUMBER;
      return i;
    }
    const literal = c === 0x74 ? 'true' : c === 0x66 ? 'false' : c === 0x6e ? 'null' : '';
    if (literal === '') {
      this.fail();
      return i;
    }
    this.literal = literal;
    this.literalAt = 0;
    this.state = LITERAL;
    return i;
  }

  /** The frame of an object or array opening here, with the form its place requires. */
  private childFrame(array: boolean, start: number): Frame {
    const parent = this.stack[this.stack.length - 1];
    if (parent === undefined) return array ? RAW_ARRAY : frame(false, TOP, start);
    const schema = parent.schema;
    if (schema === null) return array ? RAW_ARRAY : RAW_OBJECT;
    if (schema === LIST) return array ? RAW_ARRAY : frame(false, REPORT, start);
    if (parent.array) return array ? RAW_ARRAY : RAW_OBJECT;
    const field = schema.fields[parent.key] as { check: Check; schema?: Schema } | undefined;
    if (field === undefined || !Object.hasOwn(schema.fields, parent.key)) return array ? RAW_ARRAY : RAW_OBJECT;
    if (field.check === 'list' && array) {
      this.sink.restart();
      return frame(true, LIST, start);
    }
    if ((field.check === 'record' || field.check === 'object') && !array && field.schema) {
      if (field.schema === RESULTS) this.countValue = null;
      return frame(false, field.schema, start);
    }
    return array ? RAW_ARRAY : RAW_OBJECT;
  }

  private beginString(i: number, isKey: boolean): number {
    this.stringIsKey = isKey;
    this.collecting = isKey && this.stack[this.stack.length - 1].schema !== null;
    this.keyText = '';
    this.keyEscaped = false;
    this.state = STRING;
    return i + 1;
  }

  private stringPart(text: string, i: number, stop: number): number {
    STRING_STOP.lastIndex = i;
    const m = STRING_STOP.exec(text);
    const at = m === null || m.index >= stop ? stop : m.index;
    if (this.collecting) this.keyText += text.slice(i, at);
    if (at === stop) return stop;
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      this.endString();
      return at + 1;
    }
    if (c === 0x5c) {
      if (this.collecting) {
        this.keyText += '\\';
        this.keyEscaped = true;
      }
      this.state = ESCAPE;
      return at + 1;
    }
    this.fail(); // a control character
    return at;
  }

  private endString(): void {
    if (!this.stringIsKey) {
      this.deliver('string', true, null);
      return;
    }
    const top = this.stack[this.stack.length - 1];
    if (this.collecting) top.key = this.keyEscaped ? (JSON.parse('"' + this.keyText + '"') as string) : this.keyText;
    this.state = COLON;
  }

  private endNumber(): void {
    const t = this.numberText;
    if (!JSON_NUMBER.test(t)) {
      this.fail();
      return;
    }
    this.deliver('number', true, Number(t));
  }

  /** The object or array on top of the stack ends at `i`. */
  private close(i: number, array: boolean): number {
    const f = this.stack.pop()!;
    let ok = true;
    if (f.schema !== null) {
      if (array) ok = f.elementsOk;
      else {
        const seen = f.fields!;
        for (const name of Object.keys(f.schema.fields)) {
          const fieldOk = seen[name];
          if (fieldOk === false) ok = false;
          // "results" (and its "results") must be there: reading through them needs an object and an array
          else if (fieldOk === undefined && (f.schema === TOP || (f.schema === RESULTS && name === 'results')))
            ok = false;
        }
      }
      const parent = this.stack[this.stack.length - 1];
      if (f.schema === REPORT && ok && parent?.schema === LIST && parent.elementsOk) {
        this.sink.report(f.start, this.base + i + 1, f.userKey);
      }
    }
    this.deliver(array ? 'array' : 'object', ok, null, f);
    return i + 1;
  }

  /** A whole value has been read: it takes its place in the container around it. */
  private deliver(kind: Kind, ok: boolean, num: number | null, child?: Frame): void {
    const top = this.stack[this.stack.length - 1];
    this.state = top === undefined ? END : AFTER;
    if (top === undefined) {
      this.topOk = kind === 'object' && ok && child?.schema === TOP;
      return;
    }
    const schema = top.schema;
    if (schema === null) return;
    if (top.array) {
      if (schema === LIST && !(kind === 'object' && ok)) top.elementsOk = false;
      return;
    }
    const name = top.key;
    if (!Object.hasOwn(schema.fields, name)) return;
    const field = schema.fields[name];
    let fits: boolean;
    switch (field.check) {
      case 'int':
        fits = kind === 'null' || (kind === 'number' && Number.isInteger(num));
        if (schema === USER && name === 'id') top.userId = fits && kind === 'number' ? num : null;
        break;
      case 'str':
        fits = kind === 'null' || kind === 'string';
        break;
      case 'bool':
        fits = kind === 'null' || kind === 'literal';
        break;
      case 'raw':
        fits = kind === 'null' || kind === 'object';
        break;
      case 'record':
        fits = kind === 'null' || (kind === 'object' && ok);
        if (schema === REPORT && name === 'user') {
          top.userKey = kind === 'object' && child ? String(child.userId ?? null) : null;
        }
        break;
      case 'object':
        fits = kind === 'object' && ok;
        break;
      case 'list':
        fits = kind === 'array' && ok && child?.schema === LIST;
        break;
      case 'count':
        fits = true;
        this.countValue = kind === 'number' && Number.isInteger(num) ? num : null;
        break;
    }
    top.fields![name] = fits;
  }
}

/** Where the reports of a reply lie in its text, and the first report of each acting user (by user key). */
export class ReportPlaces {
  starts: number[] = [];
  ends: number[] = [];
  firstOfUser = new Map<string, number>();

  get length(): number {
    return this.starts.length;
  }

  add(start: number, end: number, userKey: string | null): void {
    if (userKey !== null && !this.firstOfUser.has(userKey)) this.firstOfUser.set(userKey, this.starts.length);
    this.starts.push(start);
    this.ends.push(end);
  }

  /** Adds reports found elsewhere: their places, and the users first seen among them (key, index in this list). */
  addFound(starts: ArrayLike<number>, ends: ArrayLike<number>, users: [string, number][]): void {
    for (let i = 0; i < starts.length; i++) {
      this.starts.push(starts[i]);
      this.ends.push(ends[i]);
    }
    for (const [key, index] of users) if (!this.firstOfUser.has(key)) this.firstOfUser.set(key, index);
  }

  /** Forgets every report: the reply gave "results" again, and the last one counts. */
  clear(): void {
    this.starts = [];
    this.ends = [];
    this.firstOfUser = new Map();
  }
}
