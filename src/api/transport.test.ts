// The client on the phone: writes go through the native HTTP (CapacitorHttp), which cannot be aborted and fails with
// the Java exception's name as its code.
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import type { NativeHttpReply, NativeHttpRequest } from '../platform/native-http';
import { ApiService } from './ApiService';
import { connection, NoReply, noReplyKind } from './connection';
import { resetApiSeam, setApiSeam } from './seam';
import { timeLimit } from './transport';
import { reply, scriptService } from '../test/scripted';

// The seam reset also resets the connection state, so a test that ends offline does not block the
// next one. The time limit lives outside the seam and has to be put back separately.
afterEach(() => {
  resetApiSeam();
  timeLimit.ms = config.replyTimeLimitMs;
});
const api = ApiService.instance;
const DOOR = { RF: { 'door[0]': { open: '#' } } };

/** A CapacitorHttp whose calls answer as `answer` says: a reply, a rejection, or (undefined) never. */
function nativePhone(answer: (req: NativeHttpRequest) => Promise<NativeHttpReply> | undefined) {
  const service = scriptService(() => reply(200, { success: true, results: { results: [] } }));
  const calls: NativeHttpRequest[] = [];
  // Only the native HTTP is replaced here; the other parts of the seam stay, so a request that
  // takes the fetch path still shows up in `service.requests`.
  setApiSeam({
    nativeHttp: (req) => {
      calls.push(req);
      // A promise that never settles stands for a native call without an answer: only the client's
      // own limit or a caller's signal can end the wait.
      return answer(req) ?? new Promise<NativeHttpReply>(() => {});
    },
  });
  return { calls, service };
}

