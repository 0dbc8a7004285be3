import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { connection, noReplyKind } from './connection';
import { recall, resetLastKnownMemo } from './last-known';
import { resetApiSeam, setApiSeam } from './seam';
import { cancelWaitingLoads, timeLimit } from './transport';
import { reply, scriptService } from '../test/scripted';
import { config } from '../config';
import { Remotes } from '../models/RemotesModel';
import { commitEdit } from './state-edit';
import { HUB_MODELS } from '../models/hub-models';

afterEach(() => {
  resetApiSeam();
  timeLimit.ms = config.replyTimeLimitMs;
});
const api = ApiService.instance;
const DOOR = { RF: { 'door[0]': { open: '#' } } };

/** A fetch that answers only when told to, and fails as a browser's does when its signal aborts. */
function heldFetch() {
  const calls: { url: string; answer: (r: Response) => void }[] = [];
  setApiSeam({
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({ url, answer: resolve });
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  });
  return calls;
}

describe('what counts as a connection', () => {
  it.each([
    [
      'no network, DNS, refused or reset (fetch rejects with a TypeError)',
      () => new TypeError('Failed to fetch'),
      true,
    ],
    ['a 500', () => reply(500, {}), false],
    ['a 404', () => reply(404, {}), false],
    ['a 401 without a token', () => reply(401, {}), false],
    ['a 400 refusal', () => reply(400, { success: false, message: { code: '1', detail: 'no' } }), false],
  ] as const)('%s', async (_case, answer, offline) => {
    scriptService(answer);
    connection.lost();
    await api.getRequest('main/device/').catch(() => {});
    expect(connection.offline).toBe(offline);
  });

  it('a reply of any status clears it, and the screens that missed lists hear of it once', async () => {
    let down = true;
    scriptService(() => (down ? new TypeError('Failed to fetch') : reply(503, {})));
    const heard: number[] = [];
    const off = connection.whenRestored(() => heard.push(connection.restoredCount));
    await expect(api.getDeviceList()).rejects.toMatchObject({ kind: 'no-connection' });
    expect(connection.offline).toBe(true);
    down = false;
    await connection.check();
    await api.getRequest('a/').catch(() => {});
    expect(connection.offline).toBe(false);
    expect(heard).toHaveLength(1);
    off();
  });

  it("the client's own time limit, for the reply to begin, counts as no connection", async () => {
    timeLimit.ms = 30;
    heldFetch();
    const failed = await api.getDeviceList().catch((e: unknown) => e);
    expect(noReplyKind(failed)).toBe('timeout');
    expect(connection.offline).toBe(true);
  });

  it('a transfer that stalls is given up; a late reply changes nothing', async () => {
    timeLimit.ms = 40;
    let push: ((bytes: Uint8Array) => void) | null = null;
    setApiSeam({
      fetch: async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"success":'));
              push = (b) => c.enqueue(b);
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
    });
    const failed = await api.getRequest('main/device/').catch((e: unknown) => e);
    expect(noReplyKind(failed)).toBe('timeout');
    // the rest of the body after the limit goes nowhere
    expect(() => push?.(new TextEncoder().encode('true}'))).toThrow();
  });

  it('a body that keeps arriving is not cut by the limit', async () => {
    timeLimit.ms = 60;
    setApiSeam({
      fetch: async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async start(c) {
              const parts = ['{"success":true,', '"results":{"results":', '[]}}'];
              for (const p of parts) {
                c.enqueue(new TextEncoder().encode(p));
                await new Promise((r) => setTimeout(r, 35));
              }
              c.close();
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
    });
    expect(await api.getDeviceList()).toEqual([]);
  });

  it('a load the user cancels fails as cancelled and says nothing about the connection', async () => {
    const calls = heldFetch();
    const load = api.getDeviceList().catch((e: unknown) => e);
    await expect.poll(() => calls.length).toBe(1);
    await cancelWaitingLoads();
    expect(noReplyKind(await load)).toBe('cancelled');
    expect(connection.offline).toBe(false);
  });
});

describe('commands while the service cannot be reached', () => {
  it('a door send and an IR state write make no request and say "Not sent: no connection"', async () => {
    const s = scriptService(() => reply(200, { success: true, results: {} }));
    connection.lost();
    expect(await api.actionRemoteResult(3, DOOR, '1')).toEqual({ ok: false, failure: { kind: 'not-sent' } });
    expect(await api.writeRemote(3, { RF: {} }, null, undefined, true)).toMatchObject({
      failure: { kind: 'not-sent' },
    });
    expect(s.requests).toEqual([]);
    expect(s.overlay.shown).toEqual(['error:Not sent: no connection', 'error:Not sent: no connection']);
  });

  it('once a reply came, the next press goes out; nothing pressed offline follows it', async () => {
    const s = scriptService(() => reply(200, { success: true, results: {} }));
    connection.lost();
    await api.actionRemote(3, DOOR, '1');
    await connection.check();
    expect(await api.actionRemote(3, DOOR, '1')).toBe(true);
    expect(s.requests.filter((r) => r.path.startsWith('parameter/'))).toHaveLength(1);
  });

  it('a send that gets no reply tells why, for the screen', async () => {
    scriptService(() => new TypeError('Failed to fetch'));
    expect(await api.actionRemoteResult(3, DOOR, '1')).toEqual({ ok: false, failure: { kind: 'no-connection' } });
  });
});

describe('the last lists kept on the phone', () => {
  const devices = { success: true, results: { results: [{ id: 1, name: 'Gate', code: HUB_MODELS.rf.code }] } };

  async function signedInWithList(token: string) {
    const s = scriptService((req) =>
      req.path === 'main/device/' ? reply(200, devices) : reply(200, { success: true }),
    );
    await s.tokens.save(token);
    await api.getDeviceList();
    return s;
  }

  afterEach(() => resetLastKnownMemo());

  it('belong to the user who read them: another token never sees them', async () => {
    const s = await signedInWithList('tok-a');
    await expect.poll(async () => (await api.lastKnownDevices())?.value.map((d) => d.name)).toEqual(['Gate']);
    await s.tokens.save('tok-b');
    expect(await api.lastKnownDevices()).toBeNull();
  });

  it.each([
    ['logout', async () => api.signOut()],
    ['a new sign-in', async () => api.saveToken('tok-new')],
    [
      'the splash finding the token invalid',
      async () => {
        setApiSeam({
          fetch: async () =>
            new Response('{"success":false}', { status: 200, headers: { 'content-type': 'application/json' } }),
        });
        expect(await api.verifyToken()).toBe(false);
      },
    ],
    [
      'a 401 to the stored token',
      async () => {
        setApiSeam({ fetch: async () => new Response('{}', { status: 401 }) });
        await api.getRequest('main/device/');
        await new Promise((r) => setTimeout(r, 0));
      },
    ],
  ])('go at %s', async (_case, end) => {
    const s = await signedInWithList('tok-a');
    await expect.poll(() => recall('devices')).not.toBeNull();
    await end();
    await expect.poll(async () => (await recall('devices')) === null).toBe(true);
    // an invalid or refused token goes too
    if (_case !== 'a new sign-in') expect(s.tokens.value).toBeNull();
    resetLastKnownMemo();
    await s.tokens.save('tok-a');
    expect(await recall('devices')).toBeNull();
  });
});

describe('a remote state shown from the phone', () => {
  afterEach(() => resetLastKnownMemo());

  it("is read afresh before a write: what the hub holds now is kept, not the phone's copy", async () => {
    const door = (name: string) => ({ name, open: '#', close: '#' });
    let held = { RF: { door: [door('Front')], garage: [], favorite: [] } };
    const s = scriptService((req) => {
      if (req.method === 'PATCH') return reply(200, { success: true, results: {} });
      return reply(200, { success: true, results: [{ value: held }] });
    });
    await s.tokens.save('tok-a');
    await api.getDeviceRemote(3);
    // meanwhile another phone added a door
    held = { RF: { door: [door('Front'), door('Back')], garage: [], favorite: [] } };
    const kept = await api.lastKnownState(3, (v) => Remotes.fromJson(v));
    expect(kept?.value.RF?.door?.map((d) => d.name)).toEqual(['Front']);
    const record = kept!.value;
    const outcome = await commitEdit({
      deviceId: 3,
      record,
      changesList: false,
      apply: (r) => {
        r.RF!.door![0].name = 'Front gate';
        return true;
      },
    });
    expect(outcome).toBe('written');
    expect(s.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'PATCH']);
    const written = (s.requests[2].body as { value: typeof held }).value;
    expect(written.RF.door.map((d) => d.name)).toEqual(['Front gate', 'Back']);
  });
});
