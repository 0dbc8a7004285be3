// Every operation of the service client against a scripted service that answers with generated statuses,
// content types, charsets and bodies (or fails to connect). Each run is held against the outcome worked out
// from the documented rules: the result, the overlay messages in order, the stored token, and whether the
// call rejects. Only the operations that pass failures on may reject, and nothing is left unhandled.

import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { resetApiSeam } from './seam';
import { DeviceModel } from '../models/DeviceModel';
import { isJsonObject, ParseError, type JsonObject } from '../models/json';
import { News } from '../models/NewsModel';
import { IRRfRemotes, Remotes, RF } from '../models/RemotesModel';
import { Report, ReportDetail } from '../models/ReportModel';
import { Profile } from '../models/UserModel';
import { UserParameter } from '../models/UserParameter';
import { inputOf } from '../test/record-json';
import { scriptService } from '../test/scripted';

const api = ApiService.instance;
// Each run resets the seam itself; this covers a run that throws before it gets to its last line.
afterEach(() => resetApiSeam());

// ---------------------------------------------------------------------------------------------------
// Generated answers

type Answer = { kind: 'offline' } | { kind: 'reply'; status: number; contentType: string | null; bytes: Uint8Array };

/**
 * Any JSON value, kept shallow so that the replies stay small. Put where a record or a flag is
 * expected, it mostly has the wrong type.
 */
const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * The fixed strings add edge cases to the random ones: "café" fits Latin-1 and can go out at one
 * byte a letter, the Persian text cannot, and the quotes and the control character have to be
 * escaped in JSON.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('', 'سلام دنیا', 'café', '"quoted"', '\u0000', '\u0080\u00ff'),
);
/**
 * Six draws in seven are plain whole numbers; the rest are a numeral in a string, a fraction or
 * null, which a record's reader may refuse.
 */
const int = fc.oneof({ weight: 6, arbitrary: fc.nat(1000) }, { weight: 1, arbitrary: fc.constantFrom('7', 1.5, null) });
/**
 * An empty `requiredKeys` makes every member of an `fc.record` optional, so members are also left
 * out. The `never[]` type lets the one constant fit records with different keys.
 */
const opt = { requiredKeys: [] as never[] };
// the records, as their descriptions give them: members absent, null, of their type or of another
const state = inputOf(IRRfRemotes, true);
const device = inputOf(DeviceModel, true);
const grant = inputOf(UserParameter, true);
const profile = inputOf(Profile, true);
const report = inputOf(Report, true);
const news = inputOf(News, true);

/** Some of the time the record itself, some of the time anything at all. */
const sometimes = (a: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 5, arbitrary: a }, { weight: 1, arbitrary: anyJson });
/**
 * A page of a list. It sits under the envelope's own "results", which is why the outcomes read
 * "results" twice. The page, its array and each entry can separately be replaced by some other
 * value.
 */
const listOf = (a: fc.Arbitrary<unknown>) =>
  sometimes(fc.record({ count: fc.nat(), results: sometimes(fc.array(sometimes(a), { maxLength: 3 })) }, opt));

/**
 * "122" and "125" are the codes that outcomes below branch on, while "101" takes the ordinary
 * path. The detail comes as text, as an object with "non_field_errors", or as anything else, since
 * the operations read it in different ways.
 */
const message = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        code: fc.oneof(fc.constantFrom('122', '125', '101'), anyJson),
        detail: fc.oneof(
          text,
          fc.record({ non_field_errors: fc.oneof(fc.array(text, { maxLength: 2 }), anyJson) }, opt),
          anyJson,
        ),
      },
      opt,
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

/**
 * Gives the reply's JSON text. Ten draws in twelve have a "success" member, though not necessarily
 * a boolean one; one has the same shape without it, and one is arbitrary JSON.
 */
function envelope(results: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const body = fc.record(
    { success: fc.oneof({ weight: 6, arbitrary: fc.boolean() }, { weight: 1, arbitrary: anyJson }), results, message },
    { requiredKeys: ['success'] },
  );
  return fc
    .oneof(
      { weight: 10, arbitrary: body },
      { weight: 1, arbitrary: fc.record({ results, message }, opt) },
      { weight: 1, arbitrary: anyJson },
    )
    .map((v) => JSON.stringify(v));
}

/**
 * Bodies that JSON.parse refuses: empty, markup, cut short, followed by a comma, or led by a byte
 * order mark. A random string may happen to be valid JSON, such as "1"; the expected outcome
 * parses the same text, so that does no harm.
 */
const notJson = fc.oneof(
  fc.constantFrom('', '<html>oops</html>', '{"success": tru', 'null,', '\ufeff{}'),
  fc.string({ maxLength: 10 }),
);
/**
 * Covers the forms the decoder has to tell apart: no header, a quoted charset, other letter case,
 * a parameter that is not a charset and a charset it does not know.
 */
