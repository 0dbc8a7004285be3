/*
 * Starts one seeded service for the whole run, signs in as the demo user, and then writes remote
 * states and adds, deletes and renames devices through call. What reached a simulated hub is read
 * from s.hub and s.logs, and what was stored is read back through the routes. The tests share that
 * service, so the changes of one stay for the next: doors are renamed, a TV list is emptied, chips
 * become registered. A test therefore reads the state before it writes and compares against that,
 * and a test that adds a hub needs a chip that no earlier one left registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send_ac_ir, send_tv_ir } from '../../src/ircodes';
import { DEMO_CHIPS, UNREGISTERED_CHIPS } from '../seed';
import { call, login, startStandIn, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

let s: StandIn;
let token: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  token = await login(s, s.settings.demoPhone, s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * Reads the state back through the route, so a test sees what was stored and not just what a PATCH
 * answered.
 */
const stateOf = async (id: number) =>
  (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token })).body.results[0].value;

describe('remote state', () => {
  it('answers "results" as an array whose first "value" is the state', async () => {
    const r = await call(s, 'GET', `main/device/${s.demo!.devices.living}/all_parameters/`, { token });
    expect(r.status).toBe(200);
    expect(Array.isArray(r.body.results)).toBe(true);
    // Comparing the key list also fixes the order, RF before IR, and fails if a further section
    // appears.
    expect(Object.keys(r.body.results[0].value)).toEqual(['RF', 'IR']);
  });

  it('keeps the TVs and ACs of a combined hub when a write carries the RF section only', async () => {
    const id = s.demo!.devices.living;
    const before = await stateOf(id);
    // Keeps the codes of the first door and changes its name only, so the write stands for an edit
    // made in a client that knows nothing of IR.
    const rf = {
      door: [{ name: 'Renamed', open: before.RF.door[0].open, close: before.RF.door[0].close }],
      garage: [],
    };
    const r = await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token, body: { value: { RF: rf } } });
    expect(r.status).toBe(200);
    const after = await stateOf(id);
    // The merge goes section by section: the RF that was sent must be stored exactly as sent,
    // while IR, missing from the write, must equal what was there before.
    expect(after.RF).toEqual(rf);
    expect(after.IR).toEqual(before.IR);
    // Without these two checks the comparison above would also pass on a hub that had no TVs or
    // ACs to lose.
    expect(after.IR.TV.length).toBeGreaterThan(0);
    expect(after.IR.AIR.length).toBeGreaterThan(0);
  });

  it('hands a new IR action to the hub, read back as its command, but not when a write only carries the old one back', async () => {
    const id = s.demo!.devices.living;
    const state = await stateOf(id);
    const tv = send_tv_ir('tcl', '1', 'power')!;
    // A press is an ordinary state write whose IR.action differs from the stored one; the rest of
    // the state is carried along unchanged.
    const tvPress = { ...state, IR: { ...state.IR, action: tv } };
    await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token, body: { value: tvPress } });
    // recent puts the newest command first, so asking for one gives the press just made.
    // toMatchObject leaves the other fields of the detail unchecked.
    expect(s.hub.recent(DEMO_CHIPS.living, 1)[0].detail).toMatchObject({
      command: { kind: 'tv', brand: 'tcl', model: '1', key: 'power' },
    });

    // The AC press starts from the same state as the TV press, but the stored action is the TV's
    // by now, so this one counts as new and is sent.
    const frame = send_ac_ir('aria', '0', '24', 'cool', 'high', 'no')!;
    const press = { ...state, IR: { ...state.IR, action: frame } };
    expect(
      (await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token, body: { value: press } })).status,
    ).toBe(200);
    // The detail must hold the frame's own fields and, beside them, the command read back from it:
    // 24 degrees, cool, high fan.
    expect(s.hub.recent(DEMO_CHIPS.living, 1)[0]).toMatchObject({
      kind: 'ir',
      detail: { ...frame, command: { kind: 'ac', brand: 'aria', temperature: '24', mode: 'cool', fan: 'high' } },
    });
    // Looks at the last log line, so nothing that logs may come between the press and this check.
    expect(s.logs.at(-1)).toMatch(/AC aria\/0 mode cool, 24 °C/);
    // Only IR commands are counted, within the last 100. The comparison below holds as long as the
    // hub's history stays shorter than that.
    const count = s.hub.recent(DEMO_CHIPS.living, 100).filter((c) => c.kind === 'ir').length;

    // Empties the TV list but still carries the AC frame as its action, as a client does that
    // sends back the whole state it holds.
    const edit = { ...press, IR: { ...press.IR, TV: [] } };
    await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token, body: { value: edit } });
    // The action equals the stored one, so the hub gets nothing. If each carried action were sent,
    // editing a list would switch on the AC again.
    expect(s.hub.recent(DEMO_CHIPS.living, 100).filter((c) => c.kind === 'ir').length).toBe(count);
    expect((await stateOf(id)).IR.action).toEqual(frame);
  });

  // Each row breaks the body at another depth: value itself, value missing with RF one level too
  // high, the door list, and a field inside a door.
  it.each([
    ['a value that is not an object', { value: [] }],
    ['no value', { RF: {} }],
    ['a door list that is not an array', { value: { RF: { door: {} } } }],
    ['a door name that is a number', { value: { RF: { door: [{ name: 3 }] } } }],
  ])('refuses %s with 400 and leaves the state alone', async (_, body) => {
    const id = s.demo!.devices.gate;
    const before = await stateOf(id);
    const r = await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token, body });
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
    // A refused body must be stopped before the merge, so not even its valid parts may be stored.
    expect(await stateOf(id)).toEqual(before);
  });
});

