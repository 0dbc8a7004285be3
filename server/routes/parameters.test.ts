/*
 * Drives learning and sending of RF buttons through one route, where command '2' learns and '1'
 * sends, and checks the result in three places: the stored state, the simulated hub's newest
 * command and the reports. The first group adds a hub of its own and fills it step by step, so its
 * tests build on each other. The second uses the seeded devices and looks at the same gate as
 * owner and as grant user, whose addresses count only the granted entries. Learning takes 40 ms
 * here to keep the run short.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CHIPS, UNREGISTERED_CHIPS } from '../seed';
import { call, login, startStandIn, withoutCodes, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

let s: StandIn;
let owner: string;
let sub: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true, settings: { learnMs: 40 } });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  sub = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
});
afterAll(() => s.close());

/**
 * An address such as 'garage[0]' names a list and a slot, and the button is the key inside it; '#'
 * is sent in place of a code, which the client never supplies.
 */
const command = (id: number, token: string, cmd: '1' | '2', key: string, button: string) =>
  call(s, 'POST', `parameter/action-param/${id}/`, {
    token,
    body: { command: cmd, value: { RF: { [key]: { [button]: '#' } } } },
  });
const stateOf = async (id: number, token = owner) =>
  (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token })).body.results[0].value;
/**
 * Reads reports as the owner. They come newest first, so the tests take the first entry right
 * after the action they check.
 */
const reportsOf = async (id: number, query = '') =>
  (await call(s, 'GET', `report/?device=${id}${query}`, { token: owner })).body.results.results;