const CONTENT_TYPES = [
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'Application/JSON',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=latin1',
  'application/json; charset=us-ascii',
  'application/json; charset=koi8-r',
  'application/json; q=1',
  'text/plain',
  'text/plain; charset=utf-8',
  'text/html; charset=US-ASCII',
  'application/octet-stream',
];

/**
 * Turns the text into bytes without regard to the content type, which is drawn separately, so the
 * two often disagree. For example "é" becomes e9 under 'latin1' and c3 a9 under 'utf8'.
 */
function encode(text: string, how: 'utf8' | 'latin1' | 'bom'): Uint8Array {
  // A byte array keeps just the low eight bits of a number, so text with a character above 0xff
  // would be garbled; it goes out as UTF-8 instead.
  if (how === 'latin1' && [...text].every((ch) => ch.charCodeAt(0) <= 0xff && ch.length === 1)) {
    return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  }
  const bytes = new TextEncoder().encode(text);
  return how === 'bom' ? Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes) : bytes;
}

function answers(results: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  // 200 and 400 are repeated in the list to be drawn more often, since most branches of the
  // operations lie behind them. Two draws in eight take some other status between 200 and 599.
  const status = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(200, 200, 200, 201, 204, 400, 400, 401, 403, 404, 429, 500) },
    // 205 is a no-body status the scripted service does not model
    { weight: 2, arbitrary: fc.integer({ min: 200, max: 599 }).filter((n) => n !== 205) },
  );
  // One draw in thirteen is raw random bytes, which reach the decoding errors that encoded text
  // seldom does.
  const bytes = fc.oneof(
    {
      weight: 12,
      arbitrary: fc
        .tuple(
          fc.oneof({ weight: 9, arbitrary: envelope(results) }, { weight: 1, arbitrary: notJson }),
          fc.constantFrom('utf8', 'utf8', 'latin1', 'bom') as fc.Arbitrary<'utf8' | 'latin1' | 'bom'>,
        )
        .map(([t, how]) => encode(t, how)),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 12 }) },
  );
  // A 204 or a 304 carries no body in the fetch standard, so its bytes are emptied here, and the
  // expected outcome then decodes the same empty body that the client gets.
  const reply = fc.record({ status, contentType: fc.constantFrom(...CONTENT_TYPES), bytes }).map((r): Answer => ({
    kind: 'reply',
    ...r,
    bytes: r.status === 204 || r.status === 304 ? new Uint8Array() : r.bytes,
  }));
  return fc.oneof({ weight: 12, arbitrary: reply }, { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'offline' }) });
}

// ---------------------------------------------------------------------------------------------------
// The documented outcome

/** Something the operation cannot read as required. */
class Unreadable extends Error {}
/** A request that failed (no connection, or a status the screening turns into an error). */
class Failed extends Error {}

/**
 * The generated answer with its raw bytes, not the client's own `Reply` type.
 */
type Reply = Extract<Answer, { kind: 'reply' }>;
/**
 * A string has to match exactly. A pattern is for messages that end in wording not fixed here,
 * such as that of a parse error.
 */
type Msg = string | RegExp;

/**
 * Works out the body's text apart from the client's decoder, so that a mistake there is not
 * repeated in the expectation. For application/json;charset="UTF-8" the type is "application/json"
 * and the charset, without quotes and in lower case, "utf-8".
 */
function decode(r: Reply): string {
  let type = 'application/octet-stream';
  let charset: string | null = null;
  if (r.contentType !== null) {
    const [t, ...params] = r.contentType.split(';');
    type = t.trim().toLowerCase();
    for (const p of params) {
      const eq = p.indexOf('=');
      // A parameter with another name, like "q=1", leaves the charset unset, so the type decides
      // as if the parameter were not there.
      if (eq > 0 && p.slice(0, eq).trim().toLowerCase() === 'charset')
        charset = p
          .slice(eq + 1)
          .trim()
          .replace(/^"|"$/g, '')
          .toLowerCase();
    }
  }
  // One character per byte, by hand, because `TextDecoder` would read its "latin1" label as
  // windows-1252 and change the bytes from 0x80 to 0x9f.
  const latin1 = () => String.fromCharCode(...r.bytes);
  const utf8 = () => {
    try {
      // `fatal` makes malformed bytes throw instead of turning into replacement characters.
      // `ignoreBOM` keeps a leading mark in the text, where JSON.parse then refuses it, so a UTF-8
      // reply with a mark counts as unreadable.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(r.bytes);
    } catch {
      throw new Unreadable('not UTF-8');
    }
  };
  if (charset === null) return type === 'application/json' ? utf8() : latin1();
  if (charset === 'utf-8') return utf8();
  if (charset === 'us-ascii') {
    if (r.bytes.some((x) => x > 0x7f)) throw new Unreadable('not ASCII');
    return latin1();
  }
  return latin1(); // ISO-8859-1 / Latin-1, and every charset not known
}

