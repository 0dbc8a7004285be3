// The stand-in's replies carry each record's members, in the record's order, as its description gives them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceModel } from '../src/models/DeviceModel';
import type { Field, RecordClass } from '../src/models/fields';
import { isJsonObject, type JsonObject } from '../src/models/json';
import { News } from '../src/models/NewsModel';
import { Parameter, UserParameter } from '../src/models/UserParameter';
import { Report, ReportDetail } from '../src/models/ReportModel';
import { Profile } from '../src/models/UserModel';
import { call, login, startStandIn, type StandIn } from './testing';

/**
 * Starts one seeded server, logs in once with the demo account, and compares its replies with the
 * record classes the app reads them by. The tests share `s` and `token`, which `beforeAll` must
 * set before `get` can send a request. Each reply goes from `get` to `expectShape`, which descends
 * into nested records and lists. The requests only read, so the tests do not depend on each
 * other's order.
 */
let s: StandIn;
let token: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  token = await login(s, s.settings.demoPhone, s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * A raw field may be missing only when it is marked `omitNull`; any other plain field must be
 * present, even if its value is null.
 */
const mayBeLeftOut = (f: Field) => f.kind === 'record' || f.kind === 'list' || (f.kind === 'raw' && f.omitNull);

/** The described members of `json` and of the records it holds, in order, each readable; extra members may follow. */
function expectShape(of: RecordClass, json: unknown, where: string): void {
  expect(isJsonObject(json), where).toBe(true);
  const o = json as JsonObject;
  // Optional members that are absent drop out of the expected order: with fields a, b, c and b a
  // missing list, a and c are expected, and the reply's first two keys must be exactly those.
  const members = Object.entries(of.fields)
    .filter(([key, field]) => Object.hasOwn(o, key) || !mayBeLeftOut(field))
    .map(([key]) => key);
  expect(Object.keys(o).slice(0, members.length), where).toEqual(members);
  for (const [key, field] of Object.entries(of.fields)) {
    const v = o[key];
    // The loose `!= null` skips both null and a member that was left out, so only present values
    // are descended into.
    if (field.kind === 'record' && v != null) expectShape(field.of, v, `${where}.${key}`);
    if (field.kind === 'list' && v != null)
      (v as unknown[]).forEach((item, i) => expectShape(field.of, item, `${where}.${key}[${i}]`));
  }
  // Runs after the nested checks, so a broken inner record fails first under its own, more precise
  // path.
  expect(() => of.fromJson(o), where).not.toThrow();
}

const get = async (path: string) => {
  const r = await call(s, 'GET', path, { token });
  expect(r.status, path).toBe(200);
  return r.body.results;
};

describe('replies in the records’ form', () => {
  it.each([
    ['main/device/', DeviceModel],
    ['user-parameter/', UserParameter],
    ['report/', Report],
    ['new/', News],
  ] as const)('the list %s', async (path, of) => {
    const items = (await get(path)).results as unknown[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(items.length, path).toBeGreaterThan(0);
    items.forEach((item, i) => expectShape(of, item, `${path}[${i}]`));
  });

  it('the single records: profile, parameters, a grant, a report and a news item', async () => {
    expectShape(Profile, await get('user/self/retrieve/'), 'profile');
    const device = ((await get('main/device/')).results as { id: number }[])[0];
    // This endpoint answers with an array directly under `results`, not with a nested `results`
    // list, hence the `[0]`.
    expectShape(Parameter, (await get(`main/device/${device.id}/all_parameters/`))[0], 'parameters');
    const grant = ((await get('user-parameter/')).results as { id: number }[])[0];
    expectShape(UserParameter, await get(`user-parameter/${grant.id}/`), 'grant');
    const report = ((await get('report/')).results as { id: number }[])[0];
    expectShape(ReportDetail, await get(`report/${report.id}/`), 'report');
    const news = ((await get('new/')).results as { id: number }[])[0];
    expectShape(News, await get(`new/${news.id}`), 'news');
  });
});
