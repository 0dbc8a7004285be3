import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    expect(Object.keys((all[0] as never as { parameter: object }).parameter)).toEqual(['id', 'name', 'value', 'nickname']);
    const times = all.map((r) => r.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by type, user and device together', async () => {
    const gate = s.demo!.devices.gate;
    const neda = s.demo!.demo2.id;
    const got = await list(`?type=action&user=${neda}&device=${gate}`);
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.type === 'action' && r.user.id === neda && r.device.id === gate)).toBe(true);
    expect((await list(`?type=learn&user=${neda}&device=${gate}`)).length).toBe(0);
  });

  it('takes Gregorian dates, both ends inclusive by whole days', async () => {
    const all = await list('');
    const day = all[5].created_at.slice(0, 10);
    const same = await list(`?created_at__gte=${day}&created_at__lte=${day}`);
    expect(same.map((r) => r.id)).toEqual(all.filter((r) => r.created_at.startsWith(day)).map((r) => r.id));
    expect(same.length).toBeGreaterThan(0);
    // Farvardin 1405 (2026-03-21 .. 2026-04-20) holds one month of the demo reports.
    const month = await list('?created_at__gte=2026-03-21&created_at__lte=2026-04-20');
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
    expect((await list('', sub)).map((r) => r.id)).toEqual(mine.map((r) => r.id));
  });
});

describe('report detail', () => {
  it('answers "report/<id>/" with the same record; a grant user reads only their own', async () => {
    const all = await list('');
    const r = await call(s, 'GET', `report/${all[0].id}/`, { token: owner });
    expect(r.status).toBe(200);
    expect(r.body.results).toEqual(all[0]);
    const ownerReport = all.find((x) => x.user.id === s.demo!.demo.id && x.device.id === s.demo!.devices.gate)!;
    const nedaReport = all.find((x) => x.user.id === s.demo!.demo2.id)!;
    expect((await call(s, 'GET', `report/${ownerReport.id}/`, { token: sub })).status).toBe(403);
    expect((await call(s, 'GET', `report/${nedaReport.id}/`, { token: sub })).status).toBe(200);
    expect((await call(s, 'GET', 'report/99999/', { token: owner })).status).toBe(404);
  });
});