/**
 * Bytes that do not decode and text that does not parse end in the same error, so the outcomes
 * need not tell them apart.
 */
function json(r: Reply): unknown {
  const t = decode(r);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    throw new Unreadable('not JSON');
  }
}

/**
 * Follows a path through parsed JSON. A number needs an array and a name needs an object, else it
 * throws. An absent last member gives undefined, and the caller's type check decides: for
 * {"results": []} the path "results", 0 gives undefined, while "results", 0, "value" throws.
 */
function mem(v: unknown, ...path: (string | number)[]): unknown {
  let cur = v;
  for (const k of path) {
    if (typeof k === 'number' ? !Array.isArray(cur) : !isJsonObject(cur)) throw new Unreadable(`no ${k}`);
    cur = (cur as Record<string | number, unknown>)[k];
  }
  return cur;
}
function str(v: unknown): string {
  if (typeof v !== 'string') throw new Unreadable('not a string');
  return v;
}
/**
 * Nothing is converted: a "success" of 1 or "true" is as unreadable as an absent one.
 */
function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new Unreadable('not a boolean');
  return v;
}
function arr(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Unreadable('not an array');
  return v;
}
/** A record's JSON form, or Unreadable when it does not parse. */
function rec(read: (json: unknown) => { toJson(): JsonObject }, v: unknown): JsonObject {
  try {
    return read(v).toJson();
  } catch (e) {
    // Only a `ParseError` means that the record is unreadable. Other errors go on and fail the
    // run, so a fault in a model is not taken for an expected refusal.
    if (e instanceof ParseError) throw new Unreadable(e.message);
    throw e;
  }
}
/**
 * One bad entry makes the whole list unreadable; no entry is skipped.
 */
const recs = (read: (json: unknown) => { toJson(): JsonObject }, v: unknown) => arr(v).map((x) => rec(read, x));

/** The 400 message: the first "non_field_errors" entry for code "125", else "message"."detail". */
function refusal(r: Reply): string {
  const body = json(r);
  // The code is compared as a string, so a numeric 125 takes the other path. With "125" the detail
  // must be an object whose list begins with a string; a plain text detail is unreadable there.
  if (mem(body, 'message', 'code') === '125') return str(mem(body, 'message', 'detail', 'non_field_errors', 0));
  return str(mem(body, 'message', 'detail'));
}

/** Status screening of the signed-in requests; pushes its messages and throws Failed for what it fails. */
function screened(a: Answer, shown: Msg[]): Reply {
  if (a.kind === 'offline') throw new Failed('Failed to fetch');
  const s = a.status;
  // 400 belongs to the passing range, so each operation reads the refusal itself.
  if (s >= 200 && s <= 400) return a;
  const fixed: Record<number, string> = { 401: 'Please Login First', 403: 'Permission Denied', 404: 'Not Found' };
  if (fixed[s]) {
    shown.push('error:' + fixed[s]);
    return a;
  }
  let text: string | null = null;
  try {
    text = decode(a);
  } catch {
    // undecodable bytes: the message still begins with the status
  }
  const prefix = `Failed with status code: ${s} , `;
  // When the bytes cannot be decoded strictly, only the start of the message is fixed, and a
  // pattern takes the place of the text.
  shown.push(text === null ? new RegExp('^error:' + escape(prefix)) : 'error:' + prefix + text);
  // An error text that ends in " , " tells `after` that no body text is known. An empty body gives
  // the same ending and is therefore also checked by its start alone.
  throw new Failed(text === null ? prefix : prefix + text);
}

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The message of an operation that appends the caught error to its own words. With the head
 * "Error: " and a failed connection it is exactly "error:Error: Failed to fetch". For an
 * unreadable body only the head is checked, since the rest is wording this model does not fix.
 */
const after = (head: string, e: unknown): Msg =>
  e instanceof Failed && !e.message.endsWith(' , ')
    ? 'error:' + head + e.message
    : new RegExp('^error:' + escape(head));

/**
 * What one call must do for one answer. A member left out has a meaning: without `rejects` the
 * call resolves, and without `stores` the token stays as it was, whereas null means that it is
 * gone.
 */
interface Outcome {
  shown: Msg[];
  /** The resolved value in comparable form; absent when the call rejects. */
  value?: unknown;
  rejects?: boolean;
  /** The token stored afterwards, when the call stores one (null: the call removes it). */
  stores?: string | null;
}