describe('adding and deleting devices', () => {
  it('adds a device by the chip id a hub announced, with an empty state of its kind', async () => {
    // Picks the chip by its model and not by its position, because the empty state expected below
    // depends on the hub having both RF and IR.
    const chip = UNREGISTERED_CHIPS.find((c) => c.device_code === HUB_MODELS.irRf.code)!.chip_id;
    const r = await call(s, 'POST', 'main/add-device/', { token, body: { name: 'Office', chip_id: chip } });
    expect(r.status).toBe(200);
    expect(r.body.results).toMatchObject({
      name: 'Office',
      code: HUB_MODELS.irRf.code,
      chip_id: chip,
      status_device: true,
      geom: null,
    });
    // The exact key list, order included, complements toMatchObject above, which would let extra
    // fields pass.
    expect(Object.keys(r.body.results)).toEqual([
      'id',
      'name',
      'code',
      'chip_id',
      'geom',
      'group',
      'device_type',
      'status_device',
      'last_connected',
      'is_active',
      'is_owner',
    ]);
    expect(r.body.results.is_owner).toBe(true);
    // A new combined hub has every list present and empty, and IR starts without an action.
    expect(await stateOf(r.body.results.id)).toEqual({
      RF: { door: [], garage: [], favorite: [] },
      IR: { TV: [], AIR: [], FAN: [], PRO: [] },
    });
    // The chip now belongs to this same user, which is refused as already registered.
    const again = await call(s, 'POST', 'main/add-device/', { token, body: { name: 'Twice', chip_id: chip } });
    expect(again.status).toBe(400);
  });

  it('takes a chip id a hub announces through the dev route, also as a number', async () => {
    // The number 990011 is sent both when announcing and when adding, and comes back as the string
    // '990011', so both routes must bring it to the same form for the lookup to match.
    await call(s, 'POST', '/dev/hubs/announce', { body: { chip_id: 990011, device_code: HUB_MODELS.rfPlus.code } });
    const r = await call(s, 'POST', 'main/add-device/', { token, body: { name: 'Shop', chip_id: 990011 } });
    expect(r.status).toBe(200);
    expect(r.body.results).toMatchObject({ code: HUB_MODELS.rfPlus.code, chip_id: '990011' });
  });

  // The last two rows name a chip that exists, so the missing or blank name is what gets them
  // refused; the chip stays free for the delete test.
  it.each([
    ['an unknown chip id', { name: 'X', chip_id: '123' }],
    ['no name', { chip_id: UNREGISTERED_CHIPS[0].chip_id }],
    ['a blank name', { name: '  ', chip_id: UNREGISTERED_CHIPS[0].chip_id }],
  ])('refuses %s with 400', async (_, body) => {
    const r = await call(s, 'POST', 'main/add-device/', { token, body });
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
  });

  it('deletes with 204 and no body; the chip can be added again', async () => {
    const chip = UNREGISTERED_CHIPS[0].chip_id;
    const added = (await call(s, 'POST', 'main/add-device/', { token, body: { name: 'Temp', chip_id: chip } })).body
      .results;
    const r = await call(s, 'DELETE', `main/device/${added.id}/`, { token });
    expect(r.status).toBe(204);
    expect(r.body).toBeNull();
    // A deleted device is not found, even for the user who owned it.
    expect((await call(s, 'GET', `main/device/${added.id}/all_parameters/`, { token })).status).toBe(404);
    // Deleting must free the chip id, or this second add would be refused as already registered.
    // The chip stays registered as 'Back' afterwards.
    expect((await call(s, 'POST', 'main/add-device/', { token, body: { name: 'Back', chip_id: chip } })).status).toBe(
      200,
    );
  });
});

