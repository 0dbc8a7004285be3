/*
 * Drives the request layer of the service client and checks the headers it builds, how it screens
 * a reply's status, how body bytes become text and what a refused token sets off. The tests
 * install a scripted service that answers from a callback and records the requests and overlay
 * messages, then call the shared `api` instance. The client reaches its overlay, token store and
 * network through the seam, so the seam is reset after each test. The session tests also wait for
 * a zero-delay timer, because the client stays muted until such a timer fires.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { resetApiSeam, setApiSeam } from './seam';
import { bodyText, type Reply } from './reply';
import { reply, scriptService } from '../test/scripted';
import { overlay } from '../ui/overlay/overlay';
import { setLanguage } from '../i18n';

afterEach(() => resetApiSeam());
const api = ApiService.instance;

/**
 * Makes a reply straight from bytes, past the transport, so that a test fixes exactly what is
 * decoded. Without a type the header is left out altogether rather than sent empty.
 */
function rawReply(bytes: number[], contentType?: string): Reply {
  return { status: 200, headers: contentType ? { 'content-type': contentType } : {}, bytes: new Uint8Array(bytes) };
}

describe('headers and requests', () => {
  it('sends the content type and the language without a token, and "Token <t>" after them when one is stored', async () => {
    const s = scriptService(() => reply(200, {}));
    expect(await api._buildHeaders()).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
    await s.tokens.save('abc def');
    const headers = await api._buildHeaders();
    // Compared as a list of entries because `toEqual` on objects ignores the order of keys, and
    // the order is part of what is checked.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'en'],
      ['Authorization', 'Token abc def'],
    ]);
  });

  it('asks for the chosen language on every request, the account ones included', async () => {
    const s = scriptService(() => reply(200, { success: true, results: { access: 't' } }));
    // switched at once; this test's environment has no store to keep the choice in
    await setLanguage('fa').catch(() => {});
    try {
      await api.getRequest('main/device/');
      await api.getToken({ phone_number: '09120000000', password: 'x' });
      // The language is read when the headers are built, so a switch reaches the next request
      // without a new client.
      expect(s.requests.map((r) => r.headers['Accept-Language'])).toEqual(['fa', 'fa']);
    } finally {
      // The language is shared module state, and later tests expect the English messages.
      await setLanguage('en').catch(() => {});
    }
  });

  it('reads the token for every request', async () => {
    const s = scriptService(() => reply(200, {}));
    await api.getRequest('main/device/');
    await s.tokens.save('t1');
    await api.getRequest('main/device/');
    await s.tokens.remove();
    await api.deleteRequest('main/device/1/');
    // `_buildHeaders` loads the token anew for each request, so a save or a removal counts from
    // the next one. Without a token the header is absent, not empty.
    expect(s.requests.map((r) => r.headers['Authorization'])).toEqual([undefined, 'Token t1', undefined]);
  });

  it('names the charset for bodies, not for GET and DELETE', async () => {
    const s = scriptService(() => reply(200, {}));
    await api.getRequest('a/');
    await api.postRequest('b/', { x: 'ی' });
    await api.patchRequest('c/', {});
    await api.deleteRequest('d/');
    // The charset depends on whether a body was given, not on its content: the empty object of the
    // PATCH still counts as one.
    expect(s.requests.map((r) => [r.method, r.path, r.headers['Content-Type']])).toEqual([
      ['GET', 'a/', 'application/json'],
      ['POST', 'b/', 'application/json; charset=utf-8'],
      ['PATCH', 'c/', 'application/json; charset=utf-8'],
      ['DELETE', 'd/', 'application/json'],
    ]);
    expect(s.requests[1].body).toEqual({ x: 'ی' });
  });

  it('posts to a complete address without the token', async () => {
    const s = scriptService(() => reply(200, {}));
    // With a token in the store, the absent header below proves that it was held back.
    await s.tokens.save('secret');
    await api.postRequestUrl('http://127.0.0.1:1/', { ssid: 'home', pass: 'p' });
    expect(s.requests[0].url).toBe('http://127.0.0.1:1/');
    expect(s.requests[0].headers['Authorization']).toBeUndefined();
  });
});

describe('status screening', () => {
  it.each([
    [200, []],
    [204, []],
    [400, []],
    [401, ['error:Please Login First']],
    [403, ['error:Permission Denied']],
    [404, ['error:Not Found']],
  ])('status %i is returned, showing %j', async (status, shown) => {
    // No token is stored, so the 401 row shows its message without ending a session. 400 passes
    // silently because the screening lets 200 to 400 through, both ends included.
    const s = scriptService(() => reply(status, { success: false }));
    const r = await api.getRequest('x/');
    expect(r.status).toBe(status);
    expect(s.overlay.shown).toEqual(shown);
  });

  it.each([402, 409, 500, 503])('status %i shows and throws "Failed with status code: "', async (status) => {
    const s = scriptService(() => ({ status, raw: 'boom', contentType: 'text/plain' }));
    const text = `Failed with status code: ${status} , boom`;
    await expect(api.getRequest('x/')).rejects.toThrow(text);
    expect(s.overlay.shown).toEqual([`error:${text}`]);
  });

  it('passes a network failure on', async () => {
    scriptService(() => new TypeError('Failed to fetch'));
    // `toThrow` with a string accepts a message that contains it, so an error wrapping the
    // failure's text passes too.
    await expect(api.getRequest('x/')).rejects.toThrow('Failed to fetch');
  });
});