/** Runs the documented steps; Unreadable and Failed thrown out of them mean the call rejects. */
function passesOn(steps: (shown: Msg[]) => unknown): Outcome {
  // Declared outside the `try`, so that messages pushed before a failure remain part of the
  // outcome.
  const shown: Msg[] = [];
  try {
    return { shown, value: steps(shown) };
  } catch (e) {
    // Anything else is thrown on, so that a mistake in the steps fails the test and does not pass
    // for an expected rejection.
    if (e instanceof Unreadable || e instanceof Failed) return { shown, rejects: true };
    throw e;
  }
}

/** Runs the documented steps; Unreadable and Failed go to `fallback`, which gives the result. */
function catches(steps: (shown: Msg[]) => unknown, fallback: (shown: Msg[], e: Error) => unknown): Outcome {
  const shown: Msg[] = [];
  try {
    return { shown, value: steps(shown) };
  } catch (e) {
    // The fallback gets the same list and adds its messages after those already shown.
    if (e instanceof Unreadable || e instanceof Failed) return { shown, value: fallback(shown, e) };
    throw e;
  }
}

/**
 * Models are compared by their JSON form, which is also what the outcomes hold; other values pass
 * unchanged.
 */
const toJson = (v: unknown) =>
  v && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): JsonObject }).toJson() : v;
/**
 * A null is kept as null, because some list operations answer null and others an empty list.
 */
const listJson = (v: unknown) => (Array.isArray(v) ? v.map(toJson) : v);

/** The account operations' shape: a status shown before, a message and a token-fetch error on failure. */
/** A 429 the operation reported with the service's words: it fails without its own failure text. */
class Throttled extends Error {}

/** What a 429 shows: the service's detail, else a generic text (the generated replies carry no Retry-After). */
function tooMany(r: Reply): string {
  try {
    return str(mem(json(r), 'message', 'detail'));
  } catch (e) {
    if (e instanceof Unreadable) return 'Too many attempts. Try again later.';
    throw e;
  }
}

/** A 429 shows its text and fails. */
function throttled(r: Reply, shown: Msg[]): void {
  if (r.status !== 429) return;
  shown.push('error:' + tooMany(r));
  // A class of its own, so that `account` can end the call without adding the operation's failure
  // text to the message just shown.
  throw new Throttled();
}

/**
 * Builds the outcome of an operation that reads statuses itself. `start` is shown before the
 * request, so it appears even when there is no connection. `failText` follows an unreadable or
 * failed reply, and null adds nothing. `raise` decides whether a failure rejects or resolves to
 * false.
 */
function account(
  start: Msg | null,
  failText: string | null,
  steps: (r: Reply, shown: Msg[]) => unknown,
  raise = true,
): (a: Answer) => Outcome {
  return (a) => {
    const shown: Msg[] = start ? [start] : [];
    try {
      if (a.kind === 'offline') throw new Failed('Failed to fetch');
      return { shown, value: steps(a, shown) };
    } catch (e) {
      // Has to come before the next check, which would throw a `Throttled` on as an unexpected
      // error.
      if (e instanceof Throttled) return raise ? { shown, rejects: true } : { shown, value: false };
      if (!(e instanceof Unreadable || e instanceof Failed)) throw e;
      if (failText) shown.push('error:' + failText);
      return raise ? { shown, rejects: true } : { shown, value: false };
    }
  };
}

/**
 * One operation: `results` generates only the "results" member of the envelope, `call` runs the
 * client, and `outcome` works out from the answer alone what must happen. It does not see the
 * stored token, so the runner below corrects it for a session that ends.
 */
interface Op {
  name: string;
  results: fc.Arbitrary<unknown>;
  call: () => Promise<unknown>;
  /** The resolved value in the form the outcome states it. */
  view?: (v: unknown) => unknown;
  outcome: (a: Answer) => Outcome;
  /** The error message of a rejection. */
  rejection?: RegExp;
}

const TOKEN_FETCH = /^Error during token fetch: /;
/** The account operations: they read statuses themselves, so a 401 there ends no session. */
const ACCOUNT = new Set([
  'verifyToken',
  'checkUser',
  'getToken',
  'registerUser',
  'createCode',
  'checkCode',
  'resetPassword',
]);
const remotes = new Remotes({ RF: new RF({ door: [] }) });

