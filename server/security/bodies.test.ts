// Malformed and oversized request bodies on every endpoint that reads one: each is refused with 400 or 413 and
// the envelope, nothing is stored, nothing fails inside the service, and the service keeps answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { call, login, startStandIn, type StandIn } from '../testing';

let s: StandIn;
let owner: string;
let endpoints: [method: string, path: string, signedIn: boolean][] = [];

beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  const { devices, grantId, demo } = s.demo!;
  // A path with a leading slash is taken from the origin, the others from under /api/ (see `url`).
  // The third member decides whether the owner's token is sent.
  endpoints = [
    ['POST', 'auth/token/', false],
    ['POST', 'auth/token/verify/', false],
    ['POST', 'user/check-phone/', false],
    ['POST', 'user/create-code/', false],
    ['POST', 'user/check-code/', false],
    ['POST', 'user/register/', false],
    ['PUT', `user/reset-password/${s.settings.demoPhone}/`, false],
    ['POST', 'user/check-email/', true],
    ['PATCH', `user/change-password/${demo.id}/`, true],
    ['POST', 'main/add-device/', true],
    ['PATCH', `main/device/${devices.living}/update_parameter/`, true],
    ['POST', `parameter/action-param/${devices.gate}/`, true],
    ['POST', `parameter/${devices.gate}/add_user/`, true],
    ['PATCH', `user-parameter/${grantId}/`, true],
    ['POST', '/dev/hubs/announce', false],
    ['POST', '/dev/hubs/3081247/online', false],
  ];
});
afterAll(() => s.close());

/**
 * Turns the whole database into one string, so two snapshots are equal only if no row of any table
 * changed. Sorting tables by name and rows by rowid keeps the text the same between calls. A table
 * created WITHOUT ROWID would make the query fail.
 */
