// The access point of the hub the phone is joined to, on loopback: POST {"ssid","pass"} answers
// {"chip-id","device-code"} once it has tried the credentials (400 {"error":"wrong-password"|"unknown-network"} when
// they do not work), then joins that network. While the phone is on no hub's network nothing
// answers at this address, as on the phone.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isJsonObject } from '../src/models/json';
import type { Air, FreshHub } from './air';
import { HOST } from './serve';

/** Largest request a hub reads. */
const AP_BODY_LIMIT = 4096;
/** Size of the reply of the "huge" fault. */
export const HUGE_REPLY_BYTES = 4 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

export interface AccessPoint {
  server: Server;
  port: number;
  /** http://127.0.0.1:port/ */
  url: string;
  close(): Promise<void>;
}

function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > AP_BODY_LIMIT) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

type Credentials = { ssid: string; pass: string };

function credentials(text: string): Credentials | string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'the body is not JSON';
  }
  if (!isJsonObject(json)) return 'the body is not a JSON object';
  const { ssid, pass } = json;
  if (typeof ssid !== 'string' || ssid.length === 0 || Buffer.byteLength(ssid) > 32)
    return '"ssid" must be 1 to 32 bytes of text';
  if (typeof pass !== 'string' || pass.length > 64) return '"pass" must be text of at most 64 characters';
  return { ssid, pass };
}

function chipIdValue(chipId: string): string | number {
  // the firmware reports its chip id as a number
  return /^[1-9][0-9]{0,14}$/.test(chipId) ? Number(chipId) : chipId;
}

function writeHuge(res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const chunk = 'x'.repeat(64 * 1024);
  let sent = 0;
  res.write('{"pad":"');
  const more = () => {
    while (sent < HUGE_REPLY_BYTES) {
      sent += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', more);
        return;
      }
    }
    res.end('","chip-id":1}');
  };
  more();
}

function createAccessPoint(air: Air, log: (line: string) => void = () => {}): Server {
  return createServer((req, res) => {
    res.on('error', () => {});
    const hub = air.hubUnderPhone();
    if (!hub) {
      // no device at this address: the connection just fails
      req.socket.destroy();
      return;
    }
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (path !== '/' || req.method !== 'POST') {
      send(res, 404, 'text/plain', 'Not found');
      return;
    }
    void answer(hub, req, res);
  });

  async function answer(hub: FreshHub, req: IncomingMessage, res: ServerResponse) {
    const text = await readBody(req);
    if (text === null) {
      res.setHeader('Connection', 'close');
      send(res, 413, 'application/json', '{"error":"request too large"}');
      return;
    }
    switch (hub.fault) {
      case 'silent':
        log(`hub ${hub.chipId}: access point does not answer`);
        return;
      case 'html':
        send(res, 200, 'text/html', '<!DOCTYPE html><html><body><h1>Device setup</h1><p>Welcome</p></body></html>');
        return;
      case 'text':
        send(res, 200, 'text/plain', 'OK');
        return;
      case 'huge':
        writeHuge(res);
        return;
      case 'refuse':
        send(res, 400, 'application/json', '{"error":"busy"}');
        return;
      case 'error':
        send(res, 500, 'text/plain', 'internal error');
        return;
    }
    const creds = credentials(text);
    if (typeof creds === 'string') {
      send(res, 400, 'application/json', JSON.stringify({ error: creds }));
      return;
    }
    // The hub tries the network before it answers, while the phone is still on its access point; a hub of the
    // "answers-first" kind answers at once and finds out only afterwards, as older firmware does.
    const trial = hub.fault === 'answers-first' ? 'joined' : air.tryNetwork(creds.ssid, creds.pass);
    if (trial !== 'joined') {
      log(`hub ${hub.chipId}: could not join ${JSON.stringify(creds.ssid)} (${trial}); staying in set-up mode`);
      send(res, 400, 'application/json', JSON.stringify({ error: trial, ssid: creds.ssid }));
      return;
    }
    const reply: Record<string, unknown> =
      hub.fault === 'no-chip-id'
        ? { 'device-code': hub.deviceCode }
        : { 'chip-id': chipIdValue(hub.chipId), 'device-code': hub.deviceCode };
    log(`hub ${hub.chipId}: received credentials for ${JSON.stringify(creds.ssid)}`);
    res.on('finish', () => {
      if (hub.fault !== 'no-chip-id') air.handOver(hub, creds.ssid, creds.pass);
    });
    send(res, 200, 'application/json', JSON.stringify(reply));
  }
}

/** Serves the access point on 127.0.0.1 (port 0: any free port). */
export function listenAccessPoint(air: Air, port: number, log?: (line: string) => void): Promise<AccessPoint> {
  const server = createAccessPoint(air, log);
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actual,
        url: `http://${HOST}:${actual}/`,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
