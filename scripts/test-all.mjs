// Runs every check: lint, type check, unit and component tests, end-to-end tests in Chromium.
// Ends with one line that adds up all suites: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';
import { cap } from './cap.mjs';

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
  // The address lies in the reserved .invalid domain, so the build does not depend on the caller's
  // own VITE_API_BASE. A failed build skips the sync.
  const env = { ...process.env, VITE_API_BASE: 'https://kavolin.invalid/api/' };
  let ok = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) === 0 && cap(['sync', 'android']) === 0;
  if (ok) {
    // Porcelain output has a line for each changed or untracked path, so blank output means both
    // paths match what is committed. Edits that were already uncommitted before the sync count as
    // changes too. If git itself fails, the result stays as it was.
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

function playwright(chromium) {
  console.log('\n=== end-to-end tests (playwright, chromium)');
  const file = join(out, 'playwright.json');
  rmSync(file, { force: true });
  const status = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  const report = readJson(file);
  if (!report) {
    failed++;
    lines.push('playwright: no report (crashed)');
    return;
  }
  const s = report.stats ?? {};
  const ok = (s.expected ?? 0) + (s.flaky ?? 0);
  // Flaky tests count as passed: 10 expected and 1 flaky give 11. A failing exit code without any
  // unexpected result adds one failure, so the run cannot end green.
  const bad = (s.unexpected ?? 0) + (status !== 0 && !s.unexpected ? 1 : 0);
  passed += ok;
  failed += bad;
  lines.push(`playwright: ${ok} passed, ${bad} failed${s.flaky ? ` (${s.flaky} flaky)` : ''}`);
}

// Packages come before everything that runs through npx. A throw in any step skips the remaining
// ones and counts as one failure, and the summary is still printed.
try {
  ensurePackages();
  mkdirSync(out, { recursive: true });
  const chromium = ensureChromium();
  check('lint (eslint)', 'npx', ['eslint', '--max-warnings=0', '.']);
  check('type check (tsc)', 'npx', ['tsc', '-p', 'tsconfig.json']);
  androidInSync();
  vitest();
  if (existsSync(join(root, 'e2e'))) playwright(chromium);
} catch (e) {
  failed++;
  lines.push(`setup: ${e instanceof Error ? e.message : String(e)}`);
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
