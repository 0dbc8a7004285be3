// Conditional writes of the remote state (ETag / If-Match), the strict form of a state write, duplicate members.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRepos } from '../repo';
import { DEMO_CHIPS } from '../seed';
import { call, login, startStandIn, type StandIn } from '../testing';

/**
 * One server and one database serve all the tests up to the last group, and they write to the same
 * devices. Each test therefore reads the current state and tag first instead of relying on the
 * seeded ones.
 */
let s: StandIn;
let token: string;
let gate: number;
let living: number;
beforeAll(async () => {
  // A learn takes no time here; the last group sets 400 ms instead, to have a moment in which to
  // interrupt it.
  s = await startStandIn({ seed: true, settings: { learnMs: 0 } });
  token = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  ({ gate, living } = s.demo!.devices);
});
afterAll(() => s.close());

const read = async (id: number) => {
  const r = await call(s, 'GET', `main/device/${id}/all_parameters/`, { token });
  return { tag: r.headers.get('etag')!, value: r.body.results[0].value, status: r.status };
};
/**
 * Only undefined leaves the header out. An empty string is still sent as an empty If-Match, which
 * one of the cases below depends on.
 */
const write = (id: number, value: unknown, ifMatch?: string) =>
  call(s, 'PATCH', `main/device/${id}/update_parameter/`, {
    token,
    body: { value },
    headers: ifMatch === undefined ? {} : { 'If-Match': ifMatch },
  });
/**
 * The stored text itself, not a parsed state, so comparing two of these also shows a mere rewrite
 * of the same content.
 */
const stored = (id: number) => createRepos(s.db).parameters.byDevice(id)!.value;

