import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNREGISTERED_CHIPS } from './seed';
import { addUser, call, login, startStandIn, type StandIn } from './testing';

let s: StandIn;
/**
 * The key none stays null for good and stands for a request without a sign-in; the other three are
 * filled in beforeAll.
 */
const tokens: Record<'owner' | 'grantee' | 'stranger' | 'none', string | null> = {
  owner: null,
  grantee: null,
  stranger: null,
  none: null,
};
/**
 * The zeros hold only until beforeAll has run. The matrix is built before that, which is why its
 * paths and bodies are functions: a plain string would keep device 0 in its path.
 */
const ids = { gate: 0, spare: 0, grant: 0, livingGrant: 0, ownerReport: 0, ownerId: 0 };

beforeAll(async () => {
  s = await startStandIn({ seed: true });
  const demo = s.demo!;
  tokens.owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  tokens.grantee = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
  // The stranger signs in but is given no grant. The invitee never signs in here; the account
  // exists so that the new grant row has an e-mail address to share with.
  await addUser(s, { phone_number: '09127770001', email: 'stranger@kavolin.test', password: 'stranger-pass' });
  await addUser(s, { phone_number: '09127770002', email: 'invitee@kavolin.test', password: 'invitee-pass' });
  tokens.stranger = await login(s, '09127770001', 'stranger-pass');
  ids.gate = demo.devices.gate;
  ids.grant = demo.grantId;
  ids.ownerId = demo.demo.id;
  const owner = tokens.owner;
  const empty = { RF: { door: [], garage: [], favorite: [] } };
  const grantTo = async (device: number) =>
    (
      await call(s, 'POST', `parameter/${device}/add_user/`, {
        token: owner,
        body: { name: 'N', access: 1, email: 'neda@kavolin.test', value: empty },
      })
    ).body.results.id as number;
  // The revoke row uses up this grant, so that the one in ids.grant survives for the grant detail
  // and grant change rows and the gate stays shared for the list tests.
  ids.livingGrant = await grantTo(demo.devices.living);
  // A throwaway device for the delete row. It takes a chip that is not registered yet, and
  // deleting it leaves the seeded devices alone.
  ids.spare = (
    await call(s, 'POST', 'main/add-device/', {
      token: owner,
      body: { name: 'Spare', chip_id: UNREGISTERED_CHIPS[0].chip_id },
    })
  ).body.results.id;
  // With this grant, the 403 expected for the grantee in the delete row shows that sharing a
  // device does not include the right to delete it.
  await grantTo(ids.spare);
  // Filtering by the owner's id as well makes the first report one of the owner's own events,
  // which the grantee must not open although the gate is shared with them.
  const reports = (await call(s, 'GET', `report/?device=${ids.gate}&user=${demo.demo.id}`, { token: owner })).body
    .results.results;
  ids.ownerReport = reports[0].id;
});
afterAll(() => s.close());

/**
 * The owner comes first here, while the requests are sent in the opposite order.
 */
type Expect = [owner: number, grantee: number, stranger: number, none: number];
/**
 * Builds the body of a button request: send('garage[0]', 'open', '1') gives command '1' and value
 * { RF: { 'garage[0]': { open: '#' } } }.
 */
const send = (key: string, button: string, command: string) => ({
  command,
  value: { RF: { [key]: { [button]: '#' } } },
});