/** What CapacitorHttp rejects with: a Capacitor exception carrying the Java exception's message and name. */
function javaFailure(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe('a door press on the phone whose native request fails', () => {
  // The exception name alone does not decide the outcome. SocketTimeoutException is listed twice:
  // with "failed to connect" the connection was never made, so nothing was sent, while a bare
  // "timeout" may have come after the request left.
  it.each([
    // the request cannot have left the phone: not sent
    ['UnknownHostException', 'Unable to resolve host "service.test": No address associated with hostname', 'not sent'],
    [
      'ConnectException',
      'failed to connect to /127.0.0.1 (port 443) from /:: (port 0): connect failed: ENETUNREACH',
      'not sent',
    ],
    ['NoRouteToHostException', 'No route to host', 'not sent'],
    ['SocketTimeoutException', 'failed to connect to service.test/127.0.0.1 (port 443) after 30000ms', 'not sent'],
    // the request may have reached the service: no reply
    ['SocketTimeoutException', 'timeout', 'no reply'],
    ['SocketException', 'Connection reset', 'no reply'],
    ['ProtocolException', 'unexpected end of stream', 'no reply'],
  ])('%s (%s): %s, and the service counts as unreachable', async (code, message, outcome) => {
    const phone = nativePhone(() => Promise.reject(javaFailure(code, message)));
    const heard: string[] = [];
    const result = await api.actionRemoteResult(7, DOOR, '1', { onNoReply: () => heard.push('no reply') });
    expect(result.ok).toBe(false);
    // Holds for both outcomes: each becomes a no-connection failure of a request to the service,
    // and that marks the connection lost.
    expect(connection.offline).toBe(true);
    // The two outcomes are told in different ways: "not sent" shows an error and leaves the
    // callback alone, while "no reply" shows nothing and leaves the telling to `onNoReply`.
    if (outcome === 'not sent') {
      expect(phone.service.overlay.shown).toEqual(['error:Not sent: no connection']);
      expect(heard).toEqual([]);
    } else {
      expect(phone.service.overlay.shown).toEqual([]);
      expect(heard).toEqual(['no reply']);
    }
    // one call, never resent; the browser's fetch was not used for it
    expect(phone.calls).toHaveLength(1);
    expect(phone.service.requests).toEqual([]);
  });

  it('an AC press (a state write with a command) that cannot have left is "not sent" too; one that may have is not', async () => {
    // The native stub reads this variable at each call, so changing it later gives the second
    // write another failure on the same phone.
    let code = 'ConnectException';
    const phone = nativePhone(() =>
      Promise.reject(javaFailure(code, code === 'ConnectException' ? 'failed to connect' : 'timeout')),
    );
    expect(await api.writeRemote(7, DOOR, null, undefined, true)).toEqual({
      outcome: 'failed',
      failure: { kind: 'not-sent' },
    });
    expect(phone.service.overlay.shown).toEqual(['error:Not sent: no connection']);
    // The first failure left the service marked unreachable, and a command is not sent in that
    // state. Without this reset the second write would never get as far as its timeout.
    connection.reset();
    code = 'SocketTimeoutException';
    expect(await api.writeRemote(7, DOOR, null, undefined, true)).toEqual({
      outcome: 'failed',
      failure: { kind: 'no-connection' },
    });
    // Still the one message from the first write: the second failure added none.
    expect(phone.service.overlay.shown).toHaveLength(1);
  });

  it('a failure that is not the network (a malformed reply) is no "no connection"', async () => {
    nativePhone(() => Promise.reject(javaFailure('JSONException', 'Value <html> cannot be converted')));
    const failed = await api
      .postRequest('parameter/action-param/7/', { command: '1', value: DOOR })
      .catch((e: unknown) => e);
    // An error that is not a network failure is passed on as it came, not wrapped in a `NoReply`,
    // so the connection is not marked lost either.
    expect(noReplyKind(failed)).toBe(null);
    expect(connection.offline).toBe(false);
  });
});

describe('the time limit on a native write', () => {
  it('is handed to the connection, and the client stops waiting at it though the call never answers', async () => {
    // Set before the request, because the limit is read when the request starts: the same 30 ms
    // goes to the client's own timer and to both native timeouts below.
    timeLimit.ms = 30;
    const phone = nativePhone(() => undefined);
    const failed = await api
      .postRequest('parameter/action-param/7/', { command: '1', value: DOOR })
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(NoReply);
    expect(noReplyKind(failed)).toBe('timeout');
    // Running into the limit does not prove that the request stayed on the phone, so it must not
    // be reported as never sent.
    expect((failed as NoReply).neverLeft).toBe(false);
    expect(connection.offline).toBe(true);
    expect(phone.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://service.test/api/parameter/action-param/7/',
        data: JSON.stringify({ command: '1', value: DOOR }),
        responseType: 'text',
        connectTimeout: 30,
        readTimeout: 30,
      }),
    ]);
    // The name is in lower case because the headers pass through a `Headers` object, which lists
    // its names that way.
    expect(phone.calls[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a reply after the limit is dropped: the press stays "no reply" and the service unreachable', async () => {
    timeLimit.ms = 30;
    let late: (r: NativeHttpReply) => void = () => {};
    nativePhone(() => new Promise((resolve) => (late = resolve)));
    const heard: string[] = [];
    const result = await api.actionRemoteResult(7, DOOR, '1', { onNoReply: () => heard.push('no reply') });
    // The press has already ended with the timeout, so this answer settles a call that nobody
    // waits for, and the step that would mark the service reachable is not run.
    late({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { success: true } });
    // Gives the handlers of the late reply time to run; checked at once, the expectations could
    // pass before it had any chance to change something.
    await new Promise((r) => setTimeout(r, 10));
    expect(result).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(heard).toEqual(['no reply']);
    expect(connection.offline).toBe(true);
  });

  it('a write whose caller keeps the limit (learning) sets no timeouts: its signal ends the wait', async () => {
    const phone = nativePhone(() => undefined);
    const stop = new AbortController();
    const learning = api.learnRemote(7, DOOR, { signal: stop.signal });
    // Waits until the native call has been made, so that the abort meets a request in flight and
    // not one still being prepared.
    await expect.poll(() => phone.calls.length).toBe(1);
    stop.abort();
    // An abort by the caller's signal is not turned into a `NoReply`, so learning can report it as
    // aborted instead of as a failed send.
    expect(await learning).toEqual({ ok: false, aborted: true });
    expect(phone.calls[0]).not.toHaveProperty('connectTimeout');
    expect(phone.calls[0]).not.toHaveProperty('readTimeout');
  });
});

describe('the native reply', () => {
  // The cases differ in the spelling of the header name too, since the content type is looked up
  // without regard to case. The parsed object is written out as JSON again; the text is passed on
  // unchanged.
  it.each([
    ['JSON, parsed by the native side', { 'Content-Type': 'application/json' }, { success: true, results: { id: 3 } }],
    ['text', { 'content-type': 'text/plain' }, '{"success":true,"results":{"id":3}}'],
  ])('%s, reads as the service sent it', async (_case, headers, data) => {
    nativePhone(() => Promise.resolve({ status: 200, headers, data }));
    const r = await api.postRequest('a/', { x: 1 });
    expect(r.status).toBe(200);
    // Compared after parsing, as JSON written out again need not match the service's text byte for
    // byte.
    expect(JSON.parse(new TextDecoder().decode(r.bytes))).toEqual({ success: true, results: { id: 3 } });
    expect(connection.offline).toBe(false);
  });

  // GET and HEAD requests never take the native path, even with a native HTTP in place. The stub
  // here would not answer, so a load sent to it would wait for the time limit.
  it('loads still go through the WebView fetch (the native layer streams them through its proxy)', async () => {
    const phone = nativePhone(() => undefined);
    await api.getRequest('main/device/');
    expect(phone.calls).toEqual([]);
    expect(phone.service.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
