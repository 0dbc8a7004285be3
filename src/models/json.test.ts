import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ParseError,
  orderedEntries,
  orderedKeys,
  parseJson,
  parseJsonKeepingOrder,
  parseList,
  readBool,
  readInt,
  readList,
  readRawObject,
  readRecord,
  readString,
  asObject,
  expectArray,
  expectBool,
  expectObject,
  expectString,
  isJsonObject,
  memberAt,
  type JsonObject,
} from './json';

describe('scalar readers', () => {
  const readers = { readInt, readString, readBool, readRawObject };
  // The same object is both input and expected value of its row, so toBe proves that readRawObject
  // returns it uncopied.
  const raw = { a: 1 };
  // toBe compares with Object.is, so the -0 row would fail if the sign were lost.
  it.each([
    ['readInt', 5, 5],
    ['readInt', -0, -0],
    ['readInt', 1.5, 'error'],
    ['readInt', '5', 'error'],
    ['readInt', Number.NaN, 'error'],
    ['readInt', Number.POSITIVE_INFINITY, 'error'],
    ['readString', '', ''],
    ['readString', 5, 'error'],
    ['readBool', false, false],
    ['readBool', 0, 'error'],
    ['readRawObject', raw, raw],
    ['readRawObject', [], 'error'],
    ['readRawObject', 'x', 'error'],
  ] as const)('%s(%j) gives %j', (reader, value, expected) => {
    const read = () => readers[reader]({ k: value } as JsonObject, 'k');
    if (expected === 'error') expect(read).toThrow(ParseError);
    else expect(read()).toBe(expected);
  });

  it.each(Object.entries(readers))('%s reads absent, undefined, null and inherited members as null', (_, read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
    expect(read({ k: undefined } as unknown as JsonObject, 'k')).toBeNull();
    // The member sits on the prototype here, so a reader using plain obj[key] would find 1.
    expect(read(Object.create({ k: 1 }) as JsonObject, 'k')).toBeNull();
    // Every plain object inherits `constructor`; without the own-member check this would be a
    // ParseError, not null.
    expect(read({}, 'constructor')).toBeNull();
  });
});

