/*
 * Checks the choice of encoding by itself, then the static server over real HTTP. A temporary
 * folder with a page, a hashed script and a picture is served on a free port, and the tests read
 * status, headers and raw bytes through one small request helper. They cover the page headers,
 * compression, caching, the fallback to the page and paths that lead out of the folder. The server
 * is started once and shared; no test changes the files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_CACHE, REVALIDATE, pickEncoding, serveStatic } from './static-serve.mjs';

describe('pickEncoding', () => {
  // A named entry outranks the wildcard: in '*, br;q=0' brotli is refused by name while gzip takes
  // the wildcard's weight of 1. Weights only allow or refuse; when both are allowed, brotli wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('serveStatic', () => {
  // 26 characters 200 times over, 5200 in all, and repetitive enough to shrink to well under a
  // tenth.
  const script = 'export const answer = 42;\n'.repeat(200);
  let server: Server;
  let port: number;
  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    // 'AbC_12-x' has the 8 characters of a build hash and includes both '_' and '-', which the
    // hash pattern must accept.
    writeFileSync(join(folder, 'assets', 'index-AbC_12-x.js'), script);
    // 2000 equal bytes would compress very well, so an unchanged length proves the picture was
    // left alone.
    writeFileSync(join(folder, 'assets', 'logo.png'), Buffer.alloc(2000, 7));
    server = (await serveStatic(folder, 0)) as Server;
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // Uses Node's request and not fetch, which would unpack the body and hide what was sent. The
  // path also goes out as written, dots included.
  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });

  // One path for each way to a reply: the page, a file, an unknown path that falls back to the
  // page, and dot segments, which URL parsing reduces to /etc/passwd inside the folder, so they
  // fall back too.
  it.each(['/', '/assets/index-AbC_12-x.js', '/no-such-screen', '/../etc/passwd'])(
    'sends %s with the page headers',
    async (path) => {
      const r = await get(path);
      expect(r.headers).toMatchObject({
        'content-security-policy': "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  it('compresses text with what the browser takes, and sends it plain to one that takes neither', async () => {
    const br = await get('/assets/index-AbC_12-x.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);

    const gz = await get('/assets/index-AbC_12-x.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await get('/assets/index-AbC_12-x.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('caches hashed files for a year and has the page and unhashed files revalidated', async () => {
    expect((await get('/assets/index-AbC_12-x.js', 'br')).headers['cache-control']).toBe(LONG_CACHE);
    // '/some/route' names no file and gets index.html; logo.png carries no hash. Neither may be
    // kept without asking again.
    for (const path of ['/', '/some/route', '/assets/logo.png']) {
      expect((await get(path, 'br')).headers['cache-control']).toBe(REVALIDATE);
    }
  });

  it('leaves pictures as they are and keeps the folder closed', async () => {
    const png = await get('/assets/logo.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(2000);
    // Encoded slashes survive URL parsing, so the dots take effect only after decoding. The path
    // then leads outside the folder and is refused, not answered with the page.
    expect((await get('/..%2F..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
  });
});