function snapshot(db: Db): string {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * nested(2, '[', ']') gives '[[1]]'. The text is put together by repetition, so the test never has
 * to build or stringify a deeply nested object itself.
 */
const nested = (depth: number, open: string, close: string, inner = '1') =>
  open.repeat(depth) + inner + close.repeat(depth);
// longer than any text a body may hold (100,000), all of them together still under the body limit
const huge = 'x'.repeat(110_000);
/**
 * The five wrong values are dealt out in turn by position: 'phone_number' gets [], 'password' {},
 * 'token' 1.5, 'code' true, 'email' null, and 'first_name' starts again with []. A key inserted in
 * the middle shifts the type sent for those after it.
 */
const everyKeyWrong = JSON.stringify(
  Object.fromEntries(
    [
      'phone_number',
      'password',
      'token',
      'code',
      'email',
      'first_name',
      'last_name',
      'conf_pass',
      'new_password',
      'confirm_new_password',
      'old_password',
      'conf_password',
      'name',
      'chip_id',
      'value',
      'command',
      'access',
      'parameter',
      'device_code',
      'online',
    ].map((k, n) => [k, [[], {}, 1.5, true, null][n % 5]]),
  ),
);

type Body = string | Uint8Array<ArrayBuffer>;
/**
 * Each entry goes to every endpoint and must earn a 400 there, so a body that is valid for even
 * one of them does not belong here. The control characters are written with a doubled backslash:
 * the JSON text carries escapes and parses, and the characters appear only in the parsed strings.
 * JSON.parse reads 1e400 as Infinity.
 */
const MALFORMED: [string, Body][] = [
  ['an empty body', ''],
  ['text that is no JSON', 'phone_number=09120000000'],
  ['cut-off JSON', '{"phone_number": "0912'],
  ['a JSON array', '[]'],
  ['JSON null', 'null'],
  ['a JSON number', '42'],
  ['a JSON string', '"value"'],
  ['an object of unknown members', '{"x": 1}'],
  ['every member of the wrong type', everyKeyWrong],
  ['numbers beyond range', '{"access": 1e400, "command": -0, "online": 1}'],
  ['bytes that are no UTF-8', Uint8Array.of(0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d)],
  [
    'a NUL and control characters',
    '{"phone_number": "0912\\u0000000000", "chip_id": "\\u0007\\b", "email": "\\u0000@x.io"}',
  ],
  [
    'a prototype member',
    '{"__proto__": {"isAdmin": true, "phone_number": "09120000000"}, "constructor": {"prototype": {"x": 1}}}',
  ],
  ['arrays nested 400,000 deep', nested(400_000, '[', ']')],
  ['a state nested 100,000 deep', `{"value": {"RF": ${nested(100_000, '{"a":', '}')}}}`],
  [
    'texts over their length',
    JSON.stringify({
      phone_number: huge,
      password: huge,
      token: huge,
      email: huge,
      name: huge,
      chip_id: huge,
      code: huge,
      value: { RF: { door: [{ name: huge }] } },
    }),
  ],
];

/**
 * `sent` grows before the assertions and the refusal counts only after them, so the difference
 * printed as "otherwise" is the number of answers that failed a check.
 */
const tally = { sent: 0, refused400: 0, refused413: 0, refused415: 0 };
afterAll(() => {
  console.log(
    `request bodies: ${tally.sent} malformed or oversized bodies to ${endpoints.length} endpoints: ` +
      `${tally.refused400} refused with 400, ${tally.refused413} with 413, ${tally.refused415} with 415, ` +
      `${tally.sent - tally.refused400 - tally.refused413 - tally.refused415} otherwise`,
  );
});

/**
 * Takes the request as a function, not a promise, so that the first snapshot is taken before
 * anything is sent.
 */
async function refused(
  method: string,
  path: string,
  signedIn: boolean,
  send: () => Promise<Response>,
  allowed: number[],
) {
  const before = snapshot(s.db);
  // The log keeps growing over all tests, so only the difference across this one call counts.
  const errorsBefore = s.logs.filter((l) => l.startsWith('error on')).length;
  const res = await send();
  // Read as text first, because the body can be consumed only once and the failure message below
  // quotes it even when it is no JSON.
  const text = await res.text();
  tally.sent++;
  expect(
    allowed,
    `${method} ${path}${signedIn ? ' (signed in)' : ''} answered ${res.status}: ${text.slice(0, 200)}`,
  ).toContain(res.status);
  const body = JSON.parse(text);
  expect(body).toMatchObject({ success: false, results: null });
  expect(typeof body.message.detail).toBe('string');
  // Compared to a boolean first, so a failure prints the short message and not two dumps of the
  // database.
  expect(snapshot(s.db) === before, 'nothing is stored').toBe(true);
  expect(s.logs.filter((l) => l.startsWith('error on')).length, 'no failure inside the service').toBe(errorsBefore);
  // Whatever is neither 413 nor 415 is counted as 400, so allowing another status in a test needs
  // a branch here.
  if (res.status === 413) tally.refused413++;
  else if (res.status === 415) tally.refused415++;
  else tally.refused400++;
}

const url = (path: string) => s.origin + (path.startsWith('/') ? path : '/api/' + path);
/**
 * Builds a new object on each call, which lets a test delete a header without touching other
 * requests.
 */
const headers = (signedIn: boolean, type = 'application/json'): Record<string, string> => ({
  'Content-Type': type,
  ...(signedIn ? { Authorization: 'Token ' + owner } : {}),
});

describe('malformed bodies', () => {
  it.each(MALFORMED)('%s: 400 on every endpoint', async (_what, body) => {
    for (const [method, path, signedIn] of endpoints) {
      await refused(
        method,
        path,
        signedIn,
        () => fetch(url(path), { method, headers: headers(signedIn), body }),
        [400],
      );
    }
    // JSON.parse makes `__proto__` an ordinary own member, but a careless merge could copy it into
    // Object.prototype. Then even a fresh empty object would show isAdmin.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  // JSON bodies only, so that no cross-site form or text body (sent by a browser without asking first) reaches them
  it.each([
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json; charset=latin1',
    'application/jsonx',
  ])('refuses a body sent as %s with 415 on every endpoint, JSON text or not', async (type) => {
    for (const [method, path, signedIn] of endpoints) {
      // One body is cut off and one is valid JSON. The same 415 for both shows that the answer
      // depends on the type and not on whether the text parses.
      for (const body of ['{"a":', '{}']) {
        await refused(
          method,
          path,
          signedIn,
          () => fetch(url(path), { method, headers: headers(signedIn, type), body }),
          [415],
        );
      }
    }
  });

  it('refuses a body without a content type with 415', async () => {
    for (const [method, path, signedIn] of endpoints) {
      // fetch adds a text/plain type of its own to a string body. A Blob made without a type gets
      // none, so the header is really absent.
      const h = headers(signedIn);
      delete h['Content-Type'];
      await refused(
        method,
        path,
        signedIn,
        () => fetch(url(path), { method, headers: h, body: new Blob(['{}']) }),
        [415],
      );
    }
  });

  it('refuses a state with more remotes than a list holds', async () => {
    // 501 entries of about 13 characters make only some 6.5 KB, so the refusal comes from the
    // number of entries and not from the size of the body.
    const value = { RF: { door: Array.from({ length: 501 }, () => ({ name: 'd' })) } };
    const [method, path] = endpoints.find(([, p]) => p.includes('update_parameter'))!;
    await refused(
      method,
      path,
      true,
      () => fetch(url(path), { method, headers: headers(true), body: JSON.stringify({ value }) }),
      [400],
    );
  });
});

describe('oversized bodies', () => {
  // Valid JSON, 11 bytes longer than the limit: 9 before the padding and 2 after. It is a function
  // because the settings exist only once beforeAll has run.
  const over = () => '{"pad": "' + 'x'.repeat(s.settings.bodyLimit) + '"}';

  it('413 on every endpoint, with the length announced', async () => {
    for (const [method, path, signedIn] of endpoints) {
      await refused(
        method,
        path,
        signedIn,
        () => fetch(url(path), { method, headers: headers(signedIn), body: over() }),
        [413],
      );
    }
  });

  it('413 on every endpoint, sent in chunks without a length', async () => {
    for (const [method, path, signedIn] of endpoints) {
      // The stream is built anew for each endpoint, since it can be read only once. fetch cannot
      // know its length, so no Content-Length is sent and the service has to notice the excess
      // while reading.
      const chunks = new TextEncoder().encode(over());
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // subarray stops at the end of the data, so the last chunk may be shorter than 64 KiB.
          for (let i = 0; i < chunks.length; i += 64 * 1024) controller.enqueue(chunks.subarray(i, i + 64 * 1024));
          controller.close();
        },
      });
      // Node's fetch rejects a stream as body unless duplex is 'half'.
      const init = { method, headers: headers(signedIn), body: stream, duplex: 'half' } as RequestInit;
      await refused(method, path, signedIn, () => fetch(url(path), init), [413]);
    }
  });

  // Relies on running after the tests above. The second request also shows that the owner's token
  // still works.
  it('keeps answering afterwards', async () => {
    expect((await call(s, 'GET', '/dev/health')).status).toBe(200);
    expect((await call(s, 'GET', 'main/device/', { token: owner })).status).toBe(200);
  });
});
