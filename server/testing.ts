// The stand-in in-process for tests: a fresh in-memory database, listening on 127.0.0.1 on a free port.
import { createApp } from './app';
import { openDb, type Db } from './db';
import { createHub, type Hub } from './hub';
import { seed, type SeedResult } from './seed';
import { listen, HOST, stop } from './serve';
import { defaultSettings, type Settings } from './settings';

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
  close(): Promise<void>;
}

export async function startStandIn(opts: { seed?: boolean; settings?: Partial<Settings> } = {}): Promise<StandIn> {
  const settings: Settings = { ...defaultSettings, learnMs: 0, ...opts.settings, dbPath: ':memory:', port: 0 };
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const db = openDb(':memory:');
  const hub = createHub({ db, learnMs: settings.learnMs, log });
  const demo = opts.seed ? await seed(db, hub, settings) : null;
  const app = createApp({ db, hub, settings, log });
  const { server, port } = await listen(app, 0);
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
    async close() {
      if (closed) return;
      closed = true;
      hub.close();
      await stop(server);
      db.close();
    },
  };
}
