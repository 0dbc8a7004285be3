// The stand-in in-process for tests: a fresh in-memory database, listening on 127.0.0.1 on a free port.
import { request as httpRequest } from 'node:http';
import { listenAccessPoint } from './access-point';
import { createAir, type Air, type AirOptions } from './air';
import { createApp } from './app';
import { openDb, type Db } from './db';
import { createHub, type Hub } from './hub';
import { seed, type SeedResult } from './seed';
import { hashPassword } from './passwords';
import { createRepos } from './repo';
import type { UserRow } from './repo/users';
import { listen, HOST, stop } from './serve';
import { defaultSettings, type Settings } from './settings';
import { RF_BUTTONS } from '../src/models/remote-keys';

export interface StandIn {
  origin: string;
  /** origin + "/api/" */
  apiBase: string;
  db: Db;
  hub: Hub;
  settings: Settings;
  /** What the service logged (one-time codes included). */
  logs: string[];
  /** The demo data, when seeded. */
  demo: SeedResult | null;
  /** The simulated air (/dev/air) and the access point of the hub the phone is on. */
  air: Air;
  /** origin + "/dev/": where the app's simulated phone finds the air. */
  simBase: string;
  /** The access point's address, ending in "/". */
  apUrl: string;
  close(): Promise<void>;
}

/**
 * What tests run with unless they say otherwise: the dev pages on (tests read the codes from the outbox), learning at
 * once, and no attempt limits (every test request comes from the same address).
 */
export const TEST_DEFAULTS: Partial<Settings> = {
  learnMs: 0,
  devPages: true,
  loginFailsPerPhoneAddress: 0,
  loginFailsPerPhone: 0,
  loginFailsPerAddress: 0,
  checkPhonePerAddress: 0,
  checkPhonePerPhone: 0,
  createCodePerAddress: 0,
  createCodePerPhone: 0,
  codeGuessesPerDay: 0,
  codeGuessesPerPhonePerDay: 0,
  registerPerAddress: 0,
  resetPerAddress: 0,
  checkEmailPerAddress: 0,
  addDevicePerUser: 0,
  addDevicePerAddress: 0,
};

export async function startStandIn(
  opts: {
    seed?: boolean;
    settings?: Partial<Settings>;
    air?: Omit<AirOptions, 'hub' | 'log'>;
    now?: () => number;
  } = {},
): Promise<StandIn> {
  const settings: Settings = { ...defaultSettings, ...TEST_DEFAULTS, ...opts.settings, dbPath: ':memory:', port: 0 };
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const db = openDb(':memory:');
  const hub = createHub({ db, learnMs: settings.learnMs, log, now: opts.now });
  const demo = opts.seed ? await seed(db, hub, settings) : null;
  const air = createAir({ hub, log, ...opts.air });
  const app = createApp({ db, hub, settings, log, air, now: opts.now });
  const { server, port } = await listen(app, 0);
  const ap = await listenAccessPoint(air, 0, log);
  settings.apPort = ap.port;
  // the settings now name the port the service listens on (news pictures are addressed on it)
  settings.port = port;
  const origin = `http://${HOST}:${port}`;
  let closed = false;
  return {
    origin,
    apiBase: origin + '/api/',
    db,
    hub,
    settings,
    logs,
    demo,
    air,
    simBase: origin + '/dev/',
    apUrl: ap.url,
    async close() {
      if (closed) return;
      closed = true;
      hub.close();
      await ap.close();
      await stop(server);
      db.close();
    },
  };
}

export interface ApiReply {
  status: number;
  // Replies are whatever the service sent; tests read members freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** One request to the stand-in: a path relative to "/api/" (or absolute from "/"), an optional JSON body and token. */
export async function call(
  base: Pick<StandIn, 'origin'>,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string | null; raw?: string; headers?: Record<string, string> } = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = 'Token ' + opts.token;
  let body: string | undefined = opts.raw;
  if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['Content-Type'] ??= 'application/json; charset=utf-8';
  const url = base.origin + (path.startsWith('/') ? path : '/api/' + path);
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: leave the text
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/** Logs in and returns the token. */
export async function login(base: Pick<StandIn, 'origin'>, phone: string, password: string): Promise<string> {
  const r = await call(base, 'POST', 'auth/token/', { body: { phone_number: phone, password } });
  if (r.status !== 200) throw new Error(`login of ${phone} failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.results.access as string;
}

/** The newest one-time code sent to a number. */
export async function lastCode(base: Pick<StandIn, 'origin'>, phone: string): Promise<string> {
  const r = await call(base, 'GET', `/dev/outbox?phone=${phone}`);
  const first = r.body.results.results[0] as { code: string } | undefined;
  if (!first) throw new Error(`no code was sent to ${phone}`);
  return first.code;
}

/** Adds a user straight into the database (no code flow), e.g. a stranger for access tests. */
export async function addUser(
  s: Pick<StandIn, 'db'>,
  u: { phone_number: string; email: string; password: string; first_name?: string; last_name?: string },
): Promise<UserRow> {
  const password_hash = await hashPassword(u.password);
  return createRepos(s.db).users.insert({
    phone_number: u.phone_number,
    email: u.email,
    first_name: u.first_name ?? 'Test',
    last_name: u.last_name ?? 'User',
    password_hash,
  });
}

/** A remote state as report replies show it: every learned RF code replaced by "learned". */
export function withoutCodes<T>(state: T): T {
  return JSON.parse(JSON.stringify(state), (key: string, v: unknown) =>
    BUTTONS.has(key) && typeof v === 'string' && v !== '' && v !== '#' ? 'learned' : v,
  ) as T;
}
const BUTTONS = new Set<string>(Object.values(RF_BUTTONS).flat());

/**
 * A JSON request from another loopback address (127.0.0.2 ...), as a second client machine would send it: the
 * service tells clients apart by the address of their connection.
 */
export function callFrom(
  base: Pick<StandIn, 'origin'>,
  localAddress: string,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string } = {},
): Promise<ApiReply> {
  const url = new URL(base.origin + (path.startsWith('/') ? path : '/api/' + path));
  const body = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = 'Token ' + opts.token;
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => {
        const out = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') out.set(k, v);
        resolve({ status: res.statusCode!, body: text === '' ? null : (JSON.parse(text) as unknown), headers: out });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