const OPS: Op[] = [
  // ---- account: no screening, statuses read here
  {
    name: 'verifyToken',
    results: anyJson,
    call: () => api.verifyToken(),
    // a token the service finds invalid is removed
    outcome: (a) => {
      const o = account('show:Logging', 'Connection lost', (r, shown) => {
        // Dismissed before the status is looked at, so a 429 gives "show:Logging", "dismiss" and
        // then its error.
        shown.push('dismiss');
        throttled(r, shown);
        return bool(mem(json(r), 'success'));
      })(a);
      // Only a readable answer with "success" false removes the token. A lost connection, a 429 or
      // an unreadable body rejects and leaves it in place, so a bad network signs nobody out.
      return !o.rejects && o.value === false ? { ...o, stores: null } : o;
    },
    rejection: TOKEN_FETCH,
  },
  ...(
    [
      ['checkUser', 'Fail to connect', () => api.checkUser({ phone_number: '09123456789' })],
      ['checkCode', 'code not match', () => api.checkCode({ phone_number: '09123456789', code: '12345' })],
    ] as const
  ).map(([name, fail, call]): Op => ({
    name,
    results: anyJson,
    call,
    outcome: account('show:loading', fail, (r, shown) => {
      throttled(r, shown);
      // The dismissal precedes the reading of the body, so a 200 with an unreadable one shows
      // "dismiss" and then the failure text. Another status shows the service's detail and, if
      // readable, still resolves with its "success" flag.
      if (r.status === 200) shown.push('dismiss');
      else shown.push('info:' + str(mem(json(r), 'message', 'detail')));
      return bool(mem(json(r), 'success'));
    }),
    rejection: TOKEN_FETCH,
  })),
  {
    name: 'getToken',
    results: fc.oneof(
      fc.record({ access: fc.oneof(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), anyJson) }, opt),
      anyJson,
    ),
    call: () => api.getToken({ phone_number: '09123456789', password: 'secret-pass' }),
    outcome: (a) => {
      const o = account('show:Logging', 'password incorrect', (r, shown) => {
        throttled(r, shown);
        if (r.status !== 200) {
          try {
            shown.push('error:' + str(mem(json(r), 'message', 'detail')));
          } catch {
            // no readable reason: only the generic text
          }
          // Sends a refused login to the common failure path, so "password incorrect" follows the
          // service's own reason when there is one.
          throw new Failed('status');
        }
        shown.push('dismiss');
        return str(mem(json(r), 'results', 'access'));
      })(a);
      // The token that the call returns is also the one that it stores; a rejected login leaves
      // the earlier token alone.
      return o.rejects ? o : { ...o, stores: o.value as string };
    },
    rejection: TOKEN_FETCH,
  },
  ...(
    [
      [
        'registerUser',
        201,
        'Register fail',
        true,
        () =>
          api.registerUser({
            first_name: 'A',
            last_name: 'B',
            email: 'a@example.com',
            password: 'pw',
            conf_pass: 'pw',
            phone_number: '09123456789',
          }),
      ],
      [
        'resetPassword',
        200,
        'password not valid',
        false,
        () => api.resetPassword({ new_password: 'x', confirm_new_password: 'x', code: '1' }, '09123456789'),
      ],
    ] as const
  ).map(([name, ok, fail, raise, call]): Op => ({
    name,
    results: anyJson,
    call,
    outcome: account(
      'show:loading',
      fail,
      (r, shown) => {
        // Resolves to false here for both operations, unlike the account calls that use
        // `throttled` and reject.
        if (r.status === 429) {
          shown.push('error:' + tooMany(r));
          return false;
        }
        // The expected status differs: registering needs 201, so a 200 falls through to the last
        // branch and gives false.
        if (r.status === ok) {
          shown.push('dismiss');
          return bool(mem(json(r), 'success'));
        }
        // The reason is shown before "success" is read. If that flag is not a boolean, the failure
        // text follows as a second message.
        if (r.status === 400) {
          shown.push('error:' + refusal(r));
          return bool(mem(json(r), 'success'));
        }
        shown.push('dismiss');
        return false;
      },
      raise,
    ),
    rejection: raise ? TOKEN_FETCH : undefined,
  })),
  {
    name: 'createCode',
    results: anyJson,
    call: () => api.createCode({ phone_number: '09123456789' }),
    outcome: account(null, null, (r, shown) => {
      // A 429 is shown, but the flag is still read, so the call resolves when the body has a
      // boolean "success". With no failure text, an unreadable body adds no message before the
      // rejection.
      if (r.status === 429) shown.push('error:' + tooMany(r));
      return bool(mem(json(r), 'success'));
    }),
    rejection: TOKEN_FETCH,
  },

  // ---- devices and remote state
  {
    name: 'getDeviceList',
    results: listOf(device),
    call: () => api.getDeviceList(),
    view: listJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // Other passing statuses, a 401 or a 404 among them, give an empty list. A 200 whose page
        // or entries cannot be read rejects instead.
        return r.status === 200 ? recs(DeviceModel.fromJson, mem(json(r), 'results', 'results')) : [];
      }),
  },
  {
    name: 'createDevice',
    results: sometimes(device),
    call: () => api.createDevice({ name: 'Hall', chip_id: '7340021' }),
    view: toJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // Only 200 yields a device; a 201 resolves to null.
        return r.status === 200 ? rec(DeviceModel.fromJson, mem(json(r), 'results')) : null;
      }),
  },
  {
    name: 'deleteDevice',
    results: anyJson,
    call: () => api.deleteDevice(7),
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // A 403 or a 404 shows two messages, the screening's and then this one. Only 204 counts as
        // deleted: a 200 ends in "something went wrong:200" and false.
        const own: Record<number, [string, boolean]> = {
          204: ['success:device delete successfully', true],
          403: ['error:permission denied', false],
          404: ['error:device not found', false],
        };
        const [msg, result] = own[r.status] ?? ['error:something went wrong:' + r.status, false];
        shown.push(msg);
        return result;
      }),
  },
  ...(
    [
      ['getDeviceRemote', () => api.getDeviceRemote(7), Remotes.fromJson],
      ['getDeviceRemoteIR', () => api.getDeviceRemoteIR(7), IRRfRemotes.fromJson],
    ] as const
  ).map(([name, call, read]): Op => ({
    name,
    results: sometimes(fc.array(sometimes(fc.record({ id: int, value: sometimes(state) }, opt)), { maxLength: 2 })),
    call,
    view: toJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // The screening stands outside the inner `try`, so a failed connection or a 500 still
        // rejects, while an unreadable 200 gives null.
        if (r.status !== 200) return null;
        shown.push('dismiss');
        try {
          // Only the first entry's value is read. An empty list has no entry 0, which makes the
          // read fail and the result null.
          return rec(read, mem(json(r), 'results', 0, 'value'));
        } catch (e) {
          if (e instanceof Unreadable) return null;
          throw e;
        }
      }),
  })),
  {
    name: 'updateRemote',
    results: anyJson,
    call: () => api.updateRemote(7, remotes.toJson()),
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status !== 200) return false;
          shown.push('dismiss');
          // Called only for its error: the body must be JSON, though nothing in it is used. If it
          // is not, the result is false and the dismissal has already been shown.
          json(r);
          return true;
        },
        () => false,
      ),
  },
  {
    name: 'actionRemote',
    results: anyJson,
    call: () => api.actionRemote(7, { RF: { 'door[0]': { open: '#' } } }, '1'),
    outcome: (a) =>
      catches(
        (shown) => {
          // past the service's limit of presses: its own message, nothing else
          if (a.kind === 'reply' && a.status === 429) {
            shown.push('error:Too many presses, wait a moment');
            return false;
          }
          const r = screened(a, shown);
          if (r.status === 200) return true;
          // The flag's value does not change the result, which is false either way, but a flag
          // that cannot be read leads to the fallback and its "Error: " message.
          if (r.status === 400) bool(mem(json(r), 'success'));
          return false;
        },
        (shown, e) => {
          // A failed status is reported twice: a 500 with the body "x" shows "Failed with status
          // code: 500 , x" from the screening, then the same text after "Error: ".
          shown.push(e instanceof Failed ? after('Error: ', e) : /^error:Error: /);
          return false;
        },
      ),
  },
  {
    name: 'getAdditionalInfo',
    results: sometimes(fc.record({ AIR: anyJson, TV: anyJson }, opt)),
    call: () => api.getAdditionalInfo(),
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        if (r.status !== 200) return null;
        shown.push('dismiss');
        try {
          const v = mem(json(r), 'results');
          // A "results" that is not an object gives null without an error, the same result as a
          // body that cannot be read.
          return isJsonObject(v) ? v : null;
        } catch (e) {
          if (e instanceof Unreadable) return null;
          throw e;
        }
      }),
  },

  // ---- access grants
  {
    name: 'getUserParameter',
    results: listOf(grant),
    call: () => api.getUserParameter(),
    view: listJson,
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status === 200) return recs(UserParameter.fromJson, mem(json(r), 'results', 'results'));
          // Takes the remaining statuses to the fallback. A 403 therefore shows "Permission
          // Denied" and then "Permission error", and even a 204 ends in the latter.
          throw new Unreadable('status');
        },
        (shown) => {
          shown.push('error:Permission error');
          return [];
        },
      ),
  },
  {
    name: 'getUserParameterDetail',
    results: sometimes(grant),
    call: () => api.getUserParameterDetail(4),
    view: toJson,
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status === 200) return rec(UserParameter.fromJson, mem(json(r), 'results'));
          throw new Unreadable('status');
        },
        (shown) => {
          shown.push('error:Permission error');
          return null;
        },
      ),
  },
  {
    name: 'addUserParameter',
    results: anyJson,
    call: () =>
      api.addUserParameter(7, { name: 'Sara', access: 1, email: 'sara@example.com', value: remotes.toJson() }),
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status === 200) {
            shown.push('success:User add successfully');
            return true;
          }
          if (r.status === 400) {
            shown.push('error:' + str(mem(json(r), 'message', 'detail')));
            // A 400 with the code "122" resolves to true although its detail was just shown as an
            // error; with other codes the result is false.
            return mem(json(r), 'message', 'code') === '122';
          }
          // Reached by the passing statuses other than 200 and 400. For a 401, 403 or 404 the
          // screening's message stands before this one.
          shown.push('error:Something went wrong');
          return false;
        },
        (shown, e) => {
          shown.push(after('Something error in app', e));
          return false;
        },
      ),
  },
  ...(
    [
      ['changeUserRemote', () => api.changeUserRemote(4, remotes)],
      ['changeNickname', () => api.changeNickname(4, 'Sara')],
    ] as const
  ).map(([name, call]): Op => ({
    name,
    results: anyJson,
    call,
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status === 200) {
            shown.push('dismiss');
            json(r);
            return true;
          }
          // Only a 400 adds a message here. The other passing statuses give false with no more
          // than the screening may have shown.
          if (r.status === 400) shown.push('error:' + str(mem(json(r), 'message', 'detail')));
          return false;
        },
        (shown, e) => {
          shown.push(after('Some error receive: ', e));
          return false;
        },
      ),
  })),
  {
    name: 'deleteUserParameter',
    results: anyJson,
    call: () => api.deleteUserParameter(4),
    outcome: (a) =>
      catches(
        (shown) => {
          // Unlike the deletion of a device, this one succeeds with 200 alone; a 204 ends in
          // "Permission error" and false.
          if (screened(a, shown).status === 200) return true;
          throw new Unreadable('status');
        },
        (shown) => {
          shown.push('error:Permission error');
          return false;
        },
      ),
  },
  {
    name: 'checkEmail',
    results: anyJson,
    call: () => api.checkEmail('sara@example.com'),
    outcome: (a) =>
      catches(
        (shown) => {
          // The body plays no part: a 200 with text that is not JSON still resolves to true.
          if (screened(a, shown).status !== 200) return false;
          shown.push('dismiss');
          return true;
        },
        () => false,
      ),
  },

  // ---- profile
  {
    name: 'getProfile',
    results: sometimes(profile),
    call: () => api.getProfile(),
    view: toJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // There is no fallback, so a 200 with an unreadable profile rejects, while a status such
        // as 404 resolves to null.
        return r.status === 200 ? rec(Profile.fromJson, mem(json(r), 'results')) : null;
      }),
  },
  {
    name: 'changePassword',
    results: anyJson,
    call: () => api.changePassword(5, { old_password: 'a', new_password: 'b', conf_password: 'b' }),
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          if (r.status === 200) {
            shown.push('dismiss');
            return bool(mem(json(r), 'success'));
          }
          if (r.status === 400) {
            // Shown before the flag is read, so a readable reason with an unreadable "success" is
            // followed by "password incorrect".
            shown.push('error:' + refusal(r));
            return bool(mem(json(r), 'success'));
          }
          return false;
        },
        (shown) => {
          shown.push('error:password incorrect');
          return false;
        },
      ),
  },

  // ---- reports and news
  {
    name: 'getReports',
    results: listOf(report),
    call: () => api.getReports('?type=action'),
    view: listJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        // Null, not an empty list, tells the caller that there was no readable answer; an empty
        // page gives an empty list.
        if (r.status !== 200) return null;
        shown.push('dismiss');
        try {
          return recs(Report.fromJson, mem(json(r), 'results', 'results'));
        } catch (e) {
          if (e instanceof Unreadable) return null;
          throw e;
        }
      }),
  },
  {
    name: 'getReportsDetail',
    results: sometimes(report),
    call: () => api.getReportsDetail(12),
    view: toJson,
    outcome: (a) =>
      passesOn((shown) => {
        const r = screened(a, shown);
        if (r.status !== 200) return null;
        shown.push('dismiss');
        try {
          return rec(ReportDetail.fromJson, mem(json(r), 'results'));
        } catch (e) {
          if (e instanceof Unreadable) return null;
          throw e;
        }
      }),
  },
  {
    name: 'getNews',
    results: listOf(news),
    call: () => api.getNews(),
    view: listJson,
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          // Failures end in an empty list too, so this call does not reject. What the screening
          // showed before a failure remains.
          return r.status === 200 ? recs(News.fromJson, mem(json(r), 'results', 'results')) : [];
        },
        () => [],
      ),
  },
  {
    name: 'getNewsDetail',
    results: sometimes(news),
    call: () => api.getNewsDetail(12),
    view: toJson,
    outcome: (a) =>
      catches(
        (shown) => {
          const r = screened(a, shown);
          return r.status === 200 ? rec(News.fromJson, mem(json(r), 'results')) : null;
        },
        () => null,
      ),
  },
];

