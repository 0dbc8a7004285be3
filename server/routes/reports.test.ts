import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRepos } from '../repo';
import { call, login, startStandIn, type StandIn } from '../testing';

let s: StandIn;
let owner: string;
let sub: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  sub = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
});
afterAll(() => s.close());

type R = { id: number; type: string; created_at: string; user: { id: number }; device: { id: number } };
const list = async (query: string, token = owner): Promise<R[]> => {
  const r = await call(s, 'GET', 'report/' + query, { token });
  expect(r.status).toBe(200);
  return r.body.results.results;
};

describe('report list', () => {
  it('lists the reports in the record shape, newest first', async () => {
    const all = await list('');
    expect(all.length).toBeGreaterThan(20);
    expect(Object.keys(all[0])).toEqual(['id', 'user', 'device', 'parameter', 'created_at', 'type', 'input_data']);
    expect(Object.keys((all[0] as never as { parameter: object }).parameter)).toEqual([
      'id',
      'name',
      'value',
      'nickname',
    ]);
    const times = all.map((r) => r.created_at);
    // ISO timestamps in UTC sort as text in time order, so a plain string sort reversed is newest
    // first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by type, user and device together', async () => {
    const gate = s.demo!.devices.gate;
    const neda = s.demo!.demo2.id;
    const got = await list(`?type=action&user=${neda}&device=${gate}`);
    expect(got.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check before it is what gives this line its
    // force.
    expect(got.every((r) => r.type === 'action' && r.user.id === neda && r.device.id === gate)).toBe(true);
    expect((await list(`?type=learn&user=${neda}&device=${gate}`)).length).toBe(0);
  });

  it('takes Gregorian dates, both ends inclusive by whole days', async () => {
    const all = await list('');
    const day = all[5].created_at.slice(0, 10);
    // The route turns the upper date into midnight of the next day, exclusive. With 2026-04-02 at
    // both ends it asks for events from 2026-04-02T00:00 up to, not including, 2026-04-03T00:00,
    // which is that one whole day.
    const same = await list(`?created_at__gte=${day}&created_at__lte=${day}`);
    expect(same.map((r) => r.id)).toEqual(all.filter((r) => r.created_at.startsWith(day)).map((r) => r.id));
    expect(same.length).toBeGreaterThan(0);
    // Farvardin 1405 (2026-03-21 .. 2026-04-20) holds one month of the demo reports.
    const month = await list('?created_at__gte=2026-03-21&created_at__lte=2026-04-20');
    // The number depends on the seed's fixed dates; a seed change that adds or moves a report in
    // this range must change it too.
    expect(month).toHaveLength(6);
  });

  it.each([
    ['a date that is not YYYY-MM-DD', '?created_at__gte=1405/01/01'],
    ['a date that does not exist', '?created_at__lte=2026-02-30'],
    ['a user that is not a number', '?user=abc'],
  ])('refuses %s with 400', async (_, query) => {
    const r = await call(s, 'GET', 'report/' + query, { token: owner });
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
  });

  it('shows a grant user only their own reports of the shared device', async () => {
    const mine = await list(`?device=${s.demo!.devices.gate}`, sub);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => r.user.id === s.demo!.demo2.id)).toBe(true);
    // Without a device filter the route collects the devices from the user's grants, and that has
    // to end in the same rows as naming the shared device.
    expect((await list('', sub)).map((r) => r.id)).toEqual(mine.map((r) => r.id));
  });
});

describe('report detail', () => {
  it('the list and the detail write one report alike, key order and awkward texts included', async () => {
    const gate = s.demo!.devices.gate;
    const param = s.db.prepare('SELECT id FROM parameters WHERE device_id = ?').get(gate) as { id: number };
    for (const nickname of ['say "hi" \\ back\nندا\u0001', null]) {
      // The nicknames hold quotes, a backslash, a line break, non-Latin text and a control
      // character, because the streamed list and the detail reply build their JSON in different
      // ways. The year 2099 puts the row at the head of the list, where the destructuring below
      // picks it up.
      createRepos(s.db).reports.insert({
        user_id: s.demo!.demo.id,
        device_id: gate,
        parameter_id: param.id,
        type: 'action',
        input_data: '{"RF":{"garage[0]":{"open":"#"}},"2":1,"1":2}',
        value: '{"RF":{"garage":[{"name":"G \\"1\\""}]},"9":0}',
        nickname,
        created_at: '2099-01-01T00:00:00.000Z',
      });
      const [newest] = await list(`?device=${gate}`);
      expect(newest.created_at).toBe('2099-01-01T00:00:00.000Z');
      const detail = await call(s, 'GET', `report/${newest.id}/`, { token: owner });
      expect(JSON.stringify(newest)).toBe(JSON.stringify(detail.body.results));
      expect((newest as never as { parameter: { nickname: string | null } }).parameter.nickname).toBe(nickname);
      // Left in place, the row would stay the newest event for the tests that follow.
      s.db.prepare('DELETE FROM reports WHERE id = ?').run(newest.id);
    }
  });

  it('answers "report/<id>/" with the same record; a grant user reads only their own', async () => {
    const all = await list('');
    const r = await call(s, 'GET', `report/${all[0].id}/`, { token: owner });
    expect(r.status).toBe(200);
    expect(r.body.results).toEqual(all[0]);
    // The report must be on the shared device: there the grant's user passes the device check, so
    // the 403 comes from the rule that they read only their own events.
    const ownerReport = all.find((x) => x.user.id === s.demo!.demo.id && x.device.id === s.demo!.devices.gate)!;
    const nedaReport = all.find((x) => x.user.id === s.demo!.demo2.id)!;
    expect((await call(s, 'GET', `report/${ownerReport.id}/`, { token: sub })).status).toBe(403);
    expect((await call(s, 'GET', `report/${nedaReport.id}/`, { token: sub })).status).toBe(200);
    expect((await call(s, 'GET', 'report/99999/', { token: owner })).status).toBe(404);
  });
});