describe('RF learning', () => {
  let id: number;
  // Runs after the outer beforeAll, so the service and the owner's token are ready. The chip is
  // chosen by model to get a hub with an empty RF state.
  beforeAll(async () => {
    const chip = UNREGISTERED_CHIPS.find((c) => c.device_code === HUB_MODELS.rf.code)!.chip_id;
    id = (await call(s, 'POST', 'main/add-device/', { token: owner, body: { name: 'Learner', chip_id: chip } })).body
      .results.id;
  });

  it('answers when learning ends and stores the code under the button key of a new entry at that slot', async () => {
    const started = Date.now();
    const r = await command(id, owner, '2', 'garage[0]', 'close');
    // The answer must wait for the learning time of 40 ms; the limit of 35 leaves 5 ms for timer
    // and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
    expect(r.status).toBe(200);
    // The second learn goes to the same slot, so it must fill another button of that entry and not
    // add one: the list has length 1 below.
    expect((await command(id, owner, '2', 'garage[0]', 'pause')).status).toBe(200);
    const garage = (await stateOf(id)).RF.garage;
    expect(garage).toHaveLength(1);
    // Both learned buttons hold text that is not blank, and the button that was never learned is
    // null, not missing.
    expect(garage[0]).toMatchObject({
      close: expect.stringMatching(/\S/),
      pause: expect.stringMatching(/\S/),
      open: null,
    });
    // Each learn gives a code of its own; equal codes would make the checks on what was sent
    // meaningless.
    expect(garage[0].close).not.toBe(garage[0].pause);
  });

  it('fails on demand with 400 and stores nothing', async () => {
    // The failure is set on the first unregistered chip, which has to be the one 'Learner' was
    // added with. A count of 1 lets only the next learn fail.
    await call(s, 'POST', `/dev/hubs/${UNREGISTERED_CHIPS[0].chip_id}/fail-learn`, { body: { count: 1 } });
    const r = await command(id, owner, '2', 'door[0]', 'close');
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
    expect((await stateOf(id)).RF.door).toEqual([]);
    // The next try succeeds again.
    expect((await command(id, owner, '2', 'door[0]', 'close')).status).toBe(200);
  });

  it('refuses a slot beyond the next free one', async () => {
    // One door has been learned by now, so the slots allowed are door[0] and the next free one,
    // door[1]. door[5] would leave a gap in the list.
    const r = await command(id, owner, '2', 'door[5]', 'open');
    expect(r.status).toBe(400);
  });

  it('learns one request after the other on one hub', async () => {
    // Both requests start before favorite[0] exists. If each wrote back the state it saw at its
    // start, the later one would wipe out the earlier one's code; both codes being stored shows
    // they take turns.
    const [a, b] = await Promise.all([
      command(id, owner, '2', 'favorite[0]', 'single_click'),
      command(id, owner, '2', 'favorite[0]', 'double_click'),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect((await stateOf(id)).RF.favorite[0]).toMatchObject({
      single_click: expect.any(String),
      double_click: expect.any(String),
      hold_click: null,
    });
  });

  it('writes a learn report with the pointer map, the state after learning and the nickname', async () => {
    // The latest learn is one of the two favorite clicks above, as nothing has been learned since.
    const [latest] = await reportsOf(id, '&type=learn');
    expect(latest.type).toBe('learn');
    expect(latest.user.id).toBe(s.demo!.demo.id);
    expect(latest.device).toMatchObject({ id, name: 'Learner', code: HUB_MODELS.rf.code });
    expect(latest.parameter.nickname).toBe('owner');
    // The report keeps the state as it was after learning, without codes. It can be compared with
    // the present state only because the device has not changed in between.
    expect(latest.parameter.value).toEqual(withoutCodes(await stateOf(id)));
    expect(Object.keys(latest.input_data.RF)).toEqual(['favorite[0]']);
  });
});

describe('RF actions', () => {
  it('sends a learned button through the hub and writes an action report', async () => {
    const id = s.demo!.devices.gate;
    const r = await command(id, owner, '1', 'door[1]', 'open');
    expect(r.status).toBe(200);
    // The owner's state still has the codes, so the value the hub was given can be compared with
    // the stored one.
    const code = (await stateOf(id)).RF.door[1].open;
    expect(s.hub.recent(DEMO_CHIPS.gate, 1)[0]).toMatchObject({
      kind: 'rf_send',
      detail: { target: 'door[1].open', code },
    });
    const [latest] = await reportsOf(id, '&type=action');
    // The report repeats the address and button with '#', so the code that was sent does not end
    // up in input_data.
    expect(latest.input_data).toEqual({ RF: { 'door[1]': { open: '#' } } });
    expect(latest.parameter.nickname).toBe('owner');
  });

  // The first row names a button that holds no code, the second an entry past the end of the list.
  it.each([
    ['an unlearned button', 'favorite[0]', 'hold_click'],
    ['an entry the device does not have', 'door[7]', 'open'],
  ])('refuses %s with 400', async (_, key, button) => {
    const r = await command(s.demo!.devices.gate, owner, '1', key, button);
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
  });

  it('refuses actions and learning on an offline device', async () => {
    // Relies on the seeded villa device being offline.
    const id = s.demo!.devices.villa;
    expect((await command(id, owner, '1', 'door[0]', 'open')).status).toBe(400);
    expect((await command(id, owner, '2', 'door[1]', 'open')).status).toBe(400);
  });

  it("maps the grant user's addresses onto the granted entries and reports them by the device's address", async () => {
    const id = s.demo!.devices.gate;
    const mine = await stateOf(id, sub);
    // The seeded grant covers one garage, yet the other lists are present and empty, so the shape
    // is the same as the owner's.
    expect(mine.RF).toEqual({ door: [], garage: [expect.objectContaining({ name: 'Parking' })], favorite: [] });
    const r = await command(id, sub, '1', 'garage[0]', 'close');
    expect(r.status).toBe(200);
    // Here the grant user's garage[0] is also the device's garage[0], so this step alone cannot
    // show that addresses are mapped; the door granted below does.
    const code = (await stateOf(id)).RF.garage[0].close;
    expect(s.hub.recent(DEMO_CHIPS.gate, 1)[0].detail).toMatchObject({ target: 'garage[0].close', code });
    // Outside the granted remotes there is nothing to address.
    expect((await command(id, sub, '1', 'door[0]', 'open')).status).toBe(400);

    // Grant the second door as well: the grant user's door[0] is the device's door[1].
    const full = await stateOf(id);
    // The chosen entries are copied from the device's full state, because a grant is refused if a
    // remote in it is not on the device. The seeded grant stays changed after this test.
    const value = { RF: { door: [full.RF.door[1]], garage: full.RF.garage } };
    await call(s, 'PATCH', `user-parameter/${s.demo!.grantId}/`, { token: owner, body: { parameter: { value } } });
    expect((await stateOf(id, sub)).RF.door).toEqual(withoutCodes([full.RF.door[1]]));
    expect((await command(id, sub, '1', 'door[0]', 'open')).status).toBe(200);
    // The user pressed door[0], but the hub must get door[1] with that door's code. Without the
    // mapping the first door would open, which was never granted.
    expect(s.hub.recent(DEMO_CHIPS.gate, 1)[0].detail).toEqual({ target: 'door[1].open', code: full.RF.door[1].open });
    const [latest] = await reportsOf(id, `&user=${s.demo!.demo2.id}`);
    expect(latest.parameter.nickname).toBe('Neda');
    expect(latest.input_data).toEqual({ RF: { 'door[1]': { open: '#' } } });
    // The report holds the device's whole state without codes, not just the part this user may
    // see, while the nickname is the name given in the grant.
    expect(latest.parameter.value).toEqual(withoutCodes(full));
  });

  // One part is wrong in each row: a command that is neither '1' nor '2', an index that is not a
  // number, and 'pause', which a garage entry has but a door does not.
  it.each([
    ['command', { command: '3', value: { RF: { 'door[0]': { open: '#' } } } }],
    ['address', { command: '1', value: { RF: { 'door[x]': { open: '#' } } } }],
    ['button', { command: '1', value: { RF: { 'door[0]': { pause: '#' } } } }],
  ])('refuses a malformed %s with 400', async (_, body) => {
    const r = await call(s, 'POST', `parameter/action-param/${s.demo!.devices.gate}/`, { token: owner, body });
    expect(r.status).toBe(400);
  });
});