// ---------------------------------------------------------------------------------------------------

const tally = { replies: 0, resolved: 0, rejected: 0 };
/**
 * Gathered over the whole file, because a rejection that nobody handles surfaces apart from the
 * call that caused it.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => void process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  // A run is counted as a reply before the call and as resolved or rejected after its last check,
  // so the difference is the number of runs that failed a check in between.
  console.log(
    `service client: ${tally.replies.toLocaleString('en')} generated replies over ${OPS.length} operations: ` +
      `${tally.resolved.toLocaleString('en')} ended in their documented result, ${tally.rejected.toLocaleString('en')} in a documented rejection, ` +
      `${tally.replies - tally.resolved - tally.rejected} mismatches, ${unhandled.length} unhandled rejections`,
  );
  // Work that the client starts without awaiting it, such as the hand-over after a 401, would show
  // a failure here and not in the result of a call.
  expect(unhandled).toEqual([]);
});

/**
 * The lengths are compared first, so an extra or absent message fails even when the others agree.
 * The order counts, since each message is held against the one at its own place.
 */
function matches(shown: string[], want: Msg[]): boolean {
  return (
    shown.length === want.length && want.every((w, n) => (typeof w === 'string' ? shown[n] === w : w.test(shown[n])))
  );
}

describe.each(OPS.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  it('ends in its documented result and messages for every generated reply', async () => {
    await fc.assert(
      fc.asyncProperty(
        answers(op.results),
        fc.option(fc.constantFrom('tok-1', 'a b'), { nil: null }),
        async (answer, stored) => {
          // `afterEach` runs once for a whole test, but one test makes 250 runs, so each run has
          // to begin from a fresh seam.
          resetApiSeam();
          const s = scriptService(() => {
            if (answer.kind === 'offline') return new TypeError('Failed to fetch');
            return { status: answer.status, raw: answer.bytes, contentType: answer.contentType };
          });
          if (stored !== null) await s.tokens.save(stored);
          const documented = op.outcome(answer);
          // a 401 to a request that carried the stored token ends the session: its message alone, the token removed
          const endsSession =
            !ACCOUNT.has(op.name) && answer.kind === 'reply' && answer.status === 401 && stored !== null;
          // The mute swallows what the operation would add after the screening. For
          // `getUserParameter` a 401 is worked out as two messages, and only the first remains
          // when the session ends. The expected value stays the same.
          const want: Outcome = endsSession ? { ...documented, shown: ['error:Please Login First'] } : documented;
          tally.replies++;
          let got: { value: unknown } | { error: unknown };
          try {
            // Wrapped in an object so that a call that resolves to undefined or null is not
            // confused with one that rejects.
            got = { value: await op.call() };
          } catch (error) {
            got = { error };
          }
          if (want.rejects) {
            expect(got, 'the call rejects').toHaveProperty('error');
            const error = (got as { error: unknown }).error;
            expect(error).toBeInstanceOf(Error);
            if (op.rejection) expect((error as Error).message).toMatch(op.rejection);
          } else {
            if ('error' in got) throw new Error(`${op.name} rejected where it should resolve: ${String(got.error)}`);
            // The strict comparison also tells a member set to undefined from one that is absent.
            expect((op.view ?? ((v: unknown) => v))(got.value)).toStrictEqual(want.value);
          }
          // `toEqual` cannot hold a pattern against a string, so `matches` decides and the
          // `expect` inside serves to print both lists when they differ.
          if (!matches(s.overlay.shown, want.shown)) {
            expect(s.overlay.shown, 'overlay messages').toEqual(want.shown.map(String));
          }
          // One request per call, whatever the answer: a failed connection or a 500 is not tried
          // again.
          expect(s.requests).toHaveLength(1);
          if (endsSession) {
            // The client does not await the hand-over that removes the token, so a timer turn has
            // to pass before the store is read.
            await new Promise((r) => setTimeout(r, 0));
            expect(s.tokens.value, "the ended session's token").toBeNull();
          } else {
            // a token is stored only by a login that succeeded
            expect(s.tokens.value).toBe(want.stores === undefined ? stored : want.stores);
          }
          if (want.rejects) tally.rejected++;
          else tally.resolved++;
          resetApiSeam();
        },
      ),
      { numRuns: 250 },
    );
  });
});