// Each row runs as: no token, stranger, grant user, owner (the owner last, as some rows change things).
const matrix: [string, string, () => string, (() => unknown) | null, Expect][] = [
  ['device list', 'GET', () => 'main/device/', null, [200, 200, 200, 401]],
  ['remote state', 'GET', () => `main/device/${ids.gate}/all_parameters/`, null, [200, 200, 403, 401]],
  [
    'state write',
    'PATCH',
    () => `main/device/${ids.gate}/update_parameter/`,
    () => ({ value: { IR: { TV: [] } } }),
    [200, 403, 403, 401],
  ],
  [
    'RF action on a granted remote',
    'POST',
    () => `parameter/action-param/${ids.gate}/`,
    () => send('garage[0]', 'open', '1'),
    [200, 200, 403, 401],
  ],
  [
    'RF learning',
    'POST',
    () => `parameter/action-param/${ids.gate}/`,
    () => send('favorite[0]', 'hold_click', '2'),
    [200, 403, 403, 401],
  ],
  [
    'new grant',
    'POST',
    () => `parameter/${ids.gate}/add_user/`,
    () => ({ name: 'I', access: 1, email: 'invitee@kavolin.test', value: { RF: {} } }),
    [200, 403, 403, 401],
  ],
  ['grant detail', 'GET', () => `user-parameter/${ids.grant}/`, null, [200, 403, 403, 401]],
  ['grant change', 'PATCH', () => `user-parameter/${ids.grant}/`, () => ({ name: 'Neda' }), [200, 403, 403, 401]],
  ['grant revoke', 'DELETE', () => `user-parameter/${ids.livingGrant}/`, null, [200, 403, 403, 401]],
  ['device delete', 'DELETE', () => `main/device/${ids.spare}/`, null, [204, 403, 403, 401]],
  ['reports of a device', 'GET', () => `report/?device=${ids.gate}`, null, [200, 200, 403, 401]],
  ["report detail of the owner's event", 'GET', () => `report/${ids.ownerReport}/`, null, [200, 403, 403, 401]],
  ['unknown device', 'GET', () => 'main/device/9999/all_parameters/', null, [404, 404, 404, 401]],
  [
    'unknown device write',
    'PATCH',
    () => 'main/device/9999/update_parameter/',
    () => ({ value: {} }),
    [404, 404, 404, 401],
  ],
  ['profile', 'GET', () => 'user/self/retrieve/', null, [200, 200, 200, 401]],
  [
    "password change of the owner's id (wrong old password)",
    'PATCH',
    () => `user/change-password/${ids.ownerId}/`,
    () => ({ old_password: 'wrong', new_password: 'a-new-pass', conf_password: 'a-new-pass' }),
    [400, 403, 403, 401],
  ],
  ['e-mail check', 'POST', () => 'user/check-email/', () => ({ email: 'neda@kavolin.test' }), [200, 200, 200, 401]],
  ['additional information', 'GET', () => 'main/device-type/1003/additional_information/', null, [200, 200, 200, 401]],
  ['grant list', 'GET', () => 'user-parameter/', null, [200, 200, 200, 401]],
  ['news', 'GET', () => 'new/', null, [200, 200, 200, 401]],
  ['news item', 'GET', () => 'new/1', null, [200, 200, 200, 401]],
];

describe('access matrix', () => {
  it.each(matrix)('%s', async (_, method, path, body, expected) => {
    const got: number[] = [];
    for (const who of ['none', 'stranger', 'grantee', 'owner'] as const) {
      const r = await call(s, method, path(), { token: tokens[who], body: body ? body() : undefined });
      got.push(r.status);
      // A 204 carries no body, so there is no envelope to look at. Any other reply must have a
      // boolean success, and a refusal also a text in message.detail.
      if (r.status !== 204) {
        expect(typeof r.body.success).toBe('boolean');
        if (r.status >= 400) expect(typeof r.body.message.detail).toBe('string');
      }
    }
    // The statuses were collected from none to owner and are turned round to fit Expect: the
    // delete row collects 401, 403, 403, 204 and is compared as 204, 403, 403, 401.
    const [none, stranger, grantee, owner] = got;
    expect([owner, grantee, stranger, none]).toEqual(expected);
  });

  it("lists a shared device in the grant user's list but nobody else's", async () => {
    const list = async (who: keyof typeof tokens) =>
      (await call(s, 'GET', 'main/device/', { token: tokens[who] })).body.results.results.map(
        (d: { id: number }) => d.id,
      );
    expect(await list('grantee')).toContain(ids.gate);
    expect(await list('stranger')).toEqual([]);
  });

  it("marks each listed device as the user's own or only shared", async () => {
    const marks = async (who: keyof typeof tokens) =>
      (await call(s, 'GET', 'main/device/', { token: tokens[who] })).body.results.results.map(
        (d: { id: number; is_owner: boolean }) => [d.id, d.is_owner],
      );
    // The exact match holds only after the matrix, which has by then revoked the grant on the
    // living device and deleted the spare one, leaving the gate.
    expect(await marks('grantee')).toEqual([[ids.gate, false]]);
    expect((await marks('owner')).every(([, own]: [number, boolean]) => own)).toBe(true);
  });
});

