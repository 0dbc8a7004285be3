// Who may call what: every endpoint of the API against the owner of a device, a grant user with and without
// admin, a stranger, no token and forged tokens. A refused call answers the envelope with no results and
// changes nothing stored.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { createRepos } from '../repo';
import { addUser, call, login, startStandIn, withoutCodes, type ApiReply, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

/**
 * "none" sends no token, while "forged" stands for the whole list of forged headers, which must
 * all be answered alike.
 */
type Who = 'owner' | 'admin' | 'grantee' | 'stranger' | 'none' | 'forged';
/**
 * The order is that of the `expected` tuple in each row. The position also serves as a digit in
 * the phone numbers and chip ids made below, so it has to stay below 10.
 */
const WHO: Who[] = ['owner', 'admin', 'grantee', 'stranger', 'none', 'forged'];

let s: StandIn;
/**
 * Filled in `beforeAll`. The callers "none" and "forged" have no entry, as they never sign in.
 */
const token: Record<'owner' | 'admin' | 'grantee' | 'stranger', string> = {
  owner: '',
  admin: '',
  grantee: '',
  stranger: '',
};
/** Authorization headers that must count as no login at all. */
const forgeries: [string, string][] = [];
/**
 * The ids are 0 until `beforeAll` has run, which is after the table of rows is built. That is why
 * the rows give their paths as functions that read these fields when called.
 */
const ids = {
  ownerId: 0,
  device: 0,
  spare: 0,
  adminGrant: 0,
  granteeGrant: 0,
  extraGrant: 0,
  ownerReport: 0,
  granteeReport: 0,
  news: 0,
};
/** The device's RF section as learned in the fixture. */
let learnedRf: unknown = null;
const PASSWORD = 'a-long-password';
/**
 * Builds the body of an RF command, "1" to send and "2" to learn. `send('2', 'door[0]', 'open')`
 * gives the command "2" with the value {"RF": {"door[0]": {"open": "#"}}}.
 */
const send = (command: '1' | '2', key: string, button: string) => ({
  command,
  value: { RF: { [key]: { [button]: '#' } } },
});

/**
 * Stops the setup at the step that failed, with its reply, so that it does not surface later as a
 * wrong status in some row of the matrix.
 */
async function ok(r: Promise<ApiReply>): Promise<ApiReply> {
  const reply = await r;
  if (reply.status >= 300) throw new Error(`fixture step failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply;
}

beforeAll(async () => {
  // Within this cooldown a second code for the same number is refused, so the row that asks for
  // codes has to use a new number for each call.
  s = await startStandIn({ settings: { codeCooldownMs: 60_000 } });
  // "extra" and "invitee" never sign in. They exist as receivers of grants: one is revoked in the
  // matrix, the other is given there.
  const people = [
    ['owner', '09121110001'],
    ['admin', '09121110002'],
    ['grantee', '09121110003'],
    ['stranger', '09121110004'],
    ['extra', '09121110005'],
    ['invitee', '09121110006'],
  ] as const;
  for (const [name, phone] of people)
    await addUser(s, { phone_number: phone, email: `${name}@kavolin.test`, password: PASSWORD });
  const owner = await login(s, '09121110001', PASSWORD);
  // The id is needed for the path of the password change, which other callers try on the owner's
  // account.
  ids.ownerId = (await call(s, 'GET', 'user/self/retrieve/', { token: owner })).body.results.id;

  // The first hub has IR as well as RF, since a row of the matrix writes an IR command to it.
  for (const [chip, code] of [
    ['6100001', HUB_MODELS.irRf.code],
    ['6100002', HUB_MODELS.rf.code],
  ])
    s.hub.announce(chip, code);
  // Announces one unclaimed hub per caller, 6200, 6210 and so on to 6250, so that each one who may
  // add a device has one of their own to add.
  for (let n = 0; n < WHO.length; n++) s.hub.announce(`62${n}0`, HUB_MODELS.rf.code);
  ids.device = (
    await ok(call(s, 'POST', 'main/add-device/', { token: owner, body: { name: 'Living', chip_id: '6100001' } }))
  ).body.results.id;
  ids.spare = (
    await ok(call(s, 'POST', 'main/add-device/', { token: owner, body: { name: 'Spare', chip_id: '6100002' } }))
  ).body.results.id;
  // The garage is learned but left out of the grants below, which gives the matrix a remote that
  // exists on the device and is not granted.
  for (const [key, button] of [
    ['door[0]', 'open'],
    ['door[0]', 'close'],
    ['garage[0]', 'open'],
  ]) {
    await ok(call(s, 'POST', `parameter/action-param/${ids.device}/`, { token: owner, body: send('2', key, button) }));
  }
  const state = (await call(s, 'GET', `main/device/${ids.device}/all_parameters/`, { token: owner })).body.results[0]
    .value;
  // Kept so that the state write of the matrix puts back what is there already; writing anything
  // else would take the learned remotes away from the rows that send them.
  learnedRf = state.RF;
  const doorOnly = { RF: { door: state.RF.door, garage: [], favorite: [] } };
  // Gives one user access to the device with only its door, and returns the id of the new grant.
  // Access 2 is an admin, 1 a plain grant user.
  const grant = async (device: number, email: string, access: 1 | 2) =>
    (
      await ok(
        call(s, 'POST', `parameter/${device}/add_user/`, {
          token: owner,
          body: { name: email, access, email, value: doorOnly },
        }),
      )
    ).body.results.id as number;
  ids.adminGrant = await grant(ids.device, 'admin@kavolin.test', 2);
  ids.granteeGrant = await grant(ids.device, 'grantee@kavolin.test', 1);
  ids.extraGrant = await grant(ids.device, 'extra@kavolin.test', 1);
  // The spare device has nothing learned, so its grants are empty. They are made all the same, so
  // that the admin and the grantee are refused its deletion as its users and not as strangers.
  const spareDoor = { RF: { door: [], garage: [], favorite: [] } };
  for (const [email, access] of [
    ['admin@kavolin.test', 2],
    ['grantee@kavolin.test', 1],
  ] as const) {
    await ok(
      call(s, 'POST', `parameter/${ids.spare}/add_user/`, {
        token: owner,
        body: { name: 'N', access, email, value: spareDoor },
      }),
    );
  }

  // The owner's token is left for later, because the password change further down ends sessions.
  token.admin = await login(s, '09121110002', PASSWORD);
  token.grantee = await login(s, '09121110003', PASSWORD);
  token.stranger = await login(s, '09121110004', PASSWORD);
  // Sends one command as the grantee, so that there is a report that belongs to a grant user.
  await ok(
    call(s, 'POST', `parameter/action-param/${ids.device}/`, {
      token: token.grantee,
      body: send('1', 'door[0]', 'open'),
    }),
  );
  const reports = (await call(s, 'GET', `report/?device=${ids.device}`, { token: owner })).body.results.results;
  // So far only the owner has learned and only the grantee has sent, so the type is enough to tell
  // whose report it is.
  ids.ownerReport = reports.find((r: { type: string }) => r.type === 'learn').id;
  ids.granteeReport = reports.find((r: { type: string }) => r.type === 'action').id;
  ids.news = createRepos(s.db).news.insert({
    title: 'Hello',
    content: '<p>Hi</p>',
    image: null,
    author: 'Team',
    created_at: '2024-03-20T10:00:00Z',
    updated_at: '2024-03-20T10:00:00Z',
  });

  // The owner's session that a password change ended, and the owner's current one after it.
  const ended = await login(s, '09121110001', PASSWORD);
  // Two sessions of the owner are open at once. The change is made with this one, which lives on,
  // while the other is ended by it and becomes one of the forgeries.
  const current = await login(s, '09121110001', PASSWORD);
  // The new password equals the old one, so the sessions are ended while PASSWORD stays valid for
  // whatever signs in later.
  await ok(
    call(s, 'PATCH', `user/change-password/${ids.ownerId}/`, {
      token: current,
      body: { old_password: PASSWORD, new_password: PASSWORD, conf_password: PASSWORD },
    }),
  );
  token.owner = current;
  // Replaces the last character by "A", or by "B" if it was "A" already, so the result has the
  // same length and always differs.
  const flip = (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A');
  // Among these are values that were real once or come close: an ended session, the stored hash,
  // the live token with a wrong scheme or none. They catch a server that looks at only a part of
  // the header or accepts the hash as it is stored.
  forgeries.push(
    ['a random token', 'Token ' + 'Zm9yZ2VkLXRva2VuLW9mLXRoZS1yaWdodC1sZW5ndGgx'],
    ["the owner's token with one character changed", 'Token ' + flip(current)],
    ["the stored hash of the owner's token", 'Token ' + createHash('sha256').update(current).digest('hex')],
    ['a session ended by a password change', 'Token ' + ended],
    ["the owner's token under another scheme", 'Bearer ' + current],
    ["the owner's token without a scheme", current],
    ['an overlong token', 'Token ' + 'a'.repeat(600)],
    ['an empty token', 'Token '],
  );
});
afterAll(() => s.close());

/** Everything stored, table by table, to tell whether a call changed anything. */
function snapshot(db: Db): string {
  // The tables are read from SQLite's own list, so a new one is covered without a change here. The
  // fixed order of tables and rows makes two snapshots comparable as text. Ordering by rowid needs
  // tables that have one; a table made WITHOUT ROWID would make the query fail.
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * Path and body are functions, called once the fixture is ready. The body also receives the caller
 * and a running number, for rows in which each call needs data of its own. A null body sends none.
 */
type Row = [
  what: string,
  method: string,
  path: () => string,
  body: ((who: Who, n: number) => unknown) | null,
  expected: [owner: number, admin: number, grantee: number, stranger: number, none: number, forged: number],
];

/**
 * Expects the same status for all six callers. Despite its name it also serves rows that let
 * everybody through, with 200.
 */
const refuseAll = (n: number) => [n, n, n, n, n, n] as Row[4];
/**
 * A number of its own for each caller and forgery: "forged" has position 5, so with n = 3 the
 * result is 09125000003. The padding keeps it at 11 digits.
 */
const perPhone = (who: Who, n: number) => `0912${WHO.indexOf(who)}${String(n).padStart(6, '0')}`;

// Each row is called by everyone but the owner first and by the owner last, as some owner calls change things.
const MATRIX: Row[] = [
  // accounts: no login needed, and a token makes no difference
  [
    'login with a wrong password',
    'POST',
    () => 'auth/token/',
    () => ({ phone_number: '09121110004', password: 'wrong-password' }),
    refuseAll(400),
  ],
  ['token check of no token', 'POST', () => 'auth/token/verify/', () => ({ token: null }), refuseAll(401)],
  ['phone check', 'POST', () => 'user/check-phone/', () => ({ phone_number: '09121110004' }), refuseAll(200)],
  [
    'one-time code',
    'POST',
    () => 'user/create-code/',
    (who, n) => ({ phone_number: perPhone(who, n) }),
    refuseAll(200),
  ],
  [
    'code check without a code sent',
    'POST',
    () => 'user/check-code/',
    () => ({ phone_number: '09129999999', code: '12345' }),
    refuseAll(400),
  ],
  [
    'registration without a checked code',
    'POST',
    () => 'user/register/',
    () => ({
      first_name: 'A',
      last_name: 'B',
      email: 'new@kavolin.test',
      password: PASSWORD,
      conf_pass: PASSWORD,
      phone_number: '09129999998',
    }),
    refuseAll(400),
  ],
  [
    'password reset without a checked code',
    'PUT',
    () => 'user/reset-password/09121110004/',
    () => ({ new_password: PASSWORD, confirm_new_password: PASSWORD, code: '12345' }),
    refuseAll(400),
  ],

  // the signed-in user's own account
  [
    'e-mail check',
    'POST',
    () => 'user/check-email/',
    () => ({ email: 'grantee@kavolin.test' }),
    [200, 200, 200, 200, 401, 401],
  ],
  ['profile', 'GET', () => 'user/self/retrieve/', null, [200, 200, 200, 200, 401, 401]],
  [
    "password change on the owner's id (wrong old password)",
    'PATCH',
    () => `user/change-password/${ids.ownerId}/`,
    () => ({ old_password: 'not-the-password', new_password: 'x-new-pass', conf_password: 'x-new-pass' }),
    [400, 403, 403, 403, 401, 401],
  ],

  // devices and remote state
  ['device list', 'GET', () => 'main/device/', null, [200, 200, 200, 200, 401, 401]],
  [
    'adding an announced hub',
    'POST',
    () => 'main/add-device/',
    (who, n) => ({ name: 'New', chip_id: `62${WHO.indexOf(who)}${n}` }),
    [200, 200, 200, 200, 401, 401],
  ],
  ['remote state', 'GET', () => `main/device/${ids.device}/all_parameters/`, null, [200, 200, 200, 403, 401, 401]],
  [
    'state write',
    'PATCH',
    () => `main/device/${ids.device}/update_parameter/`,
    () => ({ value: { RF: learnedRf } }),
    [200, 403, 403, 403, 401, 401],
  ],
  [
    'IR command through a state write',
    'PATCH',
    () => `main/device/${ids.device}/update_parameter/`,
    () => ({
      value: { IR: { TV: [], AIR: [], FAN: [], PRO: [], action: { frequency: '38', code: '9000 4500 560' } } },
    }),
    [200, 403, 403, 403, 401, 401],
  ],
  [
    'additional information',
    'GET',
    () => 'main/device-type/1003/additional_information/',
    null,
    [200, 200, 200, 200, 401, 401],
  ],
  ['device delete', 'DELETE', () => `main/device/${ids.spare}/`, null, [204, 403, 403, 403, 401, 401]],

  // RF commands and grants
  [
    'sending a granted remote',
    'POST',
    () => `parameter/action-param/${ids.device}/`,
    () => send('1', 'door[0]', 'close'),
    [200, 200, 200, 403, 401, 401],
  ],
  [
    'sending a remote not granted',
    'POST',
    () => `parameter/action-param/${ids.device}/`,
    () => send('1', 'garage[0]', 'open'),
    [200, 400, 400, 403, 401, 401],
  ],
  [
    'learning',
    'POST',
    () => `parameter/action-param/${ids.device}/`,
    () => send('2', 'favorite[0]', 'single_click'),
    [200, 403, 403, 403, 401, 401],
  ],
  [
    'a new grant',
    'POST',
    () => `parameter/${ids.device}/add_user/`,
    () => ({ name: 'I', access: 2, email: 'invitee@kavolin.test', value: { RF: {} } }),
    [200, 403, 403, 403, 401, 401],
  ],
  ['grants given', 'GET', () => 'user-parameter/', null, [200, 200, 200, 200, 401, 401]],
  ['detail of the admin grant', 'GET', () => `user-parameter/${ids.adminGrant}/`, null, [200, 403, 403, 403, 401, 401]],
  [
    'raising a grant to admin',
    'PATCH',
    () => `user-parameter/${ids.granteeGrant}/`,
    () => ({ access: 2 }),
    [200, 403, 403, 403, 401, 401],
  ],
  [
    'renaming a grant',
    'PATCH',
    () => `user-parameter/${ids.adminGrant}/`,
    () => ({ name: 'Renamed' }),
    [200, 403, 403, 403, 401, 401],
  ],
  ['revoking a grant', 'DELETE', () => `user-parameter/${ids.extraGrant}/`, null, [200, 403, 403, 403, 401, 401]],

  // reports and news
  ['all visible reports', 'GET', () => 'report/', null, [200, 200, 200, 200, 401, 401]],
  ['reports of the device', 'GET', () => `report/?device=${ids.device}`, null, [200, 200, 200, 403, 401, 401]],
  ["detail of the owner's report", 'GET', () => `report/${ids.ownerReport}/`, null, [200, 403, 403, 403, 401, 401]],
  [
    "detail of the grant user's report",
    'GET',
    () => `report/${ids.granteeReport}/`,
    null,
    [200, 403, 200, 403, 401, 401],
  ],
  ['news', 'GET', () => 'new/', null, [200, 200, 200, 200, 401, 401]],
  ['news item', 'GET', () => `new/${ids.news}`, null, [200, 200, 200, 200, 401, 401]],

  // unknown things
  [
    'state of an unknown device',
    'GET',
    () => 'main/device/999999/all_parameters/',
    null,
    [404, 404, 404, 404, 401, 401],
  ],
  ['an unknown grant', 'GET', () => 'user-parameter/999999/', null, [404, 404, 404, 404, 401, 401]],
  ['an unknown report', 'GET', () => 'report/999999/', null, [404, 404, 404, 404, 401, 401]],
  ['an unknown news item', 'GET', () => 'new/999999', null, [404, 404, 404, 404, 401, 401]],
];

/**
 * `calls` and `refused` grow with each reply, `rowsAsListed` only once a row has passed its
 * comparison. A row makes 13 calls, one for each of five callers and one for each of the eight
 * forgeries.
 */
const tally = { calls: 0, refused: 0, rowsAsListed: 0 };
afterAll(() => {
  console.log(
    `access matrix: ${MATRIX.length} endpoints x ${WHO.length} callers (${forgeries.length} forged tokens each row): ` +
      `${tally.calls} calls, ${tally.refused} refused; ${tally.rowsAsListed} of ${MATRIX.length} rows answered as listed, ` +
      `with no refusal changing anything stored or answering results`,
  );
});

/**
 * Makes the call as one caller, has the reply checked and returns its status. For "forged" it goes
 * through the whole list and returns the one status they share.
 */
async function callAs(who: Who, method: string, path: string, body: Row[3]): Promise<number> {
  if (who === 'forged') {
    // every forgery must be answered as if no token was sent
    const statuses = new Set<number>();
    for (const [n, [what, header]] of forgeries.entries()) {
      // Taken anew before each call: an allowed call, such as a request for a code, may store
      // something, and that must not count against the refusal that comes after it.
      const before = snapshot(s.db);
      // The position of the forgery goes into the body, so that eight requests for a code name
      // eight numbers and none runs into the cooldown.
      const r = await call(s, method, path, { body: body?.(who, n), headers: { Authorization: header } });
      tally.calls++;
      checkReply(r, before, `forged (${what})`);
      statuses.add(r.status);
    }
    // A set keeps each status once, so a size of 1 means that all were answered alike. It also
    // makes the single value returned below stand for every one of them.
    expect(statuses.size, 'the forgeries answered alike').toBe(1);
    return [...statuses][0];
  }
  const before = snapshot(s.db);
  const r = await call(s, method, path, { body: body?.(who, 0), token: who === 'none' ? null : token[who] });
  tally.calls++;
  checkReply(r, before, who);
  return r.status;
}

function checkReply(r: ApiReply, before: string, who: string): void {
  // A 204 has no body, so there is no envelope to look at.
  if (r.status === 204) return;
  expect(typeof r.body.success, `${who}: an envelope`).toBe('boolean');
  if (r.status >= 400) {
    tally.refused++;
    expect(r.body.success).toBe(false);
    expect(r.body.results, `${who}: a refusal carries no results`).toBeNull();
    expect(typeof r.body.message.detail).toBe('string');
    // The texts are compared first and only the outcome is given to `expect`, so a failure shows
    // the label and not two copies of the database. The rule also covers the failed logins and
    // code checks, so a table that recorded such attempts would fail here.
    expect(snapshot(s.db) === before, `${who}: a refused call changed what is stored`).toBe(true);
  }
}

describe('access matrix', () => {
  it.each(MATRIX)('%s', async (_what, method, path, body, expected) => {
    const got: Record<Who, number> = { owner: 0, admin: 0, grantee: 0, stranger: 0, none: 0, forged: 0 };
    // The owner comes last because their call may take away what the others are tested on. Once
    // the owner has deleted the spare device, for example, the admin could no longer be refused as
    // its user.
    for (const who of ['forged', 'none', 'stranger', 'grantee', 'admin', 'owner'] as const) {
      got[who] = await callAs(who, method, path(), body);
    }
    // Puts the statuses back into the order of WHO, which is that of `expected`. Comparing them
    // all at once shows every caller's status when a row fails.
    expect(WHO.map((w) => got[w])).toEqual(expected);
    tally.rowsAsListed++;
  });
});

describe('what each caller sees', () => {
  it('a grant user, admin or not, sees only the granted remotes, and a stranger not even the device', async () => {
    // a fresh device so that the matrix's writes above do not matter
    s.hub.announce('6300001', HUB_MODELS.rf.code);
    const id = (
      await call(s, 'POST', 'main/add-device/', { token: token.owner, body: { name: 'Gate', chip_id: '6300001' } })
    ).body.results.id;
    // Two doors and a garage are learned, so that the grant below can leave out something of the
    // same list as well as something of another.
    for (const [key, button] of [
      ['door[0]', 'open'],
      ['door[1]', 'open'],
      ['garage[0]', 'open'],
    ]) {
      await ok(call(s, 'POST', `parameter/action-param/${id}/`, { token: token.owner, body: send('2', key, button) }));
    }
    const full = (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token: token.owner })).body.results[0]
      .value;
    // Only the device's second door is granted, and it comes first in the grant's own list, so
    // positions of the device and of the grant differ.
    const granted = { RF: { door: [full.RF.door[1]], garage: [], favorite: [] } };
    for (const [email, access] of [
      ['admin@kavolin.test', 2],
      ['grantee@kavolin.test', 1],
    ] as const) {
      await ok(
        call(s, 'POST', `parameter/${id}/add_user/`, {
          token: token.owner,
          body: { name: 'N', access, email, value: granted },
        }),
      );
    }
    for (const who of ['admin', 'grantee'] as const) {
      const seen = (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token: token[who] })).body.results[0]
        .value;
      // Compares the whole state, so another door, the garage or a stored code would each make it
      // fail.
      expect(seen).toEqual(withoutCodes(granted));
      // positions are the grant user's own: door[0] is the device's door[1]; door[1] does not exist for them
      expect(
        (
          await call(s, 'POST', `parameter/action-param/${id}/`, {
            token: token[who],
            body: send('1', 'door[0]', 'open'),
          })
        ).status,
      ).toBe(200);
      // The device does have a door[1], and it is the very one granted. The 400 therefore shows
      // that the position is looked up in the grant and not on the device.
      expect(
        (
          await call(s, 'POST', `parameter/action-param/${id}/`, {
            token: token[who],
            body: send('1', 'door[1]', 'open'),
          })
        ).status,
      ).toBe(400);
      const mine = (await call(s, 'GET', `report/?device=${id}`, { token: token[who] })).body.results.results;
      // The device has the owner's learn reports too, so there is something to hide, and being an
      // admin does not reveal it. The check is that nobody else's report is listed, not how many
      // there are.
      expect(mine.every((r: { user: { email: string } }) => r.user.email === `${who}@kavolin.test`)).toBe(true);
    }
    const list = (await call(s, 'GET', 'main/device/', { token: token.stranger })).body.results.results;
    // The matrix let the stranger add a hub of their own, so the list need not be empty; it must
    // only lack this device.
    expect(list.map((d: { id: number }) => d.id)).not.toContain(id);
    const reports = (await call(s, 'GET', 'report/', { token: token.stranger })).body.results.results;
    // The stranger has neither learned nor sent anything successfully, so here the list must be
    // empty.
    expect(reports).toEqual([]);
  });
});
