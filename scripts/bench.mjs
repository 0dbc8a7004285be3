// Runs every benchmark in bench/ (or the ones named) one after the other; each prints its figures and budgets.
// Benchmarks never fail a test run on timing. Each ends on its own within its bounds; one that outlasts
// BENCH_FILE_LIMIT_S (40 minutes) is stopped with what it started, said so, and the next one runs.
// The browser benchmarks serve the app on this checkout's KAVOLIN_WEB_PORT (scripts/ports.mjs) and the port after
// it, their stand-in on ports of its own choosing.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const wanted = process.argv.slice(2);
const limitS = Number(process.env.BENCH_FILE_LIMIT_S) > 0 ? Number(process.env.BENCH_FILE_LIMIT_S) : 40 * 60;
const files = readdirSync(join(root, 'bench'))
  .filter((f) => /\.(ts|mjs)$/.test(f) && f !== 'soak.mjs' && f !== 'soak.ts')
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let current = null;
/** Ends the running benchmark's process group (its build and browser with it). */
const stop = (signal) => {
  if (!current) return;
  try {
    process.kill(-current.pid, signal);
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop('SIGTERM');
    process.exit(130);
  });
}

/** Runs one benchmark in a process group of its own; its exit, or 'timeout'. */
function runBench(f) {
  return new Promise((resolve) => {
    const child = spawn('node', ['--import', 'tsx', join('bench', f)], { stdio: 'inherit', cwd: root, detached: true });
    current = child;
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      stop('SIGTERM');
      // what does not end on its own within 15 s is killed
      setTimeout(() => stop('SIGKILL'), 15_000).unref();
    }, limitS * 1000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = null;
      resolve(late ? 'timeout' : (code ?? signal));
    });
  });
}

const broken = [];
for (const f of files) {
  console.log(`\n### ${f}`);
  const started = Date.now();
  const r = await runBench(f);
  if (r === 'timeout') {
    console.log(`${f}: stopped after ${limitS} s (BENCH_FILE_LIMIT_S sets the limit)`);
    broken.push(f);
  } else if (r !== 0) {
    console.log(`${f}: could not finish (exit ${r})`);
    broken.push(f);
  } else console.log(`(${f}: ${Math.round((Date.now() - started) / 1000)} s)`);
}
console.log(
  `\n${files.length} benchmarks run${broken.length ? `, ${broken.length} could not finish: ${broken.join(', ')}` : ''} (${new Date().toISOString().slice(0, 10)})`,
);
process.exit(broken.length ? 1 : 0);
