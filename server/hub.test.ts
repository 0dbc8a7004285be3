import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNREGISTERED_CHIPS } from './seed';
import { call, login, startStandIn, type StandIn } from './testing';
import { HUB_MODELS } from '../src/models/hub-models';

let s: StandIn;
let owner: string;
let id: number;
const chip = UNREGISTERED_CHIPS.find((c) => c.device_code === HUB_MODELS.rf.code)!.chip_id;

beforeAll(async () => {
  s = await startStandIn({ seed: true });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  id = (await call(s, 'POST', 'main/add-device/', { token: owner, body: { name: 'Bench', chip_id: chip } })).body
    .results.id;
});
afterAll(() => s.close());

const learn = (key: string, button: string) =>
  call(s, 'POST', `parameter/action-param/${id}/`, {
    token: owner,
    body: { command: '2', value: { RF: { [key]: { [button]: '#' } } } },
  });
const failLearn = (body: unknown) => call(s, 'POST', `/dev/hubs/${chip}/fail-learn`, { body });

describe('learning that fails for a chosen button', () => {
  it('a button name fails that button of any entry, the given number of times, and nothing else', async () => {
    expect((await failLearn({ count: 2, target: 'pause' })).body.results).toEqual({
      chip_id: chip,
      failing: 2,
      target: 'pause',
    });
    const outcomes = [];
    for (const button of ['close', 'pause', 'pause', 'pause', 'open'])
      outcomes.push((await learn('garage[0]', button)).status);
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

  it.each([{ target: 'garage[0]' }, { target: 'door[01].open' }, { target: '' }])(
    'refuses the target %j',
    async (body) => {
      expect((await failLearn(body)).status).toBe(400);
    },
  );
});

describe('the remote pressed near the hub', () => {
  const codeOf = async (list: string, index: number, button: string) => {
    const state = (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token: owner })).body.results[0].value;
    return state.RF[list][index][button] as string;
  };
  const nextGarage = async () =>
    (
      (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token: owner })).body.results[0].value.RF.garage ??
      []
    ).length;

  it('fixed-code by default: a button learned again gives the same code; another button or entry another code', async () => {
    expect((await call(s, 'GET', `/dev/hubs/${chip}`)).body.results.remote).toBe('fixed');
    const at = await nextGarage();
    await learn(`garage[${at}]`, 'close');
    await learn(`garage[${at}]`, 'open');
    const open = await codeOf('garage', at, 'open');
    await learn(`garage[${at}]`, 'open');
    expect(await codeOf('garage', at, 'open')).toBe(open);
    expect(await codeOf('garage', at, 'close')).not.toBe(open);
    await learn(`garage[${at + 1}]`, 'open');
    expect(await codeOf('garage', at + 1, 'open')).not.toBe(open);
  });

  it('rolling-code on demand: every press gives a new code, until a fixed remote is picked again', async () => {
    expect((await call(s, 'POST', `/dev/hubs/${chip}/remote`, { body: { remote: 'rolling' } })).body.results).toEqual({
      chip_id: chip,
      remote: 'rolling',
    });
    const at = await nextGarage();
    await learn(`garage[${at}]`, 'open');
    const first = await codeOf('garage', at, 'open');
    await learn(`garage[${at}]`, 'open');
    expect(await codeOf('garage', at, 'open')).not.toBe(first);

    await call(s, 'POST', `/dev/hubs/${chip}/remote`, { body: { remote: 'fixed' } });
    await learn(`garage[${at}]`, 'open');
    const fixed = await codeOf('garage', at, 'open');
    await learn(`garage[${at}]`, 'open');
    expect(await codeOf('garage', at, 'open')).toBe(fixed);
  });

  it('refuses another kind of remote, and the page lists every hub with its remote', async () => {
    expect((await call(s, 'POST', `/dev/hubs/${chip}/remote`, { body: { remote: 'infrared' } })).status).toBe(400);
    const page = await fetch(s.origin + '/dev/remotes').then((r) => r.text());
    expect(page).toContain(`name="remote-${chip}" value="fixed" data-chip="${chip}" checked`);
    expect(page).toContain('Rolling-code remote');
  });
});
