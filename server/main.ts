// Entry point: opens the database (seeding an empty one with the demo data) and serves on 127.0.0.1.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { listenAccessPoint, type AccessPoint } from './access-point';
import { createAir, DEMO_NETWORKS, FRESH_HUBS } from './air';
import { createApp } from './app';
import { openDb } from './db';
import { createHub } from './hub';
import { isEmpty, seed } from './seed';
import { HOST, listen, stop } from './serve';
import { REPO_DIR, loadSettings } from './settings';

/**
 * What the service prints: to the console and, with KAVOLIN_LOG_FILE set (a file relative to the repository, which
 * tests read), to that file as well, started empty.
 */
function printer(name = process.env.KAVOLIN_LOG_FILE): (line: string) => void {
  if (!name) return (line) => console.log(line);
  const file = path.resolve(REPO_DIR, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '');
  return (line) => {
    console.log(line);
    appendFileSync(file, line + '\n');
  };
}

async function main() {
  const settings = loadSettings();
  const print = printer();
  const log = (line: string) => print(`[stand-in] ${line}`);
  const db = openDb(settings.dbPath);
  const hub = createHub({ db, learnMs: settings.learnMs, log });
  if (isEmpty(db)) {
    await seed(db, hub, settings);
    log('seeded the demo data');
  }
  // hubs of an earlier run on the same database have been set up already
  const air = createAir({ hub, log, hubs: FRESH_HUBS.filter((h) => !hub.get(h.chip_id)) });
  const app = createApp({ db, hub, settings, log, air });
  const { server, port } = await listen(app, settings.port);
  const ap: AccessPoint | null = settings.devPages ? await listenAccessPoint(air, settings.apPort, log) : null;
  const origin = `http://${HOST}:${port}`;
  print(`Stand-in service: ${origin}/api/`);
  print(`Database: ${settings.dbPath}`);
  // passwords stay out of the log: the demo users' are settings (the README gives their defaults)
  print(`Demo login: phone ${settings.demoPhone} (password: KAVOLIN_DEMO_PASSWORD)`);
  print(`Second user: phone ${settings.demo2Phone} (password: KAVOLIN_DEMO2_PASSWORD)`);
  if (settings.devPages) print(`Dev pages: ${origin}/dev/outbox, ${origin}/dev/hubs`);
  else print('Dev pages are off (KAVOLIN_DEV_PAGES=1 turns them on): one-time codes are sent nowhere.');
  if (ap) {
    const home = DEMO_NETWORKS[0];
    print(
      `Simulated hub access point: ${ap.url} (the phone's home Wi-Fi: ${home.ssid}; its password is in server/README.md)`,
    );
  }

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    hub.close();
    await ap?.close();
    await stop(server);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
