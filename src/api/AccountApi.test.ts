/*
 * Runs the account operations of the shared `ApiService.instance` against scripted replies and
 * checks what reaches the wire, the overlay and the token store. A test calls `scriptService` with
 * a function that answers a request, runs one operation, then reads `requests`, `overlay.shown`
 * and `tokens` of the returned object. Overlay entries are "kind:text" strings in the order shown,
 * so a list comparison also proves that nothing else appeared. An `Error` as the answer stands for
 * a request that got no reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { resetApiSeam } from './seam';
import { reply, scriptService, type ScriptedReply } from '../test/scripted';
import type { CheckCodeBody, RegisterBody, ResetPasswordBody, TokenBody } from '../models/requests';

// bodies for replies that do not depend on them
const LOGIN: TokenBody = { phone_number: '09123456789', password: 'pw' };
/**
 * Serves both `checkUser` and `checkCode`, which the table below calls through `api[op]`. A
 * successful `checkCode` also leaves this number and code in a module variable of AccountApi.ts,
 * which a later `registerUser` for the same number sends along, whichever test it runs in.
 */
const CHECK: CheckCodeBody = { phone_number: '09123456789', code: '12345' };
const REGISTER: RegisterBody = {
  first_name: 'Sara',
  last_name: 'Ahmadi',
  email: 'sara@example.com',
  password: 'secret-pw',
  conf_pass: 'secret-pw',
  phone_number: '09123456789',
};
const RESET: ResetPasswordBody = { new_password: 'secret-pw', confirm_new_password: 'secret-pw', code: '12345' };

// The `api` object outlives each test, so the scripted surroundings must be taken away again or
// they would answer in the next one.
afterEach(() => resetApiSeam());
const api = ApiService.instance;
/**
 * Only the prefix is matched: the text after it describes the cause and differs from case to case.
 */
const TOKEN_FETCH = /^Error during token fetch: /;

describe('verifyToken', () => {
  it('sends null without a token and returns "success" of any status, without an error', async () => {
    const s = scriptService(() => reply(401, { success: false }));
    await expect(api.verifyToken()).resolves.toBe(false);
    // With no stored token the request is still made, with an explicit null in the body.
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: 'auth/token/verify/', body: { token: null } });
    expect(s.requests[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'Accept-Language': 'en',
    });
    // A verdict of false is an ordinary result: the overlay closes and no error follows, although
    // the status is 401.
    expect(s.overlay.shown).toEqual(['show:Logging', 'dismiss']);
  });

  it('sends the stored token', async () => {
    const s = scriptService(() => reply(200, { success: true }));
    await s.tokens.save('tok');
    await expect(api.verifyToken()).resolves.toBe(true);
    expect(s.requests[0].body).toEqual({ token: 'tok' });
    // The token travels in the body alone; account requests run without an Authorization header.
    expect(s.requests[0].headers['Authorization']).toBeUndefined();
  });

  it.each<[string, ScriptedReply | Error]>([
    ['no network', new TypeError('Failed to fetch')],
    ['no "success"', reply(200, { results: {} })],
    ['"success" of the wrong type', reply(200, { success: 'true' })],
    ['not JSON', { status: 200, raw: '<html>', contentType: 'text/html' }],
  ])('%s: "Connection lost" and a token-fetch error', async (_n, answer) => {
    const s = scriptService(() => answer);
    await expect(api.verifyToken()).rejects.toThrow(TOKEN_FETCH);
    // Only the last entry is compared because the ones before it differ: a request without a reply
    // fails before the overlay is dismissed, while an unusable reply fails after it, when
    // "success" is read.
    expect(s.overlay.shown.at(-1)).toBe('error:Connection lost');
  });
});

