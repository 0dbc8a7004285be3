// A learned code is the key of a door: it leaves the service only for the device's owner, who writes the state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CHIPS } from '../seed';
import { addUser, call, login, startStandIn, withoutCodes, type StandIn } from '../testing';

/**
 * The tests share this one service, except the burst test, which starts its own. The tokens, the
 * gate id and the owner's state are filled once in beforeAll and stay unchanged after that.
 */
let s: StandIn;
/**
 * The keys are also the values of the `who` column in the first table, which picks its token with
 * token[who].
 */
const token = { owner: '', grantee: '', stranger: '' };
let gate: number;
let full: { RF: { door: Record<string, string>[]; garage: Record<string, string>[] } };

beforeAll(async () => {
  s = await startStandIn({ seed: true });
  token.owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  token.grantee = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
  await addUser(s, { phone_number: '09127770001', email: 'stranger@kavolin.test', password: 'stranger-pass' });
  token.stranger = await login(s, '09127770001', 'stranger-pass');
  gate = s.demo!.devices.gate;
  // Read as the owner, because her reply carries the codes: the press tests look up here the code
  // the hub should have received.
  full = (await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: token.owner })).body.results[0].value;
  // the grant holds the device's second door and its garage: her door[0] is the device's door[1]
  const value = { RF: { door: [full.RF.door[1]], garage: full.RF.garage, favorite: [] } };
  // Overwrites the seeded grant so that her positions differ from the device's. With equal
  // positions, a press sent on without translation would still reach the right door and pass.
  const r = await call(s, 'PATCH', `user-parameter/${s.demo!.grantId}/`, {
    token: token.owner,
    body: { parameter: { value } },
  });
  expect(r.status).toBe(200);
});
afterAll(() => s.close());

/**
 * Has no g flag, so test() keeps no position between calls and can be used on one reply after
 * another.
 */
const CODE = /rf433:/;

describe('who reads which reply', () => {
  // The owner's row expects a match, which shows that the pattern does find codes in this reply;
  // without it the two false rows would prove little.
  it.each([
    ['the owner', 'owner', 200, true],
    ['the grant user', 'grantee', 200, false],
    ['a stranger', 'stranger', 403, false],
  ] as const)('%s reads the remote state: %d, codes %s', async (_who, who, status, codes) => {
    const r = await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: token[who] });
    expect(r.status).toBe(status);
    expect(CODE.test(JSON.stringify(r.body))).toBe(codes);
    if (who === 'owner') expect(r.body.results[0].value.RF.door).toHaveLength(2);
    if (who === 'grantee') {
      // her entries only, every learned button reading "learned" as reports do
      expect(r.body.results[0].value).toEqual(
        withoutCodes({ RF: { door: [full.RF.door[1]], garage: full.RF.garage, favorite: [] } }),
      );
    }
  });

  // The table is built while the tests are collected, before beforeAll has set `gate`. "device=0"
  // holds the place until the body puts in the real id; the paths without it pass through
  // replace() unchanged.
  it.each([
    ['the device list', 'main/device/'],
    ['her reports', `report/?device=${0}`],
    ['her profile', 'user/self/retrieve/'],
  ])('the grant user reads %s without a code', async (_what, path) => {
    const r = await call(s, 'GET', path.replace('device=0', `device=${gate}`), { token: token.grantee });
    expect(r.status).toBe(200);
    expect(JSON.stringify(r.body)).not.toMatch(CODE);
  });
});

describe('a grant user presses by her own positions', () => {
  // The columns are her position, the button and the device's position. The door is the shifted
  // case; the garage keeps its index because the grant took over that list whole.
  it.each([
    ['door[0]', 'open', 'door[1]'],
    ['door[0]', 'close', 'door[1]'],
    ['garage[0]', 'pause', 'garage[0]'],
  ])("her %s %s opens the device's %s", async (hers, button, device) => {
    const body = { command: '1', value: { RF: { [hers]: { [button]: '#' } } } };
    const r = await call(s, 'POST', `parameter/action-param/${gate}/`, { token: token.grantee, body });
    expect(r.status).toBe(200);
    // Splits the position at its bracket: "door[1]" gives the list "door", and slice(5, -1) gives
    // "1", so index 1.
    const [list, index] = [device.slice(0, device.indexOf('[')), Number(device.slice(device.indexOf('[') + 1, -1))];
    const code = (full.RF as Record<string, Record<string, string>[]>)[list][index][button];
    // The request held just "#", so the code in the hub's log must have been filled in by the
    // service, from the device's entry and not from hers.
    expect(s.hub.recent(DEMO_CHIPS.gate, 1)[0].detail).toEqual({ target: `${device}.${button}`, code });
    // and the reply tells her nothing of it
    expect(JSON.stringify(r.body)).not.toMatch(CODE);
  });

  // Her door list has one entry, so door[1] lies past its end, although the device itself has a
  // door at that index.
  it('sends past her grant nothing', async () => {
    const r = await call(s, 'POST', `parameter/action-param/${gate}/`, {
      token: token.grantee,
      body: { command: '1', value: { RF: { 'door[1]': { open: '#' } } } },
    });
    expect(r.status).toBe(400);
  });
});

describe('sends', () => {
  it('are limited per user and hub: a burst past the limit is 429 "Too many presses, wait a moment", the owner\'s own go on', async () => {
    // The small limit goes on a service of its own, so the presses of the tests above do not count
    // towards it.
    const local = await startStandIn({ seed: true, settings: { sendsPerHub: 5, sendWindowMs: 60_000 } });
    try {
      const grantee = await login(local, local.settings.demo2Phone, local.settings.demo2Password);
      const owner = await login(local, local.settings.demoPhone, local.settings.demoPassword);
      const press = (t: string) =>
        call(local, 'POST', `parameter/action-param/${local.demo!.devices.gate}/`, {
          token: t,
          body: { command: '1', value: { RF: { 'garage[0]': { open: '#' } } } },
        });
      // The eight go out together, so which three are refused is not fixed. Sorting the statuses
      // leaves just the counts to compare: five let through, three refused.
      const replies = await Promise.all(Array.from({ length: 8 }, () => press(grantee)));
      expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
      const refused = replies.find((r) => r.status === 429)!;
      expect(refused.body.message.detail).toBe('Too many presses, wait a moment');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Same hub, same window, another user: a count kept for the hub alone would refuse this
      // press too.
      expect((await press(owner)).status).toBe(200);
    } finally {
      // Runs also when an expectation throws; afterAll closes just the shared service.
      await local.close();
    }
  });
});
