// The phone harness's Android side answers as the Android code does: the plugin headers of the Android project, and
// CapacitorHttp's requests, replies and failures (e2e/phone/android.ts).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginHeaders, SimulatedAndroid } from '../e2e/phone/android';

describe('the plugin headers, read from the Android sources', () => {
  it('list every plugin the app calls, with how each method answers', () => {
    // Plugin name to method name to answer kind. The inner map keeps methods without a kind, so
    // has() and get() can tell "listed without a kind" from "not listed".
    const byName = new Map(pluginHeaders().map((p) => [p.name, new Map(p.methods.map((m) => [m.name, m.rtype]))]));
    for (const name of [
      'CapacitorHttp',
      'App',
      'SecureStorage',
      'Preferences',
      'Network',
      'TextZoom',
      'Haptics',
      'Geolocation',
      'NativeSettings',
      'NetworkBind',
      'ForegroundService',
      'AppShortcuts',
      'Filesystem',
      'Share',
      'BarcodeScanner',
      'CapacitorWifi',
    ]) {
      // The name is passed as the assertion's message, so a failure says which plugin is missing.
      expect(byName.has(name), name).toBe(true);
    }
    expect(byName.get('CapacitorHttp')!.get('request')).toBe('promise');
    expect(byName.get('NetworkBind')!.get('bindToWifi')).toBe('promise');
    // a listener and a watch answer many times
    expect(byName.get('Geolocation')!.get('watchPosition')).toBe('callback');
    expect(byName.get('Filesystem')!.get('readFileInChunks')).toBe('callback');
    expect(byName.get('App')!.has('addListener')).toBe(true);
    // get() gives undefined for an absent method too, so this means "listed without a kind" only
    // together with the has() check above.
    expect(byName.get('App')!.get('addListener')).toBeUndefined();
  });
});

describe('CapacitorHttp', () => {
  let server: Server;
  let base = '';
  // What reached the server, in order of arrival. The tests share it, so one that reads it empties
  // it first.
  const seen: { headers: IncomingMessage['headers']; body: string }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Recorded once the body is complete and before the path is looked at, so a request that
        // gets no answer is recorded too.
        seen.push({ headers: req.headers, body });
        if (req.url === '/json')
          res.writeHead(200, { 'Content-Type': 'application/json', 'X-State-Tag': '"7"' }).end('{"a":1}\n');
        else if (req.url === '/text') res.writeHead(200, { 'Content-Type': 'text/plain' }).end('one\r\ntwo\n');
        // never answers
        else if (req.url === '/silent') return;
        else res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((r) => {
        // The /silent request is left without a reply, and close() waits for connections still in
        // use; cutting them first keeps the teardown from hanging.
        server.closeAllConnections();
        server.close(() => r());
      }),
  );

  /** One call through the bridge's message, and the reply the page would get. */
  async function call(phone: SimulatedAndroid, pluginId: string, methodName: string, options: Record<string, unknown>) {
    return new Promise<{
      success: boolean;
      data?: Record<string, unknown>;
      error?: { message: string; code?: string };
    }>((resolve) => {
      // The fixed callbackId is enough because each call hands over its own reply function. The
      // promise settles on the first reply; later ones would have no effect.
      phone.receive(JSON.stringify({ callbackId: '1', pluginId, methodName, options }), async (json) =>
        resolve(JSON.parse(json)),
      );
    });
  }
  // A new phone for each use, so being offline or a list of unknown calls does not carry over to
  // another test.
  const phone = () => new SimulatedAndroid({ simBase: 'http://127.0.0.1:9/dev/' });

  // Both cases ask for responseType 'text', yet the JSON reply is expected as an object: its
  // Content-Type decides. For the text reply 'one\r\ntwo\n' becomes 'one\ntwo': CRLF turns into a
  // single line feed and the closing line break goes.
  it.each([
    ['a JSON reply comes parsed, with the header names as sent', '/json', { a: 1 }, { 'X-State-Tag': '"7"' }],
    ['a text reply comes as its lines joined with "\\n"', '/text', 'one\ntwo', {}],
  ])('%s', async (_case, path, data, headers) => {
    const r = await call(phone(), 'CapacitorHttp', 'request', {
      url: base + path,
      method: 'GET',
      headers: {},
      responseType: 'text',
    });
    expect(r.success).toBe(true);
    // Matched in part, since the server adds headers of its own, such as Date.
    expect(r.data).toMatchObject({ status: 200, data, headers: expect.objectContaining(headers) });
  });

  it('writes a body only when a Content-Type is named', async () => {
    // Emptied in place: the server's handler holds this same array.
    seen.length = 0;
    const p = phone();
    await call(p, 'CapacitorHttp', 'request', { url: base + '/json', method: 'POST', headers: {}, data: '{"x":1}' });
    await call(p, 'CapacitorHttp', 'request', {
      url: base + '/json',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"x":1}',
    });
    // Both calls carry the same data, but the first names no Content-Type and so arrives with an
    // empty body. Awaiting them one after the other fixes the order.
    expect(seen.map((s) => s.body)).toEqual(['', '{"x":1}']);
    expect(seen[1].headers['user-agent']).toMatch(/Kavolin\/0\.1$/);
  });

  it.each([
    ['the connection refused', { url: 'http://127.0.0.1:9/', method: 'POST' }, 'ConnectException'],
    ['a read timeout the call set', { url: '/silent', method: 'POST', readTimeout: 50 }, 'SocketTimeoutException'],
  ])('fails as Java does: %s', async (_case, options, code) => {
    // The table is built while the tests are collected, before beforeAll has set the base address,
    // so a bare path such as '/silent' gets its host only here.
    const url = options.url.startsWith('/') ? base + options.url : options.url;
    const r = await call(phone(), 'CapacitorHttp', 'request', { ...options, url, headers: {} });
    expect(r).toMatchObject({ success: false, error: { code } });
  });

  it('without a network: ConnectException for an address, UnknownHostException for a name; nothing goes out', async () => {
    seen.length = 0;
    const p = phone();
    // Only the phone is offline; the test server keeps listening. An empty record at the end
    // therefore shows that the harness itself held the call back.
    p.online = false;
    const byAddress = await call(p, 'CapacitorHttp', 'request', { url: base + '/json', method: 'POST', headers: {} });
    const byName = await call(p, 'CapacitorHttp', 'request', {
      url: 'http://service.test/',
      method: 'POST',
      headers: {},
    });
    // If a call succeeded by mistake, its code would be undefined and show up in the comparison
    // instead of throwing.
    expect([byAddress.error?.code, byName.error?.code]).toEqual(['ConnectException', 'UnknownHostException']);
    expect(seen).toEqual([]);
  });

  it('a plugin method the harness does not model is refused as not implemented, and kept for the journey to fail on', async () => {
    const p = phone();
    const r = await call(p, 'Filesystem', 'readdir', { path: '/' });
    expect(r).toMatchObject({ success: false, error: { code: 'UNIMPLEMENTED' } });
    // Kept as plugin.method on the phone, apart from the error reply, so a call is still noticed
    // when the app swallows the error.
    expect(p.unknown).toEqual(['Filesystem.readdir']);
  });
});