describe('getToken', () => {
  it('stores and returns "results"."access"', async () => {
    const s = scriptService(() => reply(200, { success: true, results: { access: 'new-token' } }));
    await expect(api.getToken({ phone_number: '09123456789', password: 'pw' })).resolves.toBe('new-token');
    expect(s.tokens.value).toBe('new-token');
    // An exact body, so it also holds that no `device_key` is added here; `withDeviceKey` leaves
    // the body alone when no key can be had for the number.
    expect(s.requests[0].body).toEqual({ phone_number: '09123456789', password: 'pw' });
  });

  it('a refusal shows the detail, then "password incorrect", and stores nothing', async () => {
    const s = scriptService(() => reply(400, { success: false, message: { code: '1', detail: 'wrong password' } }));
    await expect(api.getToken({ phone_number: '09123456789', password: 'x' })).rejects.toThrow(TOKEN_FETCH);
    // Two errors in a row: the refusal branch shows the service's detail and throws, and the catch
    // of the same method then shows the generic text over it.
    expect(s.overlay.shown).toEqual(['show:Logging', 'error:wrong password', 'error:password incorrect']);
    expect(s.tokens.value).toBeNull();
  });

  it('an access that is not a string is a failure', async () => {
    // The status is 200, so the failure comes from the type check on "access", which runs before
    // the token is saved.
    const s = scriptService(() => reply(200, { success: true, results: { access: 5 } }));
    await expect(api.getToken(LOGIN)).rejects.toThrow(TOKEN_FETCH);
    expect(s.tokens.value).toBeNull();
  });
});

describe('checkUser and checkCode', () => {
  it.each([
    ['checkUser', 'user/check-phone/', 'Fail to connect'],
    ['checkCode', 'user/check-code/', 'code not match'],
  ] as const)('%s: 200 dismisses, others show the detail as info; failures show %j', async (op, path, failText) => {
    let s = scriptService(() => reply(200, { success: true }));
    await expect(api[op](CHECK)).resolves.toBe(true);
    expect(s.requests[0].path).toBe(path);
    expect(s.overlay.shown).toEqual(['show:loading', 'dismiss']);

    // A refusal is an answer, not a failure: it resolves to false and its detail is shown as info,
    // whereas the missing reply below rejects.
    s = scriptService(() => reply(404, { success: false, message: { code: '2', detail: 'not here' } }));
    await expect(api[op](CHECK)).resolves.toBe(false);
    expect(s.overlay.shown).toEqual(['show:loading', 'info:not here']);

    s = scriptService(() => new TypeError('offline'));
    await expect(api[op](CHECK)).rejects.toThrow(TOKEN_FETCH);
    expect(s.overlay.shown.at(-1)).toBe(`error:${failText}`);
  });
});

describe('registerUser and resetPassword', () => {
  // Code 125 carries lists of messages instead of a text; of "A" and "B" only the first is shown.
  const refusal125 = reply(400, { success: false, message: { code: '125', detail: { non_field_errors: ['A', 'B'] } } });
  const refusalText = reply(400, { success: false, message: { code: '7', detail: 'taken' } });

  // Columns: title, reply, result, whole overlay sequence. The 409 row says "success" true and
  // still gives false, since that member is read only for the expected status and for 400.
  it.each<[string, ScriptedReply, boolean, string[]]>([
    ['201 succeeds', reply(201, { success: true }), true, ['show:loading', 'dismiss']],
    ['400 with code 125 shows the first non-field error', refusal125, false, ['show:loading', 'error:A']],
    ['400 otherwise shows the detail', refusalText, false, ['show:loading', 'error:taken']],
    ['another status is false', reply(409, { success: true }), false, ['show:loading', 'dismiss']],
  ])('registerUser: %s', async (_n, answer, result, shown) => {
    const s = scriptService(() => answer);
    await expect(api.registerUser(REGISTER)).resolves.toBe(result);
    expect(s.overlay.shown).toEqual(shown);
  });

  it('registerUser failure shows "Register fail" and throws', async () => {
    const s = scriptService(() => new TypeError('offline'));
    await expect(api.registerUser(REGISTER)).rejects.toThrow(TOKEN_FETCH);
    expect(s.overlay.shown.at(-1)).toBe('error:Register fail');
  });

  it('resetPassword puts the number in the path and never throws', async () => {
    let s = scriptService(() => reply(200, { success: true }));
    await expect(api.resetPassword(RESET, '09123456789')).resolves.toBe(true);
    expect(s.requests[0]).toMatchObject({ method: 'PUT', path: 'user/reset-password/09123456789/' });

    s = scriptService(() => refusal125);
    await expect(api.resetPassword(RESET, '09123456789')).resolves.toBe(false);
    expect(s.overlay.shown.at(-1)).toBe('error:A');

    // Neither a missing reply nor a 200 that is not JSON may escape as an exception; both end in
    // false with the same text.
    for (const bad of [new TypeError('offline'), { status: 200, raw: 'x', contentType: 'text/plain' }]) {
      s = scriptService(() => bad);
      await expect(api.resetPassword(RESET, '09123456789')).resolves.toBe(false);
      expect(s.overlay.shown.at(-1)).toBe('error:password not valid');
    }
  });

  // No loading overlay is opened, so both lists stay empty, and the caller learns of a failure
  // only through the rejection.
  it('createCode shows nothing and passes failures on', async () => {
    let s = scriptService(() => reply(409, { success: false }));
    await expect(api.createCode({ phone_number: '09123456789' })).resolves.toBe(false);
    expect(s.overlay.shown).toEqual([]);
    s = scriptService(() => new TypeError('offline'));
    await expect(api.createCode({ phone_number: '09123456789' })).rejects.toThrow(TOKEN_FETCH);
    expect(s.overlay.shown).toEqual([]);
  });
});