describe('state tags', () => {
  it('changes the tag with every stored change, and only then', async () => {
    const a = await read(gate);
    expect(a.tag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect((await read(gate)).tag).toBe(a.tag);

    // Changes the name of the first door only and copies the rest, since a write carries the whole
    // list.
    const renamed = { ...a.value.RF, door: [{ ...a.value.RF.door[0], name: 'Renamed' }, ...a.value.RF.door.slice(1)] };
    const w = await write(gate, { RF: renamed }, a.tag);
    expect(w.status).toBe(200);
    const b = await read(gate);
    expect(b.tag).not.toBe(a.tag);
    expect(w.headers.get('etag')).toBe(b.tag);

    // the same state again: nothing stored changes, neither does the tag
    const same = await write(gate, { RF: renamed }, b.tag);
    // The write is accepted and still answers with the old tag, so the tag follows the content and
    // not the number of writes.
    expect(same.headers.get('etag')).toBe(b.tag);

    // a learn is a stored change too, and its reply carries the new tag
    const learn = await call(s, 'POST', `parameter/action-param/${gate}/`, {
      token,
      body: { command: '2', value: { RF: { [`door[${renamed.door.length}]`]: { close: '#' } } } },
      headers: { 'If-Match': b.tag },
    });
    expect(learn.status).toBe(200);
    // The learn addressed the index equal to the number of doors, the one free slot the route
    // accepts for a new entry; one higher would be refused. Its reply must carry the tag a fresh
    // read gives, so that the phone can go on without reading again.
    const c = await read(gate);
    expect(c.tag).not.toBe(b.tag);
    expect(learn.headers.get('etag')).toBe(c.tag);
  });

  it('refuses a write or a learn made from an older state with 412 and stores nothing', async () => {
    const old = await read(gate);
    // Sent without a tag, so it goes through and makes the tag in old stale. It also empties the
    // garage list, which the next test has to fill again.
    await write(gate, { RF: { ...old.value.RF, garage: [] } });
    const before = stored(gate);
    const r = await write(gate, { RF: { door: [] } }, old.tag);
    expect(r.status).toBe(412);
    expect(r.body).toMatchObject({ success: false, message: { code: '140' } });
    // The route compares the tag before it looks at the slot or starts the hub, so a stale learn
    // gets 412 whatever entry it names.
    const learn = await call(s, 'POST', `parameter/action-param/${gate}/`, {
      token,
      body: { command: '2', value: { RF: { 'favorite[0]': { single_click: '#' } } } },
      headers: { 'If-Match': old.tag },
    });
    expect(learn.status).toBe(412);
    expect(stored(gate)).toBe(before);
  });

  it("sends an RF command with If-Match only while the caller's view of the state is the one of that tag", async () => {
    // Counts the RF commands the hub has recorded, to tell a refused send from one that was
    // refused but still went out.
    const sends = () => s.hub.recent(DEMO_CHIPS.gate, 1000).filter((c) => c.kind === 'rf_send').length;
    const send = (who: string, index: number, ifMatch?: string) =>
      call(s, 'POST', `parameter/action-param/${gate}/`, {
        token: who,
        body: { command: '1', value: { RF: { [`garage[${index}]`]: { open: '#' } } } },
        headers: ifMatch === undefined ? {} : { 'If-Match': ifMatch },
      });
    // the granted garage, back on the device after the tests above
    const parking = JSON.parse(createRepos(s.db).grants.byId(s.demo!.grantId)!.value).RF.garage[0];
    await write(gate, { RF: { ...(await read(gate)).value.RF, garage: [parking] } });
    const old = await read(gate);
    expect((await send(token, 0, old.tag)).status).toBe(200);
    // another phone renames the doors: the state the address was read from is gone
    await write(gate, {
      RF: { ...old.value.RF, door: old.value.RF.door.map((d: object) => ({ ...d, name: 'Elsewhere' })) },
    });
    const before = sends();
    // The garage entry itself has not changed, only the doors, yet the send is refused: the tag
    // covers the caller's whole view, not the one entry addressed. Refused sends use up the send
    // limit too, because the route counts a press before it compares tags.
    const r = await send(token, 0, old.tag);
    expect(r.status).toBe(412);
    expect(r.body).toMatchObject({ success: false, message: { code: '140' } });
    expect(sends()).toBe(before);
    expect((await send(token, 0, (await read(gate)).tag)).status).toBe(200);
    // If-Match is optional for a send; without it the address is taken against the state as it is
    // now.
    expect((await send(token, 0)).status).toBe(200);

    // the grant's user holds the tag of her own view, which the owner's other changes leave alone
    const neda = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
    const view = await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token: neda });
    const hers = view.headers.get('etag')!;
    // The tag is computed from what the caller can see, so two users of one device hold different
    // tags, and the owner's tag sent by the grant's user below counts as stale.
    expect(hers).not.toBe((await read(gate)).tag);
    expect((await send(neda, 0, hers)).status).toBe(200);
    expect((await send(neda, 0, (await read(gate)).tag)).status).toBe(412);
  });

  // Headers that contain the tag are functions because the tag is known only once the test runs. A
  // weak tag is well formed but never matches, since If-Match compares strongly, hence 412; the
  // malformed headers get 400 before any comparison matters.
  it.each([
    ['"*"', '*', 200],
    ['a list naming the current tag', (t: string) => `"nope", ${t}`, 200],
    ['the current tag made weak', (t: string) => `W/${t}`, 412],
    ['another tag', '"nope"', 412],
    // anything but quoted tags or "*" is refused, not read loosely for a tag inside it
    ['an empty header', '', 400],
    ['the tag made weak in lower case', (t: string) => `w/${t}`, 400],
    ['the tag wrapped in other text', (t: string) => `xx${t}yy`, 400],
    ['an unquoted tag', (t: string) => t.slice(1, -1), 400],
    ['"*" in a list', (t: string) => `*, ${t}`, 400],
  ])('If-Match %s', async (_what, header, status) => {
    // Read anew for each case, as an accepted case before it may have changed the state and with
    // it the tag.
    const { tag, value } = await read(gate);
    const before = stored(gate);
    const r = await write(
      gate,
      { RF: { ...value.RF, favorite: [{ name: 'If-Match probe' }] } },
      typeof header === 'string' ? header : header(tag),
    );
    expect(r.status).toBe(status);
    if (status !== 200) expect(stored(gate)).toBe(before);
  });

  it('lets exactly one of several writes made from the same state through', async () => {
    for (let round = 0; round < 5; round++) {
      const { tag, value } = await read(living);
      // All four carry the same tag, so the first one stored makes it stale for the other three.
      // That holds only if comparing the tag and storing the state cannot be split by another
      // write.
      const replies = await Promise.all(
        [0, 1, 2, 3].map((n) => write(living, { RF: { ...value.RF, garage: [{ name: `g${round}-${n}` }] } }, tag)),
      );
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses).toEqual([200, 412, 412, 412]);
      const winner = replies.findIndex((r) => r.status === 200);
      // Each name carries its round and writer, for example g2-3, so the stored name shows that
      // the write answered with 200 is the one that was kept.
      expect((await read(living)).value.RF.garage[0].name).toBe(`g${round}-${winner}`);
    }
  });

  it('names the tag to the browser and lets it send If-Match', async () => {
    const origin = 'http://127.0.0.1:5173';
    // The preflight is sent by hand because fetch outside a browser makes none. Without If-Match
    // among the allowed headers a browser would block the write, and without ETag among the
    // exposed ones a page could not read the tag.
    const pre = await fetch(`${s.origin}/api/main/device/${gate}/update_parameter/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'if-match',
      },
    });
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/If-Match/);
    const r = await call(s, 'GET', `main/device/${gate}/all_parameters/`, { token, headers: { Origin: origin } });
    expect(r.headers.get('access-control-expose-headers')).toBe('ETag');
  });
});

describe('strict state writes', () => {
  // The third item is the path the error detail must contain, with list positions as plain
  // numbers, as in value.RF.door.0.name. The last row's "extra" is also a signal to the test below
  // to put that member beside "value".
  const BAD: [string, unknown, string][] = [
    ['a section of its own', { JUNK: 'x'.repeat(1000) }, 'value.JUNK'],
    ['a null section of its own', { JUNK: null }, 'value.JUNK'],
    ['an RF list of its own', { RF: { doors: [] } }, 'value.RF.doors'],
    ['an IR list of its own', { IR: { RADIO: [] } }, 'value.IR.RADIO'],
    ['a member of its own in a door', { RF: { door: [{ name: 'a', colour: 'red' }] } }, 'value.RF.door.0.colour'],
    ['"type" in a garage', { RF: { garage: [{ name: 'g', type: 'garage' }] } }, 'value.RF.garage.0.type'],
    ['a member of its own in an action', { IR: { action: { code: '1', frequency: '38', x: 1 } } }, 'value.IR.action.x'],
    ['a number for a name', { RF: { door: [{ name: 5 }] } }, 'value.RF.door.0.name'],
    ['an object for a code', { RF: { favorite: [{ single_click: { $gt: '' } }] } }, 'value.RF.favorite.0.single_click'],
    ['a text for a list', { IR: { TV: 'lg' } }, 'value.IR.TV'],
    ['an array for a section', { RF: [] }, 'value.RF'],
    ['a member beside "value"', { RF: {} }, 'extra'],
  ];

  it.each(BAD)('refuses %s with a detail naming the member, storing nothing', async (_what, value, member) => {
    const before = stored(gate);
    const body = member === 'extra' ? { value, extra: 1 } : { value };
    const r = await call(s, 'PATCH', `main/device/${gate}/update_parameter/`, { token, body });
    expect(r.status).toBe(400);
    expect(r.body.message.detail).toContain(member);
    expect(stored(gate)).toBe(before);
  });

  it('refuses a body that names a member twice, anywhere in it', async () => {
    const before = stored(gate);
    for (const raw of [
      '{"value": {"RF": {"door": []}}, "value": {"RF": {"door": [], "$gt": 1}}}',
      '{"value": {"RF": {"door": [{"name": "a", "name": "b"}]}}}',
      '{"value": {"RF": {"garage": [], "gar\\u0061ge": []}}}',
    ]) {
      const r = await call(s, 'PATCH', `main/device/${gate}/update_parameter/`, { token, raw });
      expect(r.status, raw).toBe(400);
      expect(r.body.message.detail).toMatch(/names the member "(value|name|garage)" twice/);
    }
    expect(stored(gate)).toBe(before);
    // the same name in two different objects is no duplicate
    const fine = '{"value": {"RF": {"door": [{"name": "a"}, {"name": "a"}], "garage": [{"name": "a"}]}}}';
    expect((await call(s, 'PATCH', `main/device/${gate}/update_parameter/`, { token, raw: fine })).status).toBe(200);
  });

  it('still reads a state stored with members of its own, and drops them with the next write', async () => {
    const repo = createRepos(s.db).parameters;
    const row = repo.byDevice(gate)!;
    // Goes straight to the table, past the body check that refuses JUNK in a request, to get such
    // a state stored at all.
    repo.setValue(row.id, { RF: { door: [] }, JUNK: 'y'.repeat(500) });
    const r = await read(gate);
    expect(r.status).toBe(200);
    expect(r.value.RF).toEqual({ door: [] });
    // The tag read from the state with the extra member must still be accepted, or such a device
    // could not be written conditionally.
    expect((await write(gate, { RF: { door: [], garage: [] } }, r.tag)).status).toBe(200);
    expect(JSON.parse(stored(gate))).toEqual({ RF: { door: [], garage: [] } });
  });
});

describe('a learn the phone gave up on, and a hub that went offline while learning', () => {
  let slow: StandIn;
  let t: string;
  beforeAll(async () => {
    // A server of its own, so the slow learns hold up no other test and the devices start as
    // seeded.
    slow = await startStandIn({ seed: true, settings: { learnMs: 400 } });
    t = await login(slow, slow.settings.demoPhone, slow.settings.demoPassword);
  });
  afterAll(() => slow.close());

  const doors = async (id: number) =>
    (await call(slow, 'GET', `main/device/${id}/all_parameters/`, { token: t })).body.results[0].value.RF.door.length;

  it('stores nothing for a learn whose request was abandoned', async () => {
    const id = slow.demo!.devices.gate;
    // The count is also the index of the next free slot, so the learn below is accepted and
    // reaches the hub.
    const n = await doors(id);
    const abort = new AbortController();
    const body = JSON.stringify({ command: '2', value: { RF: { [`door[${n}]`]: { close: '#' } } } });
    // The catch turns the abort error into a plain value, so awaiting the request later does not
    // fail the test.
    const pending = fetch(`${slow.origin}/api/parameter/action-param/${id}/`, {
      method: 'POST',
      headers: { Authorization: 'Token ' + t, 'Content-Type': 'application/json' },
      body,
      signal: abort.signal,
    }).catch((e: unknown) => e);
    // The abort has to wait until the hub is learning; sooner, the request might never have
    // reached the route.
    await expect.poll(() => slow.logs.some((l) => l.includes(`learning door[${n}].close`))).toBe(true);
    abort.abort();
    await pending;
    // The hub finishes the learn although the phone is gone, and only then does the route decide
    // whether to store. Counting the doors before this point would prove nothing.
    await expect.poll(() => slow.logs.some((l) => l.includes(`learned door[${n}].close`))).toBe(true);
    expect(await doors(id)).toBe(n);
  });

  it('says the device went offline, with the offline code', async () => {
    const id = slow.demo!.devices.gate;
    const n = await doors(id);
    // Learns the open button where the test before used close. The slot is the same and the log is
    // shared, so only the button keeps the wait below from being met by an old line.
    const pending = fetch(`${slow.origin}/api/parameter/action-param/${id}/`, {
      method: 'POST',
      headers: { Authorization: 'Token ' + t, 'Content-Type': 'application/json' },
      body: JSON.stringify({ command: '2', value: { RF: { [`door[${n}]`]: { open: '#' } } } }),
    });
    await expect.poll(() => slow.logs.some((l) => l.includes(`learning door[${n}].open`))).toBe(true);
    const chip = createRepos(slow.db).devices.byId(id)!.chip_id;
    // The route's own online check has passed by now, so the refusal comes from the outcome of the
    // learn; the detail text tells the two apart, as both use the same code.
    slow.hub.setOnline(chip, false);
    const r = await pending;
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({
      message: { code: '130', detail: 'The device went offline while learning.' },
    });
    slow.hub.setOnline(chip, true);
    expect(await doors(id)).toBe(n);
  });
});
