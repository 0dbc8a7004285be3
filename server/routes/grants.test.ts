/*
 * Follows access grants from giving to revoking, through the eyes of three accounts on one seeded
 * service: the owner of the gate, a second demo user who holds the seeded grant on it, and a third
 * account registered here. The owner changes grants through the routes, and the tests then read or
 * act as the grant user to see what is left. Order matters, because the seeded grant is listed
 * first and revoked later, so a test that needs it must run before that. Invitations are checked
 * by reading the outbox under /dev/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, call, login, startStandIn, withoutCodes, type StandIn } from '../testing';

let s: StandIn;
let owner: string;
let sub: string;
let gate: number;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  sub = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
  gate = s.demo!.devices.gate;
  await addUser(s, { phone_number: '09125550001', email: 'third@kavolin.test', password: 'third-pass' });
});
afterAll(() => s.close());

/**
 * Reads the gate as its owner, which gives all remotes with their codes; grants are built from
 * these entries.
 */
const fullState = async () =>
  (await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: owner })).body.results[0].value;
const deviceIds = async (token: string) =>
  (await call(s, 'GET', 'main/device/', { token })).body.results.results.map((d: { id: number }) => d.id);

describe('grants', () => {
  it('lists the grants given, with the granted remotes, the user and the access', async () => {
    const r = await call(s, 'GET', 'user-parameter/', { token: owner });
    expect(r.status).toBe(200);
    const [g] = r.body.results.results;
    // The list is expected to hold the seeded grant first; the key order is checked along with the
    // names.
    expect(Object.keys(g)).toEqual(['id', 'name', 'parameter', 'user', 'access']);
    expect(g).toMatchObject({
      name: 'Neda',
      access: 1,
      user: { email: 'neda@kavolin.test' },
      parameter: { device: gate },
    });
    expect(g.parameter.value.RF.garage.map((x: { name: string }) => x.name)).toEqual(['Parking']);
    // The route lists grants given, not received, so the user who holds this one gets an empty
    // list.
    expect((await call(s, 'GET', 'user-parameter/', { token: sub })).body.results.results).toEqual([]);
  });

  it('adds a grant by the e-mail of a registered user; the user then sees the device with those remotes only', async () => {
    const third = await login(s, '09125550001', 'third-pass');
    const state = await fullState();
    // The e-mail is in capitals although the account was registered in small letters, so the
    // lookup must ignore case. The value is cut from the real state: the second door only.
    const body = {
      name: 'Third',
      access: 2,
      email: 'THIRD@kavolin.test',
      value: { RF: { door: [state.RF.door[1]], garage: [], favorite: [] } },
    };
    const r = await call(s, 'POST', `parameter/${gate}/add_user/`, { token: owner, body });
    expect(r.status).toBe(200);
    expect(r.body.results).toMatchObject({ name: 'Third', access: 2 });
    // Exactly one device, so the grant opens the gate and none of the owner's other hubs.
    expect(await deviceIds(third)).toEqual([gate]);
    const seen = (await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: third })).body.results[0].value;
    // The grant was sent with the door's codes, but the grant user must see the entry as
    // withoutCodes leaves it. The device's second door is the first in this user's list.
    expect(seen).toEqual(withoutCodes({ RF: { door: [state.RF.door[1]], garage: [], favorite: [] } }));

    // The same user again: code "122", counted as done by the app.
    const again = await call(s, 'POST', `parameter/${gate}/add_user/`, { token: owner, body });
    expect(again.status).toBe(400);
    expect(again.body.message.code).toBe('122');
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@kavolin.test' }],
    ["the owner's own e-mail", { email: 'arash@kavolin.test' }],
    ['a remote that is not on the device', { value: { RF: { door: [{ name: 'Fake', open: 'x', close: 'y' }] } } }],
    ['an access level other than 1 or 2', { access: 3 }],
  ])('refuses %s with 400 and a code other than "122"', async (_, over) => {
    // Each row replaces one field of a body that is otherwise well formed. The spread comes last
    // so that it wins, and it replaces value as a whole.
    const body = {
      name: 'X',
      access: 1,
      email: 'neda@kavolin.test',
      value: { RF: { door: [], garage: [], favorite: [] } },
      ...over,
    };
    const r = await call(s, 'POST', `parameter/${s.demo!.devices.living}/add_user/`, { token: owner, body });
    expect(r.status).toBe(400);
    // The app takes "122" as done, so a real refusal with that code would look like a grant that
    // was given.
    expect(r.body.message.code).not.toBe('122');
  });

  it('withdrawing a remote or revoking the grant removes access at once', async () => {
    const grantId = s.demo!.grantId;
    // Presses 'open' on the grant user's first garage. The same request is sent three times and
    // goes from 200 to 400 to 403 as access shrinks.
    const act = () =>
      call(s, 'POST', `parameter/action-param/${gate}/`, {
        token: sub,
        body: { command: '1', value: { RF: { 'garage[0]': { open: '#' } } } },
      });
    expect((await act()).status).toBe(200);

    // Empties the grant without removing it: the user still has the device, but garage[0] no
    // longer points at anything, hence 400 and not 403.
    const withdraw = await call(s, 'PATCH', `user-parameter/${grantId}/`, {
      token: owner,
      body: { parameter: { value: { RF: { door: [], garage: [] } } } },
    });
    expect(withdraw.status).toBe(200);
    expect(withdraw.body.results.parameter.value.RF.garage).toEqual([]);
    expect((await act()).status).toBe(400);

    // A body with a name only must leave the remaining fields of the grant as they are.
    const rename = await call(s, 'PATCH', `user-parameter/${grantId}/`, { token: owner, body: { name: 'Neda R.' } });
    expect(rename.body.results.name).toBe('Neda R.');

    expect((await call(s, 'DELETE', `user-parameter/${grantId}/`, { token: owner })).status).toBe(200);
    expect(await deviceIds(sub)).toEqual([]);
    // With the grant gone the device itself is closed to this user, so reading and acting both
    // give 403, while the owner gets 404 for the grant.
    expect((await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: sub })).status).toBe(403);
    expect((await act()).status).toBe(403);
    expect((await call(s, 'GET', `user-parameter/${grantId}/`, { token: owner })).status).toBe(404);
  });

  it('answers "user/check-email/" 200 for a registered address and 400 otherwise, with the invitation it sent', async () => {
    // An invitation goes through the same outbox as the one-time codes, and its e-mail address
    // stands in the phone_number field.
    const invites = async () =>
      ((await call(s, 'GET', '/dev/outbox')).body.results.results as { phone_number: string; purpose: string }[])
        .filter((m) => m.purpose === 'invite')
        .map((m) => m.phone_number);
    expect(
      (await call(s, 'POST', 'user/check-email/', { token: owner, body: { email: 'neda@kavolin.test' } })).status,
    ).toBe(200);
    // A registered address must not be invited; this also sets the baseline of no invitations for
    // the checks below.
    expect(await invites()).toEqual([]);
    const r = await call(s, 'POST', 'user/check-email/', { token: owner, body: { email: 'none@kavolin.test' } });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ success: false, results: { invitation_sent: true }, message: { code: '123' } });
    // an address no mail could reach gets none
    const odd = await call(s, 'POST', 'user/check-email/', { token: owner, body: { email: 'no mail here' } });
    // The code is the same "123", but results is null instead of invitation_sent, which tells the
    // caller that nothing went out.
    expect(odd.body).toMatchObject({ success: false, results: null, message: { code: '123' } });
    expect(await invites()).toEqual(['none@kavolin.test']);
  });

  it('says no invitation went out where there is no outbox to send it through', async () => {
    // devPages is a start setting, so this case needs a service of its own. It is closed in
    // finally because afterAll only knows the shared one.
    const quiet = await startStandIn({ seed: true, settings: { devPages: false } });
    try {
      const token = await login(quiet, quiet.settings.demoPhone, quiet.settings.demoPassword);
      const r = await call(quiet, 'POST', 'user/check-email/', { token, body: { email: 'none@kavolin.test' } });
      expect(r.status).toBe(400);
      expect(r.body.results).toBeNull();
    } finally {
      await quiet.close();
    }
  });
});