describe('a 429: too many attempts', () => {
  const DETAIL = 'Too many attempts. Try again in 14 min.';
  // Detail and header name the same wait (840 s is 14 min); the header is consulted only when the
  // body yields no detail.
  const throttled = (): ScriptedReply => ({
    ...reply(429, { success: false, message: { code: '108', detail: DETAIL } }),
    headers: { 'Retry-After': '840' },
  });

  // each operation shows the service's detail in place of its own failure text, and never goes on as for a refusal
  it.each<[string, () => Promise<unknown>, 'rejects' | false, string[]]>([
    ['verifyToken', () => api.verifyToken(), 'rejects', ['show:Logging', 'dismiss', `error:${DETAIL}`]],
    ['checkUser', () => api.checkUser({ phone_number: '09123456789' }), 'rejects', ['show:loading', `error:${DETAIL}`]],
    [
      'getToken',
      () => api.getToken({ phone_number: '09123456789', password: 'pw' }),
      'rejects',
      ['show:Logging', `error:${DETAIL}`],
    ],
    ['registerUser', () => api.registerUser(REGISTER), false, ['show:loading', `error:${DETAIL}`]],
    ['createCode', () => api.createCode({ phone_number: '09123456789' }), false, [`error:${DETAIL}`]],
    [
      'checkCode',
      () => api.checkCode({ phone_number: '09123456789', code: '12345' }),
      'rejects',
      ['show:loading', `error:${DETAIL}`],
    ],
    ['resetPassword', () => api.resetPassword(RESET, '09123456789'), false, ['show:loading', `error:${DETAIL}`]],
  ])('%s shows the detail', async (_op, run, outcome, shown) => {
    const s = scriptService(throttled);
    if (outcome === 'rejects') await expect(run()).rejects.toThrow(TOKEN_FETCH);
    else await expect(run()).resolves.toBe(outcome);
    // The exact list proves that the operation's own failure text, such as "password incorrect",
    // does not replace the detail. `verifyToken` has an extra "dismiss" because it closes the
    // overlay before looking at the status.
    expect(s.overlay.shown).toEqual(shown);
    expect(await s.tokens.load()).toBeNull();
  });

  // The fallbacks when the body gives no detail: a Retry-After of digits only, here "40", is put
  // into the text as seconds; without the header the text names no time.
  it.each<[string, ScriptedReply, string]>([
    [
      'without a detail, from Retry-After',
      { ...reply(429, { success: false }), headers: { 'Retry-After': '40' } },
      'Too many attempts. Try again in 40 s.',
    ],
    [
      'without a body or Retry-After',
      { status: 429, raw: '', contentType: 'text/plain' },
      'Too many attempts. Try again later.',
    ],
  ])('%s', async (_n, answer, text) => {
    const s = scriptService(() => answer);
    await expect(api.getToken(LOGIN)).rejects.toThrow(TOKEN_FETCH);
    expect(s.overlay.shown).toEqual(['show:Logging', `error:${text}`]);
  });
});
