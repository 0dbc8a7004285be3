// Starts everything for a local run: the stand-in service with demo data, and the app in a browser.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';
import { children, stop, waitFor } from './processes.mjs';
import { settings } from './ports.mjs';

ensurePackages();
const s = settings('dev');

function start(name, args, env) {
  const child = spawn('npx', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(prefix(line));
    });
  }
  child.on('exit', (code) => {
    console.log(prefix(`stopped (${code ?? 'signal'})`));
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

// the dev pages: the one-time codes that would go out by SMS, the simulated hubs and the phone's simulated Wi-Fi
start('service', ['tsx', 'server/main.ts'], { KAVOLIN_DEV_PAGES: '1', ...s.serverEnv });
start('app', ['vite', '--logLevel', 'warn'], { ...s.viteEnv, KAVOLIN_WEB_PORT: String(s.webPort) });

await waitFor(`${s.apiOrigin}/dev/health`);
await waitFor(`${s.webOrigin}/`);
const phone = process.env.KAVOLIN_DEMO_PHONE ?? '09120000000';
// a password of one's own stays off the screen (and out of any captured output); the default is in the README anyway
const password = process.env.KAVOLIN_DEMO_PASSWORD ? 'as set in KAVOLIN_DEMO_PASSWORD' : 'kavolin-demo';
console.log(`
  Kavolin is running.
  Open        ${s.webOrigin}/   (a phone-sized window works best: 390 x 844)
  Demo login  phone ${phone}   password ${password}
  Service     ${s.apiOrigin}/api/   (dev pages under ${s.apiOrigin}/dev/)
  Stop with Ctrl+C.
`);
