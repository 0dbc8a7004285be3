// What the event log tells about remotes: never a learned code, and to a grant's user only the remotes she holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEARNED } from '../report-view';
import { call, login, startStandIn, withoutCodes, type StandIn } from '../testing';

/**
 * The tests share this service and run in order. The later ones change the grant and add events,
 * so those that expect the seeded grant have to stay in front.
 */
let s: StandIn;
let owner: string;
let neda: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  neda = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
});
afterAll(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Report = { id: number; user: { id: number }; parameter: { value: any }; input_data: any };
/**
 * A function, because `s` is still unset when this line runs; the id is looked up at each call.
 */
const gate = () => s.demo!.devices.gate;
/**
 * Keeps the raw text beside the parsed list, so a search covers the whole reply, including fields
 * that the Report type does not name. The default query is worked out at each call, after the
 * service has started.
 */
const reports = async (token: string, query = `?device=${gate()}`): Promise<{ list: Report[]; text: string }> => {
  const r = await fetch(`${s.apiBase}report/${query}`, { headers: { Authorization: 'Token ' + token } });
  const text = await r.text();
  return { list: JSON.parse(text).results.results, text };
};
const detail = async (token: string, id: number) => {
  const r = await call(s, 'GET', `report/${id}/`, { token });
  expect(r.status).toBe(200);
  return r.body.results as Report;
};
/**
 * Asked with the owner's token, since her reply carries the codes that the reports are searched
 * for and the names they are compared with.
 */
const state = async () =>
  (await call(s, 'GET', `main/device/${gate()}/all_parameters/`, { token: owner })).body.results[0].value;
/**
 * Takes the values of all RF entries except the names: { name: 'Yard door', open: x, close: y }
 * gives [x, y]. They are not checked to be strings; the caller filters them.
 */
const codesOf = (value: { RF: Record<string, Record<string, unknown>[]> }) =>
  Object.values(value.RF).flatMap((entries) =>
    entries.flatMap((e) =>
      Object.entries(e)
        .filter(([k]) => k !== 'name')
        .map(([, v]) => v),
    ),
  );
/**
 * Replaces the whole value of the seeded grant. The status is checked here, so a refused change
 * fails at once instead of letting later expectations run against the old grant.
 */
const setGrant = async (value: unknown) =>
  expect(
    (await call(s, 'PATCH', `user-parameter/${s.demo!.grantId}/`, { token: owner, body: { parameter: { value } } }))
      .status,
  ).toBe(200);
/**
 * Presses as the grant user. `key` is a position in her own list, such as "door[0]", and "#"
 * stands where a code would be.
 */
const send = (key: string, button: string) =>
  call(s, 'POST', `parameter/action-param/${gate()}/`, {
    token: neda,
    body: { command: '1', value: { RF: { [key]: { [button]: '#' } } } },
  });

describe('report replies', () => {
  it('carry no learned code to anyone, in the list, the detail or any query', async () => {
    // Very short values are dropped: a single character turns up in almost any reply by chance,
    // and the empty string is contained in every text.
    const codes = codesOf(await state()).filter((v): v is string => typeof v === 'string' && v.length > 1);
    // Without this the loops below could run over an empty list and pass with nothing compared.
    expect(codes.length).toBeGreaterThan(5);
    for (const [token, query] of [
      [owner, ''],
      [owner, `?device=${gate()}`],
      [neda, ''],
      [neda, `?device=${gate()}`],
    ]) {
      const { list, text } = await reports(token, query);
      expect(list.length).toBeGreaterThan(0);
      for (const code of codes) expect(text).not.toContain(code);
      const one = JSON.stringify(await detail(token, list[0].id));
      for (const code of codes) expect(one).not.toContain(code);
    }
  });

  it('show the owner the whole remote set at the device positions, buttons marked learned', async () => {
    const { list } = await reports(owner);
    // The owner also reads what others did on her device, so her own event is picked by user id.
    const own = list.find((r) => r.user.id === s.demo!.demo.id)!;
    expect(own.parameter.value).toEqual(withoutCodes(await state()));
    expect(own.parameter.value.RF.door.map((d: { name: string }) => d.name)).toEqual(['Front door', 'Yard door']);
    expect(own.parameter.value.RF.door[0]).toEqual({ name: 'Front door', open: LEARNED, close: LEARNED });
  });

  // Relies on the seeded grant, which holds the garage alone. The next test adds a door event to
  // her list, and the check on the input keys would then fail, so this one has to run first.
  it('show a grant user only her garage, in the list and the detail, also in reports written before', async () => {
    const { list } = await reports(neda);
    expect(list.length).toBeGreaterThan(0);
    for (const r of [...list, await detail(neda, list[0].id)]) {
      expect(r.parameter.value).toEqual({
        RF: { door: [], garage: [{ name: 'Parking', open: LEARNED, close: LEARNED, pause: LEARNED }], favorite: [] },
      });
      expect(Object.keys(r.input_data.RF)).toEqual(['garage[0]']);
    }
  });

  it('follow her grant as it is now: a door granted later, then taken back', async () => {
    // Taken before the grant is changed, so that its entries can be used to build both the wider
    // and the narrower grant.
    const full = await state();
    await setGrant({ RF: { door: [full.RF.door[1]], garage: full.RF.garage } });
    expect((await send('door[0]', 'close')).status).toBe(200);
    // Takes the first report of the list, which is the press just sent.
    const [latest] = (await reports(neda)).list;
    // her door[0] is the device's door[1]: the report points at it where she sees it
    expect(latest.input_data).toEqual({ RF: { 'door[0]': { close: '#' } } });
    expect(latest.parameter.value.RF.door).toEqual([{ name: 'Yard door', open: LEARNED, close: LEARNED }]);
    // the owner reads the same event at the device's position, with both doors
    const mine = await detail(owner, latest.id);
    // Same event id, another reader, another index: the position is worked out for whoever reads,
    // and not fixed in one form when the event is written.
    expect(mine.input_data).toEqual({ RF: { 'door[1]': { close: '#' } } });
    expect(mine.parameter.value.RF.door).toHaveLength(2);

    await setGrant({ RF: { door: [], garage: full.RF.garage } });
    // Nothing was pressed in between. The same event now reads differently because her view is
    // made from the grant as it stands at the time of reading.
    const narrowed = await detail(neda, latest.id);
    expect(narrowed.parameter.value.RF.door).toEqual([]);
    // the door she no longer holds is pointed past the end of her list: nothing of it is shown
    expect(narrowed.input_data).toEqual({ RF: { 'door[0]': { close: '#' } } });
    expect(JSON.stringify(narrowed)).not.toContain('Yard door');
    expect((await reports(neda)).text).not.toMatch(/Front door|Yard door/);
  });

  it('keep the sections of the combined hub, its IR remotes never shared', async () => {
    const living = s.demo!.devices.living;
    const stateOf = (await call(s, 'GET', `main/device/${living}/all_parameters/`, { token: owner })).body.results[0]
      .value;
    // The owner's garage entry is put into the grant as it is, where it becomes garage[0] of the
    // grant user as well.
    const basement = stateOf.RF.garage[0];
    const grant = await call(s, 'POST', `parameter/${living}/add_user/`, {
      token: owner,
      body: {
        name: 'Neda',
        access: 1,
        email: s.demo!.demo2.email,
        value: { RF: { door: [], garage: [basement], favorite: [] } },
      },
    });
    expect(grant.status).toBe(200);
    expect(
      (
        await call(s, 'POST', `parameter/action-param/${living}/`, {
          token: neda,
          body: { command: '1', value: { RF: { 'garage[0]': { open: '#' } } } },
        })
      ).status,
    ).toBe(200);
    const [latest] = (await reports(neda, `?device=${living}`)).list;
    // The grant was given an RF section only. The IR section is there all the same, with empty
    // lists, so a reader finds the sections of the hub whatever was shared.
    expect(latest.parameter.value).toEqual({
      RF: { door: [], garage: [{ name: 'Basement', open: LEARNED, close: LEARNED, pause: LEARNED }], favorite: [] },
      IR: { TV: [], AIR: [], FAN: [], PRO: [] },
    });
  });
});
