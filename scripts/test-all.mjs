// Runs every check: lint, type check, unit and component tests, end-to-end tests in Chromium (`--e2e`: those alone).
// Ends with one line that adds up all suites: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';
import { cap } from './cap.mjs';
import { settings } from './ports.mjs';

const out = join(root, 'test-results');
let passed = 0;
let failed = 0;
const lines = [];

/**
 * Counts a whole command as one pass or one failure by its exit code, however many problems it
 * prints.
 */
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
  const env = {
    ...process.env,
    VITE_API_BASE: 'https://kavolin.invalid/api/',
    VITE_TILE_URL: 'https://kavolin.invalid/tiles/{z}/{x}/{y}.png',
  };
  let ok = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) === 0 && cap(['sync', 'android']) === 0;
  if (ok) {
    const st = spawnSync('git', ['status', '--porcelain', '--', 'android', 'capacitor.config.ts'], {
      cwd: root,
      encoding: 'utf8',
    });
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
  // An old report must go first; otherwise a run that crashes before writing its own would be
  // counted with the previous run's numbers.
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
  // For example, exit code 1 with 40 passed and 0 failed tests adds one failure, while 2 failed
  // tests already explain the exit code and add nothing more.
  failed += broken;
  lines.push(`vitest: ${report.numPassedTests} passed, ${report.numFailedTests + broken} failed`);
}

/**
 * The journeys run in shards side by side, each a whole run of its own: its own stand-in (a fresh in-memory
 * database), its own build of the app and its own ports, so no shard sees another's data. Playwright shares the spec
 * files out (`--shard=i/n`: whole files, in name order, about as many tests to each shard). The machine's cores are
 * shared; every wait of the journeys is on what the app shows or sends.
 */
const E2E_SHARDS = Math.max(1, Number(process.env.KAVOLIN_E2E_SHARDS ?? 3) || 1);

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
    KAVOLIN_E2E_PHONE_PORT: shift(base.phonePort),
  };
}

/** Runs one shard, its output line by line under its name; resolves with its exit status. */
function runShard(chromium, i) {
  const file = join(out, `playwright-${i + 1}.json`);
  rmSync(file, { force: true });
  const args = ['playwright', 'test', '--reporter=list,json'];
  if (E2E_SHARDS > 1) args.push(`--shard=${i + 1}/${E2E_SHARDS}`);
  const name = E2E_SHARDS > 1 ? `[e2e ${i + 1}/${E2E_SHARDS}] ` : '';
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: shardEnv(chromium, i, file),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
  const shards = await Promise.all(Array.from({ length: E2E_SHARDS }, (_, i) => runShard(chromium, i)));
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

/** `--e2e`: the journeys alone. */
const e2eOnly = process.argv.includes('--e2e');
const started = Date.now();

try {
  ensurePackages();
  mkdirSync(out, { recursive: true });
  const chromium = ensureChromium();
  if (!e2eOnly) {
    check('lint (eslint)', 'npx', ['eslint', '--max-warnings=0', '.']);
    check('format (prettier)', 'npx', ['prettier', '--check', '.']);
    check('type check (tsc)', 'npx', ['tsc', '-p', 'tsconfig.json']);
    check('unused exports', 'node', ['scripts/unused-exports.mjs', '--check']);
    androidInSync();
    vitest();
  }
  if (existsSync(join(root, 'e2e'))) {
    const e2eStarted = Date.now();
    await playwright(chromium);
    lines.push(`end-to-end tests took ${Math.round((Date.now() - e2eStarted) / 1000)} s`);
  }
} catch (e) {
  failed++;
  lines.push(`setup: ${e instanceof Error ? e.message : String(e)}`);
}

lines.push(`all took ${Math.round((Date.now() - started) / 1000)} s`);
console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