describe('a long event log', () => {
  // A second device of the demo user with 4,500 events over 45 days: more than one slice of the streamed reply.
  let dev: number;
  let neda: number;
  let events: { id: number; type: string; user_id: number; created_at: string }[];
  beforeAll(() => {
    const repos = createRepos(s.db);
    const living = s.demo!.devices.living;
    const device = repos.devices.byId(living)!;
    const param = s.db.prepare('SELECT id FROM parameters WHERE device_id = ?').get(living) as { id: number };
    dev = device.id;
    neda = s.demo!.demo2.id;
    const start = Date.UTC(2025, 0, 1);
    s.db.transaction(() => {
      for (let i = 0; i < 4500; i++) {
        // Timestamps advance 864 seconds per pair, so a day holds 100 pairs, or 200 events, and
        // the last pair falls about 22.5 days after the start.
        repos.reports.insert({
          user_id: i % 3 === 0 ? neda : s.demo!.demo.id,
          device_id: dev,
          parameter_id: param.id,
          type: i % 4 === 0 ? 'learn' : 'action',
          // an integer-like key goes out in the order it was stored
          input_data: `{"RF":{"door[${i % 3}]":{"open":"#"}},"7":${i},"1":"x"}`,
          value: '{"RF":{"door":[]}}',
          nickname: null,
          // two events share each second, so the order by id matters too
          created_at: new Date(start + Math.floor(i / 2) * 864_000).toISOString(),
        });
      }
    })();
    // The expected order is worked out here from the table itself, newest first and the higher id
    // first on a tie, so events the device had before the loop count as well.
    events = (
      s.db.prepare('SELECT id, type, user_id, created_at FROM reports WHERE device_id = ?').all(dev) as typeof events
    ).sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
  });

  const raw = async (query: string) => {
    const r = await fetch(s.apiBase + 'report/' + query, { headers: { Authorization: 'Token ' + owner } });
    expect(r.status).toBe(200);
    return r.text();
  };

  // NEDA is a placeholder because this table is built before beforeAll has set the id; the
  // predicates read it only when a test runs. The date row covers 11 days of 200 events, 2,200 in
  // all, so even that filter passes the 2,000 rows of one slice and tests the step from one page
  // to the next.
  it.each<[string, string, (e: (typeof events)[number]) => boolean]>([
    ['every event of the device', '', () => true],
    ['one type', '&type=learn', (e) => e.type === 'learn'],
    ['one user', '&user=NEDA', (e) => e.user_id === neda],
    ['a user and a type', '&user=NEDA&type=action', (e) => e.user_id === neda && e.type === 'action'],
    [
      'a date range',
      '&created_at__gte=2025-01-10&created_at__lte=2025-01-20',
      (e) => e.created_at >= '2025-01-10' && e.created_at < '2025-01-21',
    ],
  ])('answers %s, newest first, with the true count', async (_, filter, keep) => {
    const text = await raw(`?device=${dev}${filter.replace('NEDA', String(neda))}`);
    const body = JSON.parse(text) as { success: boolean; results: { count: number; results: { id: number }[] } };
    const want = events.filter(keep).map((e) => e.id);
    expect(want.length).toBeGreaterThan(100);
    expect(body.success).toBe(true);
    expect(body.results.count).toBe(want.length);
    expect(body.results.results.map((r) => r.id)).toEqual(want);
  });

  it('sends the stored pointer map in its stored key order', async () => {
    const text = await raw(`?device=${dev}&type=learn`);
    // The newest learn has i = 4496, the highest multiple of 4 below 4500, and 4496 % 3 = 2 gives
    // door[2]. The raw text is compared because parsing would move the integer-like keys to the
    // front as 1, 7 and hide a changed order.
    expect(text).toContain(`"input_data":{"RF":{"door[2]":{"open":"#"}},"7":4496,"1":"x"}`);
  });

  it('an empty result is a complete reply with count 0', async () => {
    // With no rows the opening and closing pieces of the stream must still join into valid JSON,
    // without a stray comma.
    const body = JSON.parse(await raw(`?device=${dev}&created_at__gte=2030-01-01`));
    expect(body).toEqual({ success: true, results: { count: 0, results: [] }, message: { code: '0', detail: 'ok' } });
  });
});
