// Entry point: opens the database (seeding an empty one with the demo data) and serves on 127.0.0.1.
import { createApp } from './app';
import { openDb } from './db';
import { createHub } from './hub';
import { isEmpty, seed } from './seed';
import { HOST, listen, stop } from './serve';
import { loadSettings } from './settings';

async function main() {
  const settings = loadSettings();
  const log = (line: string) => console.log(`[stand-in] ${line}`);
  const db = openDb(settings.dbPath);
  const hub = createHub({ db, learnMs: settings.learnMs, log });
  if (isEmpty(db)) {
    await seed(db, hub, settings);
    log('seeded the demo data');
  }
  const app = createApp({ db, hub, settings, log });
  const { server, port } = await listen(app, settings.port);
  const origin = `http://${HOST}:${port}`;
  console.log(`Stand-in service: ${origin}/api/`);
  console.log(`Database: ${settings.dbPath}`);
  console.log(`Demo login: phone ${settings.demoPhone}, password ${settings.demoPassword}`);
  console.log(`Second user: phone ${settings.demo2Phone}, password ${settings.demo2Password}`);
  if (settings.devRoutes) console.log(`Dev pages: ${origin}/dev/outbox, ${origin}/dev/hubs`);

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    hub.close();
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