describe('CORS', () => {
  it.each([
    // the app's configured origins only, not any loopback page
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://localhost:4173', false],
    ['http://localhost', false],
    ['http://kavolin.example:5173', false],
    ['https://localhost:5173', false],
    ['http://localhost.example.com', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const pre = await call(s, 'OPTIONS', 'main/device/', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    // The preflight gets 204 for a refused origin too; it is the missing allow-origin header that
    // makes the browser stop.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The request names the headers in lower case, so this case-sensitive match shows that the
    // reply lists the service's own set and does not echo the request.
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
    // The real request needs the header as well, or the browser would withhold the reply from the
    // page despite a good preflight.
    const get = await call(s, 'GET', 'main/device/', { token: tokens.owner, headers: { Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('malformed requests', () => {
  it.each([
    ['not JSON', 'POST', 'auth/token/', '{"phone_number": '],
    ['a JSON array', 'POST', 'user/check-phone/', '[]'],
    ['an empty body', 'POST', 'user/create-code/', ''],
  ])('answers %s with 400 and a message, never 500', async (_, method, path, raw) => {
    // The JSON content type is needed to get past the check that answers 415, so that the body
    // itself is what gets refused.
    const r = await call(s, method, path, { raw, headers: { 'Content-Type': 'application/json' } });
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
    expect(typeof r.body.message.detail).toBe('string');
  });

  it('answers a body over the limit with 413', async () => {
    // The padding alone is as long as the limit, and the JSON around it adds ten more bytes. The
    // size is checked before the content type, hence 413 and not 415.
    const r = await call(s, 'POST', 'auth/token/', { raw: JSON.stringify({ pad: 'x'.repeat(s.settings.bodyLimit) }) });
    expect(r.status).toBe(413);
    expect(r.body.success).toBe(false);
  });

  it('treats SQL in inputs as plain text', async () => {
    const r = await call(s, 'POST', 'user/check-email/', { token: tokens.owner, body: { email: "x' OR '1'='1" } });
    expect(r.status).toBe(400);
    // If the quote ended the string in a query, the OR would match every report; as plain text it
    // is a type that no report has, so the list is empty.
    const q = await call(s, 'GET', "report/?type=action' OR '1'='1", { token: tokens.owner });
    expect(q.status).toBe(200);
    expect(q.body.results.results).toEqual([]);
  });
});

describe('news and pictures', () => {
  it('lists news with tags and absolute picture addresses served here; "new/<id>" has no trailing slash', async () => {
    const list = (await call(s, 'GET', 'new/', { token: tokens.owner })).body.results.results;
    expect(list.length).toBeGreaterThan(2);
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'tags',
      'title',
      'content',
      'image',
      'author',
      'created_at',
      'updated_at',
    ]);
    const withImage = list.find((n: { image: string | null }) => n.image !== null);
    expect(withImage.image.startsWith(s.origin + '/media/')).toBe(true);
    const pic = await fetch(withImage.image);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    expect(list.some((n: { image: string | null }) => n.image === null)).toBe(true);
    const one = await call(s, 'GET', `new/${withImage.id}`, { token: tokens.owner });
    expect(one.body.results).toEqual(withImage);
    // The s flag lets the dots run across line breaks, and the two alternatives accept bold and
    // italic in either order after the heading.
    expect(one.body.results.content).toMatch(/<h1>.*<b>.*<i>|<h1>.*<i>.*<b>/s);
  });

  it('serves only the shipped pictures', async () => {
    // An encoded slash is sent as written, whereas fetch resolves %2e%2e as a step up, so the last
    // path reaches the service as /app.ts.
    for (const path of ['/media/..%2Fseed.ts', '/media/seed.ts', '/media/%2e%2e/app.ts']) {
      expect((await fetch(s.origin + path)).status).toBe(404);
    }
  });
});

describe('reply headers', () => {
  it.each([
    ['a signed-in read', 'GET', 'main/device/', 'owner', undefined, 200],
    [
      'a sign-in (it carries the token)',
      'POST',
      'auth/token/',
      'none',
      { phone_number: '09120000000', password: 'kavolin-demo' },
      200,
    ],
    ['a request without a token', 'GET', 'main/device/', 'none', undefined, 401],
    ['a token check of a bad token', 'POST', 'auth/token/verify/', 'none', { token: 'not-a-token' }, 401],
  ] as const)('%s: no-store, and a 401 names the Token scheme', async (_what, method, path, who, body, status) => {
    // The rows name a user and not a token, because the tokens are still null when the table is
    // built.
    const r = await call(s, method, path, { token: tokens[who], body });
    expect(r.status).toBe(status);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('www-authenticate')).toBe(status === 401 ? 'Token' : null);
  });
});

describe('a request past a limit', () => {
  it('is answered 429 with Retry-After after a large unread body, and the same connection answers the next one', async () => {
    // A separate service keeps the limit of one registration per address away from the other
    // tests.
    const limited = await startStandIn({ settings: { registerPerAddress: 1 } });
    const { Agent, request } = await import('node:http');
    // With one socket kept alive, the three requests have to share a connection; if the service
    // dropped it, the agent would open another and the socket count below would be 2.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const body = JSON.stringify({ pad: 'x'.repeat(512 * 1024) });
    const send = () =>
      new Promise<{ status: number; retryAfter: string | undefined; socket: unknown }>((resolve, reject) => {
        const req = request(
          `${limited.apiBase}user/register/`,
          { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            // The reply has to be read to its end, even unused: otherwise the end event does not
            // fire and the socket is not handed back for the next request.
            res.resume();
            res.on('end', () =>
              resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'], socket: req.socket }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      // The awaits run one after another. The first request uses up the single attempt and fails
      // with 400, as the padding is no registration; the next two meet the limit, where the
      // service reads the rest of the body before it answers.
      const replies = [await send(), await send(), await send()];
      expect(replies.map((r) => r.status)).toEqual([400, 429, 429]);
      // A missing header would become NaN, which is not greater than 0, so this also checks that
      // the header is there.
      expect(Number(replies[2].retryAfter)).toBeGreaterThan(0);
      // one connection throughout: none was dropped
      expect(new Set(replies.map((r) => r.socket)).size).toBe(1);
    } finally {
      agent.destroy();
      await limited.close();
    }
  });
});
