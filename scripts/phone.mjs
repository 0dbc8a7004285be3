// The phone harness for a person: the stand-in with its simulated hubs (as `npm start`), the app built as the phone
// gets it and served on the harness's own origin, and a Chromium window that is the phone's WebView under
// Capacitor's Android bridge, answered by a simulated Android side (e2e/phone/harness.ts).
// Run: npm run phone   (node --import tsx scripts/phone.mjs)
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';
import { children, stop, waitFor } from './processes.mjs';
import { settings } from './ports.mjs';
import { openPhonePage, startPhoneServer } from '../e2e/phone/harness.ts';

ensurePackages();
const s = settings('dev');

/**
 * A folder per port: --emptyOutDir clears the target, so a run on another port must not share it.
 */
const outDir = `test-results/phone-${s.phonePort}`;
console.log('Building the app for the phone harness...');
const built = run(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
  {
    env: { ...process.env, ...s.viteEnv },
  },
);
// No child process has been started yet, so a plain exit leaves nothing running.
if (built !== 0) process.exit(1);

/**
 * Standard input is withheld from the service so that typed commands reach this process; its
 * output is piped so that each line can be prefixed.
 */
const service = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, KAVOLIN_DEV_PAGES: '1', ...s.serverEnv },
  stdio: ['ignore', 'pipe', 'pipe'],
});
// Registered so that stop() ends the service along with the run.
children.push(service);
for (const stream of [service.stdout, service.stderr]) {
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    for (const line of chunk.split('\n')) if (line.trim()) console.log(`[service] ${line}`);
  });
}
// The harness is of no use without the service, so its end ends the run. The code is null after a
// signal, which is reported as 'signal' and exits with 1.
service.on('exit', (code) => {
  console.log(`[service] stopped (${code ?? 'signal'})`);
  stop(code ?? 1);
});
// The simulated phone is pointed at the service's /dev/ address, so the service must answer before
// the page opens.
await waitFor(`${s.apiOrigin}/dev/health`);

/**
 * root ends with a slash, so the two parts join without one between them.
 */
const server = await startPhoneServer({
  appDir: `${root}${outDir}`,
  port: s.phonePort,
  simBase: `${s.apiOrigin}/dev/`,
});
// a window when there is a display; otherwise headless, reachable through DevTools
const headless = process.env.KAVOLIN_PHONE_HEADLESS === '1' || !process.env.DISPLAY;
/**
 * The port after the phone's own: 5175 with the default 5174.
 */
const devtoolsPort = s.phonePort + 1;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless,
  args: [
    '--disable-gpu',
    '--no-first-run',
    `--remote-debugging-port=${devtoolsPort}`,
    '--remote-debugging-address=127.0.0.1',
  ],
});
/**
 * 390 x 844 CSS pixels at factor 2 are drawn as 780 x 1688.
 */
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
});
const { phone } = await openPhonePage(context, server);
// Closing the browser ends the whole run, the service included.
browser.on('disconnected', () => stop(0));

const demoPhone = process.env.KAVOLIN_DEMO_PHONE ?? '09120000000';
const password = process.env.KAVOLIN_DEMO_PASSWORD ?? 'kavolin-demo';
console.log(`
  The phone harness is running.
  App         ${server.origin}/   in ${headless ? `headless Chromium: open http://127.0.0.1:${devtoolsPort}/ (or chrome://inspect) to see and use it` : 'the Chromium window'}
  Demo login  phone ${demoPhone}   password ${password}
  Service     ${s.apiOrigin}/api/   (dev pages under ${s.apiOrigin}/dev/)
  The phone   type a command and Enter: back, offline, online, pause, resume, qr <text>, calls, quit
  The same address in another browser runs the app without the bridge (its browser forms): the phone is this window.
`);

/**
 * Keyed by the first word typed; each command gets the rest of the line as one string.
 */
const commands = {
  back: async () => console.log(`back: ${await phone.pressBack()}`),
  offline: () => phone.setOnline(false),
  online: () => phone.setOnline(true),
  pause: () => phone.pause(),
  resume: () => phone.resume(),
  qr: (text) => {
    // A bare "qr" passes an empty string, which becomes null: the camera sees nothing again.
    phone.cameraSees = text || null;
  },
  calls: () => {
    // Counts the calls by plugin.method, listed in the order each was first made.
    const seen = new Map();
    for (const c of phone.calls)
      seen.set(`${c.pluginId}.${c.methodName}`, (seen.get(`${c.pluginId}.${c.methodName}`) ?? 0) + 1);
    for (const [name, n] of seen) console.log(`  ${name} x${n}`);
    if (phone.unknown.length) console.log(`  not modelled: ${phone.unknown.join(', ')}`);
  },
  quit: () => stop(0),
};
createInterface({ input: process.stdin }).on('line', (line) => {
  // "qr  one   two" gives the word "qr" and the text "one two": runs of spaces shrink to one. A
  // blank line gives an empty word and is passed over silently.
  const [word, ...rest] = line.trim().split(/\s+/);
  const command = commands[word];
  if (!command) {
    if (word) console.log(`unknown command: ${word}`);
    return;
  }
  // Some commands return a promise and some nothing; wrapping the result handles both, and a
  // rejection is printed instead of ending the run.
  void Promise.resolve(command(rest.join(' '))).catch((e) => console.log(String(e)));
});
/**
 * How many entries of phone.unknown have been printed. Each tick goes on from there, so a call is
 * reported once.
 */
let reported = 0;
setInterval(() => {
  for (; reported < phone.unknown.length; reported++)
    console.log(`[phone] a call the harness does not model: ${phone.unknown[reported]}`);
  if (phone.exited) {
    console.log('[phone] the app left (App.exitApp); reloading it');
    // Cleared before the reload, so that the next exit is noticed and this one is not handled
    // again on the next tick.
    phone.exited = false;
    void context.pages()[0]?.reload();
  }
}, 500);
