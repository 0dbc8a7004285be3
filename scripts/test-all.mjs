// Runs every check: lint, type check, unit and component tests, end-to-end tests in Chromium.
// Ends with one line that adds up all suites: "N passed, N failed".
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';
import { cap } from './cap.mjs';
import { settings } from './ports.mjs';

const out = join(root, 'test-results');
let passed = 0;
let failed = 0;
const lines = [];

function check(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const ok = run(cmd, args) === 0;
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The committed Android project is what `cap sync android` makes of it: the sync changes nothing. */
function androidInSync() {
  console.log('\n=== android project in sync (cap sync android)');
  const env = { ...process.env, VITE_API_BASE: 'https://kavolin.invalid/api/' };
  let ok = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) === 0 && cap(['sync', 'android']) === 0;
  if (ok) {
    const st = spawnSync('git', ['status', '--porcelain', '--', 'android', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' });
    if (st.status === 0 && st.stdout.trim() !== '') {
      console.log('cap sync changed the committed Android project:\n' + st.stdout);
      ok = false;
    }
  }
  if (ok) passed++;
  else failed++;
  lines.push(`android sync: ${ok ? 'passed' : 'FAILED'}`);
}

function vitest() {
  console.log('\n=== unit and component tests (vitest)');
  const file = join(out, 'vitest.json');
  rmSync(file, { force: true });
  const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  if (!report) {
    failed++;
    lines.push('vitest: no report (crashed)');
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no tests but fails the run.
  const broken = status !== 0 && report.numFailedTests === 0 ? 1 : 0;
  failed += broken;
  lines.push(`vitest: ${report.numPassedTests} passed, ${report.numFailedTests + broken} failed`);
}

/**
 * The journeys run in shards side by side, each a whole run of its own: its own stand-in (a fresh in-memory
 * database), its own build of the app and its own ports, so no shard sees another's data. The machine's cores are
 * shared; every wait of the journeys is on what the app shows or sends.
 */
const E2E_SHARDS = Math.max(1, Number(process.env.KAVOLIN_E2E_SHARDS ?? 2) || 1);

/**
 * Rough seconds of the longer journeys, for sharing them out evenly; any other spec counts as 10. A figure gone stale
 * only makes the shards less even.
 */
const SPEC_SECONDS = {
  'faults.spec.ts': 130,
  'outcomes.spec.ts': 125,
  'accessibility.spec.ts': 130,
  'door-press.spec.ts': 60,
  'large-text.spec.ts': 45,
  'two-phones.spec.ts': 40,
  'setup-limits.spec.ts': 36,
  'ac-memory.spec.ts': 28,
  'hostile-news.spec.ts': 25,
  'rf.spec.ts': 25,
  'reports.spec.ts': 22,
  'readable-fresh.spec.ts': 22,
  'newcomer-b.spec.ts': 25,
};

/** The spec files, shared out so that each shard has about the same seconds (the longest first, each to the least loaded). */
function specShards() {
  const specs = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.spec.ts'));
  const weight = (f) => SPEC_SECONDS[f] ?? 10;
  const shards = Array.from({ length: E2E_SHARDS }, () => ({ seconds: 0, files: [] }));
  for (const f of specs.sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const least = shards.reduce((a, b) => (b.seconds < a.seconds ? b : a));
    least.seconds += weight(f);
    least.files.push(`e2e/${f}`);
  }
  return shards.map((sh) => sh.files);
}

function shardEnv(chromium, i, file) {
  const base = settings('e2e');
  // shard i runs 100 ports above the configured ones
  const shift = (port) => String(port + 100 * i);
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    KAVOLIN_E2E_API_PORT: shift(base.apiPort),
    KAVOLIN_E2E_AP_PORT: shift(base.apPort),
    KAVOLIN_E2E_WEB_PORT: shift(base.webPort),
  };
}

/** Runs one shard, its output line by line under its name; resolves with its exit status. */
function runShard(chromium, i, files) {
  const file = join(out, `playwright-${i + 1}.json`);
  rmSync(file, { force: true });
  const args = ['playwright', 'test', '--reporter=list,json', ...files];
  const name = E2E_SHARDS > 1 ? `[e2e ${i + 1}/${E2E_SHARDS}] ` : '';
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, env: shardEnv(chromium, i, file), stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) console.log(name + line);
      });
      stream.on('end', () => rest && console.log(name + rest));
    }
    child.on('close', (code) => resolve({ status: code ?? 1, report: null, file }));
  });
}

async function playwright(chromium) {
  console.log(`\n=== end-to-end tests (playwright, chromium, ${E2E_SHARDS} shard${E2E_SHARDS > 1 ? 's' : ''})`);
  const shards = await Promise.all(specShards().map((files, i) => runShard(chromium, i, files)));
  let ok = 0;
  let bad = 0;
  let flaky = 0;
  for (const [i, shard] of shards.entries()) {
    const report = readJson(shard.file);
    if (!report) {
      bad++;
      lines.push(`playwright shard ${i + 1}: no report (crashed)`);
      continue;
    }
    const st = report.stats ?? {};
    ok += (st.expected ?? 0) + (st.flaky ?? 0);
    bad += (st.unexpected ?? 0) + (shard.status !== 0 && !st.unexpected ? 1 : 0);
    flaky += st.flaky ?? 0;
  }
  passed += ok;
  failed += bad;
  lines.push(`playwright: ${ok} passed, ${bad} failed${flaky ? ` (${flaky} flaky)` : ''}`);
}

try {
  ensurePackages();
  mkdirSync(out, { recursive: true });
  const chromium = ensureChromium();
  check('lint (eslint)', 'npx', ['eslint', '--max-warnings=0', '.']);
  check('type check (tsc)', 'npx', ['tsc', '-p', 'tsconfig.json']);
  androidInSync();
  vitest();
  if (existsSync(join(root, 'e2e'))) await playwright(chromium);
} catch (e) {
  failed++;
  lines.push(`setup: ${e instanceof Error ? e.message : String(e)}`);
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