describe('nested readers', () => {
  // Calls asObject itself, so a non-object fails with an empty path that the outer readers then
  // extend.
  const inner = (json: unknown) => ({ n: readInt(asObject(json), 'n') });

  it('names the whole path of a bad value', () => {
    const doc = { outer: { list: [{ n: 1 }, { n: 'two' }] } } as JsonObject;
    const read = () => readRecord(doc, 'outer', (o) => readList(asObject(o), 'list', inner));
    expect(read).toThrow('"outer"."list"[1]."n": expected an integer, got a string');
    try {
      read();
    } catch (e) {
      // The path is built from the inside out: readInt throws with "n", then the list index 1,
      // "list" and "outer" are each put in front.
      expect((e as ParseError).path).toEqual(['outer', 'list', 1, 'n']);
    }
  });

  it('keeps an empty list apart from an absent one', () => {
    expect(readList({ l: [] }, 'l', inner)).toEqual([]);
    expect(readList({}, 'l', inner)).toBeNull();
    expect(readList({ l: null }, 'l', inner)).toBeNull();
  });

  // Each row is an argument list, so [[1]] passes [1]. The first four are arrays with a non-object
  // element; the last two are not arrays at all.
  it.each([[[1]], [[null]], [[[]]], [['x']], [{}], ['x']])('rejects the list %j', (bad) => {
    expect(() => readList({ l: bad } as JsonObject, 'l', inner)).toThrow(ParseError);
    expect(() => parseList(bad, inner)).toThrow(ParseError);
  });

  // Only a ParseError gains a path step on its way out; other exceptions are rethrown as they are.
  it('passes errors other than parse errors through unchanged', () => {
    const boom = new TypeError('boom');
    expect(() =>
      readRecord({ r: {} }, 'r', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('reads by path', () => {
  const body = { results: { results: [{ value: 7 }] }, message: { code: '125' } };

  it('steps into objects by name and arrays by position', () => {
    expect(memberAt(body, 'results', 'results', 0, 'value')).toBe(7);
    // A missing last member gives undefined, but stepping further through it throws, as the
    // "non_field_errors" row below shows.
    expect(memberAt(body, 'message', 'detail')).toBeUndefined();
  });

  it.each<[string, () => unknown, string]>([
    ['a name into an array', () => memberAt(body, 'results', 'results', 'value'), 'expected an object before "value"'],
    ['a position into an object', () => memberAt(body, 'results', 0), 'expected an array before [0]'],
    [
      'a name into nothing',
      () => memberAt(body, 'message', 'detail', 'non_field_errors'),
      'expected an object before "non_field_errors"',
    ],
    ['an array as an object', () => expectObject([], '"results"'), '"results" is not an object'],
    ['null as an object', () => expectObject(null, '"results"'), '"results" is not an object'],
    ['an object as an array', () => expectArray({}, '"results"."results"'), '"results"."results" is not an array'],
    ['a number as a string', () => expectString(1, '"message"."detail"'), '"message"."detail" is not a string'],
    ['a text as a boolean', () => expectBool('true', '"success"'), '"success" is not a boolean'],
  ])('fails on %s, saying where', (_what, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('parseJson', () => {
  it('reads what JSON.parse reads', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(0, 2), (value, indent) => {
        // An indent of 2 brings in newlines and spaces between tokens. The remembered order sits
        // in a non-enumerable symbol property, so it does not upset the strict comparison.
        const text = JSON.stringify(value, null, indent);
        expect(parseJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('rejects what JSON.parse rejects, and accepts what it accepts', () => {
    // The first alphabet is limited to characters that matter in JSON, so short random texts have
    // a chance of forming literals, numbers and escapes or nearly doing so.
    const texts = fc.oneof(
      fc.string({ unit: fc.constantFrom(...'{}[],:"\\ 0123-.eEtrufalsn\u0001\nuA'), maxLength: 12 }),
      fc.string({ maxLength: 8 }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          // JSON.parse decides which branch applies: its failure demands a SyntaxError here too,
          // and there is no value left to compare.
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(parseJson(text)).toStrictEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '"\\x"',
    '"\\u12G4"',
    '"a\u0001"',
    '"abc',
    'nul',
    'true false',
    "{'a':1}",
    '\uFEFF1',
    '{"a" 1}',
  ])('rejects %j', (text) => {
    // Confirms first that the native parser rejects the row, so the table cannot demand more than
    // JSON.parse does.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    // Plain assignment to "__proto__" would replace the object's prototype and create no key,
    // which is why the parser defines that member explicitly.
    const v = parseJson('{"__proto__": {"x": 1}, "a": 2}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(v).toStrictEqual(JSON.parse('{"__proto__": {"x": 1}, "a": 2}'));
  });

  it('reads deep nesting without running out of stack', () => {
    const depth = 100_000;
    let v = parseJson('['.repeat(depth) + ']'.repeat(depth));
    // Takes 99,999 steps down to the innermost array, so that toEqual has just one empty array to
    // compare.
    for (let i = 0; i < depth - 1; i++) v = (v as unknown[])[0] as never;
    expect(v).toEqual([]);
  });
});

describe('key order', () => {
  it.each([
    ['{"b":1,"2":2,"a":3,"1":4}', ['b', '2', 'a', '1']],
    ['{"RF":{"door[1]":{"close":"#"}},"10":0,"9":0}', ['RF', '10', '9']],
    ['{"a":1,"b":2,"a":3}', ['a', 'b']],
    ['{"1":1,"2":2}', ['1', '2']],
  ])('parseJson(%s) keeps the text order', (text, keys) => {
    const v = parseJson(text) as JsonObject;
    // In the first row the native order would be 1, 2, b, a. In the third, the repeated "a" keeps
    // its first position but takes the last value, 3.
    expect(orderedKeys(v)).toEqual(keys);
    expect(orderedEntries(v).map(([k, x]) => [k, x])).toEqual(keys.map((k) => [k, v[k]]));
    // JSON.stringify follows property order, so the remembered order does not show in its output.
    expect(JSON.stringify(v)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('applies at every level', () => {
    const v = parseJson('{"x":{"z":{"5":"#","open":"#"},"3":{}}}') as JsonObject;
    const x = v.x as JsonObject;
    expect(orderedKeys(x)).toEqual(['z', '3']);
    expect(orderedKeys(x.z as JsonObject)).toEqual(['5', 'open']);
  });

  it('follows members added or removed after parsing', () => {
    const v = parseJson('{"b":1,"2":2}') as JsonObject;
    v.c = 3;
    v['1'] = 4;
    delete v.b;
    // From the recorded b, 2 only "2" survives. The new keys follow in property order, which puts
    // "1" before "c" although "c" was added first.
    expect(orderedKeys(v)).toEqual(['2', '1', 'c']);
  });

  it('the fast path gives the same values and key order as parseJson', () => {
    const keys = (v: unknown): unknown =>
      isJsonObject(v) ? orderedKeys(v).map((k) => [k, keys(v[k])]) : Array.isArray(v) ? v.map(keys) : v;
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(keys(parseJsonKeepingOrder(text))).toEqual(keys(parseJson(text)));
      }),
      { numRuns: 500 },
    );
    const mixed = '{"RF":{"garage[0]":{"pause":"#"}},"10":"x","2":"y"}';
    expect(orderedKeys(parseJsonKeepingOrder(mixed) as JsonObject)).toEqual(['RF', '10', '2']);
  });

  it('is the plain property order for other objects', () => {
    // Nothing was recorded for a literal, so the integer-like key comes first.
    expect(orderedKeys({ b: 1, 2: 2, a: 3 })).toEqual(['2', 'b', 'a']);
  });
});