describe('body decoding', () => {
  // Four letters of two bytes each. Read as Latin-1 they would become eight characters, so a wrong
  // charset cannot pass by chance.
  const persian = [...new TextEncoder().encode('سلام')];
  // The 0x80 row matters because `TextDecoder` treats the label "iso-8859-1" as windows-1252,
  // which would turn that byte into a euro sign.
  it.each<[string, number[], string | undefined, string]>([
    ['JSON without charset is UTF-8', persian, 'application/json', 'سلام'],
    ['text without charset is Latin-1', [0xd8, 0xb3], 'text/plain', '\u00d8\u00b3'],
    ['no content type is Latin-1', [0xe9], undefined, '\u00e9'],
    ['a named UTF-8 charset is honoured', persian, 'text/plain; charset=UTF-8', 'سلام'],
    ['ISO-8859-1 is true Latin-1, not windows-1252', [0x80], 'application/json; charset=iso-8859-1', '\u0080'],
    ['an unknown charset falls back to Latin-1', [0xe9], 'application/json; charset=koi8-r', '\u00e9'],
  ])('%s', (_n, bytes, type, text) => expect(bodyText(rawReply(bytes, type))).toBe(text));

  // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and 0xe9 lies above the ASCII limit
  // of 0x7f.
  it.each<[string, number[], string]>([
    ['malformed UTF-8', [0xc3, 0x28], 'application/json'],
    ['non-ASCII under US-ASCII', [0xe9], 'application/json; charset=us-ascii'],
  ])('%s is an error', (_n, bytes, type) => expect(() => bodyText(rawReply(bytes, type))).toThrow());
});

describe('a session the service ended', () => {
  /** A service that answers 401 to everything, with the token stored and the app's hand-over counted. */
  async function ended(token: string | null = 'old') {
    const s = scriptService(() => reply(401, { success: false, message: { code: '401', detail: 'Invalid token.' } }));
    if (token !== null) await s.tokens.save(token);
    const handovers: string[] = [];
    setApiSeam({ onSessionEnded: () => handovers.push('login') });
    return { ...s, handovers };
  }
  // The client ends its muting in a zero-delay timer. This one is set later with the same delay,
  // so it fires after it, and the hand-over, which nobody awaits, gets its turn.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('a 401 to a signed-in request shows "Please Login First", removes the token and opens the login once', async () => {
    const s = await ended();
    // three screens' loads in flight at once, with their own messages after a failed reply
    const results = await Promise.all([api.getUserParameter(), api.getDeviceList(), api.getDeviceRemote(3)]);
    await settled();
    expect(results).toEqual([[], [], null]);
    // Three refusals give one message: the first marks the token in `session.ended`, and the other
    // two, sent with the same token, only mute.
    expect(s.overlay.shown).toEqual(['error:Please Login First']);
    expect(await s.tokens.load()).toBeNull();
    expect(s.handovers).toEqual(['login']);
    // a screen's later read, now without a token, says nothing more either
    expect(await api.getUserParameter()).toEqual([]);
    await settled();
    expect(s.overlay.shown).toEqual(['error:Please Login First']);
    expect(s.handovers).toEqual(['login']);
  });

  it("the screen's own result right after the refused write does not cover the message", async () => {
    await ended();
    // The real overlay is used here because holding a message against a later `showError` is the
    // overlay's own part of the work.
    setApiSeam({ overlay });
    overlay.reset();
    const ok = await api.updateRemote(3, { RF: { door: [] } });
    // as the AC screen does with a refused press
    if (!ok) overlay.showError('failed');
    expect(overlay.message?.text).toBe('Please Login First');
    await settled();
    overlay.reset();
  });

  it('the operation that met the 401 adds no message of its own', async () => {
    const s = await ended();
    // For a non-200 reply this operation adds "Permission error"; while muted, that goes to the
    // silent overlay.
    expect(await api.getUserParameter()).toEqual([]);
    await settled();
    expect(s.overlay.shown).toEqual(['error:Please Login First']);
  });

  it('after a new login a 401 hands over again; a late reply to the old session stays silent', async () => {
    const s = await ended();
    await api.getDeviceList();
    await settled();
    // `saveToken` sets `session.ended` back to null, so the refusal of 'new' further down counts
    // as the end of another session.
    await api.saveToken('new');
    // a request of the old session answered only now
    expect(
      api._processResponse({ status: 401, headers: {}, bytes: new Uint8Array() }, { sent: 'old', stored: 'new' })
        .status,
    ).toBe(401);
    await settled();
    // Still one hand-over: the late reply was sent with 'old' while 'new' is stored, and that
    // difference alone silences it.
    expect(s.handovers).toEqual(['login']);
    await api.getDeviceList();
    await settled();
    expect(s.overlay.shown).toEqual(['error:Please Login First', 'error:Please Login First']);
    expect(s.handovers).toEqual(['login', 'login']);
  });

  it('a 401 to a request without a token shows the message and hands nothing over', async () => {
    const s = await ended(null);
    await api.getDeviceList();
    await settled();
    expect(s.overlay.shown).toEqual(['error:Please Login First']);
    expect(s.handovers).toEqual([]);
  });

  it('messages of other operations come back once the hand-over has passed', async () => {
    const s = await ended();
    await api.getDeviceList();
    await settled();
    // Emptied in place, because the overlay goes on pushing to this same array.
    s.overlay.shown.length = 0;
    setApiSeam({ fetch: async () => new Response(null, { status: 403 }) });
    expect(await api.getUserParameter()).toEqual([]);
    // The screening speaks first, then the operation adds its own message.
    expect(s.overlay.shown).toEqual(['error:Permission Denied', 'error:Permission error']);
  });
});
