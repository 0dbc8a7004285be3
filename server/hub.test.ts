/*
 * Asks a simulated hub to fail chosen RF learn requests and checks which buttons then answer 400
 * instead of 200. One seeded service, login and added device are shared by all tests, so a failure
 * left pending would carry over into the next one; the learning tests therefore use up or withdraw
 * what they asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNREGISTERED_CHIPS } from './seed';
import { call, login, startStandIn, type StandIn } from './testing';

let s: StandIn;
let owner: string;
let id: number;
const chip = UNREGISTERED_CHIPS.find((c) => c.device_code === '1000')!.chip_id;

beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  id = (await call(s, 'POST', 'main/add-device/', { token: owner, body: { name: 'Bench', chip_id: chip } })).body.results.id;
});
afterAll(() => s.close());

/**
 * Reads owner and id when called, so it works only after beforeAll has set them.
 */
const learn = (key: string, button: string) =>
  call(s, 'POST', `parameter/action-param/${id}/`, { token: owner, body: { command: '2', value: { RF: { [key]: { [button]: '#' } } } } });
const failLearn = (body: unknown) => call(s, 'POST', `/dev/hubs/${chip}/fail-learn`, { body });

describe('learning that fails for a chosen button', () => {
  it('a button name fails that button of any entry, the given number of times, and nothing else', async () => {
    expect((await failLearn({ count: 2, target: 'pause' })).body.results).toEqual({ chip_id: chip, failing: 2, target: 'pause' });
    const outcomes = [];
    for (const button of ['close', 'pause', 'pause', 'pause', 'open']) outcomes.push((await learn('garage[0]', button)).status);
    // The first close matches no target and uses up nothing; two pauses take the count from 2 to
    // 0, so the third is learned.
    expect(outcomes).toEqual([200, 400, 400, 200, 200]);
  });

  it('an entry address fails only that entry', async () => {
    await failLearn({ target: 'door[1].open' });
    expect((await learn('door[0]', 'open')).status).toBe(200);
    // Without a count one failure is pending, so repeating the request succeeds.
    expect((await learn('door[1]', 'open')).status).toBe(400);
    expect((await learn('door[1]', 'open')).status).toBe(200);
  });

  it('count 0 withdraws a failure that was asked for', async () => {
    await failLearn({ target: 'close' });
    await failLearn({ count: 0, target: 'close' });
    expect((await learn('door[1]', 'close')).status).toBe(200);
  });

  it.each([{ target: 'garage[0]' }, { target: 'door[01].open' }, { target: '' }])('refuses the target %j', async (body) => {
    expect((await failLearn(body)).status).toBe(400);
  });
});
