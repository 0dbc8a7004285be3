/*
 * Runs the API service against scripted replies and checks what is then left in the kept lists and
 * the quick actions. Each test saves a token first, since a list is kept only for a signed-in
 * owner, then makes its calls and reads back through `recall` or `appShortcuts`. Those reads are
 * mostly polled, so the tests need not assume that a write is done when the call returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { recall, resetLastKnownMemo } from './last-known';
import { resetApiSeam, setApiSeam } from './seam';
import { reply, scriptService } from '../test/scripted';
import { appShortcuts } from '../platform/app-shortcuts';

afterEach(() => {
  resetApiSeam();
  // Only the copy in memory goes, so the next `recall` reads preferences again.
  resetLastKnownMemo();
});
const api = ApiService.instance;

/**
 * A learned code sits beside '', '#' and null, so the test can tell that only the code is
 * replaced.
 */
const STATE = {
  RF: {
    door: [{ name: 'Yard door', open: 'rf433:5EED00000001', close: '' }],
    garage: [{ name: 'Parking', open: 'rf433:5EED00000002', close: '#', pause: null }],
    favorite: [],
  },
  IR: { TV: [{ model: '0', brand: 'lg' }], AIR: [], FAN: [], PRO: [] },
};
const GRANTS = [
  {
    id: 4,
    name: 'Neda',
    access: 1,
    parameter: { id: 1, value: { RF: { door: [], garage: STATE.RF.garage, favorite: [] } } },
  },
];

function service(status: () => number) {
  return scriptService((req) => {
    // `status` is called for each request, so a test can change the answer between two calls.
    if (req.path === 'main/device/3/all_parameters/')
      return reply(status(), status() === 200 ? { success: true, results: [{ value: STATE }] } : { success: false });
    if (req.path === 'user-parameter/') return reply(200, { success: true, results: { count: 1, results: GRANTS } });
    return reply(200, { success: true });
  });
}

describe('the last lists kept on the phone', () => {
  it('keep names and structure only: each learned button reads "learned", the rest as it was', async () => {
    const s = service(() => 200);
    await s.tokens.save('tok-a');
    // the screen in memory still has what the service gave
    expect((await api.getDeviceRemoteIR(3))?.RF?.door?.[0].open).toBe('rf433:5EED00000001');
    await api.getUserParameter();
    await expect.poll(() => recall('grants')).not.toBeNull();
    const state = (await recall('state:3'))!.value;
    expect(state).toEqual({
      RF: {
        door: [{ name: 'Yard door', open: 'learned', close: '' }],
        garage: [{ name: 'Parking', open: 'learned', close: '#', pause: null }],
        favorite: [],
      },
      IR: STATE.IR,
    });
    // Searching the whole text finds a code at any depth, here under a grant's parameter value.
    expect(JSON.stringify((await recall('grants'))!.value)).not.toContain('rf433:');
  });

  it.each([403, 404])('drop a hub the service now answers %d for', async (status) => {
    let now = 200;
    const s = service(() => now);
    await s.tokens.save('tok-a');
    await api.getDeviceRemote(3);
    // The list must be there first, or the null expected below would prove nothing.
    await expect.poll(() => recall('state:3')).not.toBeNull();
    now = status;
    await api.getDeviceRemote(3);
    await expect.poll(() => recall('state:3')).toBeNull();
  });
});

describe("the user's quick actions", () => {
  it.each([
    ['logout', () => api.signOut()],
    ['a new sign-in', () => api.saveToken('tok-b')],
    [
      'a 401 to the stored token',
      async () => {
        // The stored token is still 'tok-a' here; only the transport is replaced.
        setApiSeam({ fetch: async () => new Response('{}', { status: 401 }) });
        await api.getRequest('main/device/');
      },
    ],
  ])('go at %s, with her last lists', async (_case, end) => {
    const s = service(() => 200);
    await s.tokens.save('tok-a');
    await appShortcuts.set([{ link: 'remote/3/door/0', title: 'Yard door', description: 'Yard door · Gate' }]);
    await end();
    await expect.poll(() => appShortcuts.get()).toEqual([]);
  });
});