describe('additional information of the combined hub', () => {
  it('lists AC and TV brands with their models', async () => {
    const r = await call(s, 'GET', 'main/device-type/1003/additional_information/', { token });
    expect(r.status).toBe(200);
    const info = r.body.results;
    // The AC brands are compared as a whole list in order, whereas the TV list only has to contain
    // the tcl entry.
    expect(info.AIR.map((b: { name: string }) => b.name)).toEqual(['aria', 'hisense', 'lg', 'tcl', 'general_max']);
    expect(info.TV).toContainEqual({ name: 'tcl', models: ['0', '1'] });
    // Model numbers must be strings, '0' and '1' for tcl, since the IR functions above are called
    // with strings too.
    for (const b of [...info.AIR, ...info.TV]) {
      expect(typeof b.name).toBe('string');
      expect(b.models.every((m: unknown) => typeof m === 'string')).toBe(true);
    }
  });
});

describe('renaming a device', () => {
  it('the owner renames it (trimmed); a name of nothing visible and a grantee are refused', async () => {
    const id = s.demo!.devices.villa;
    const r = await call(s, 'PATCH', `main/device/${id}/`, { token, body: { name: '  Villa Gate ' } });
    expect(r.status).toBe(200);
    expect(r.body.results.name).toBe('Villa Gate');
    const list = (await call(s, 'GET', 'main/device/', { token })).body.results.results as {
      id: number;
      name: string;
    }[];
    // The list is read again to show that the trimmed name was stored and not only echoed in the
    // answer.
    expect(list.find((d) => d.id === id)?.name).toBe('Villa Gate');

    expect((await call(s, 'PATCH', `main/device/${id}/`, { token, body: { name: '   ' } })).status).toBe(400);
    // U+202E is the right-to-left override, which reverses how the following text is displayed. A
    // name containing it is refused even though it has visible letters.
    expect((await call(s, 'PATCH', `main/device/${id}/`, { token, body: { name: 'a\u202eb' } })).status).toBe(400);
    const other = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
    const gate = s.demo!.devices.gate;
    // Accepts any refusal status; what matters is that the name is unchanged, which the owner's
    // list shows next.
    expect((await call(s, 'PATCH', `main/device/${gate}/`, { token: other, body: { name: 'Mine' } })).status).not.toBe(
      200,
    );
    expect(
      (await call(s, 'GET', 'main/device/', { token })).body.results.results.find((d: { id: number }) => d.id === gate)
        .name,
    ).toBe('Home Gate');
  });
});
