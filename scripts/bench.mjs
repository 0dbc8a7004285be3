// Runs every benchmark in bench/ (or the ones named) one after the other; each prints its figures and budgets.
// Benchmarks never fail a test run on timing. Each ends on its own within its bounds; one that outlasts
// BENCH_FILE_LIMIT_S (40 minutes) is stopped, said so, and the next one runs.
// The browser benchmarks serve the app on this checkout's KAVOLIN_WEB_PORT (scripts/ports.mjs), their stand-in on
// ports of its own choosing.
import { spawnSync } from 'node:child_process';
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
const broken = [];
for (const f of files) {
  console.log(`\n### ${f}`);
  const started = Date.now();
  const r = spawnSync('node', ['--import', 'tsx', join('bench', f)], { stdio: 'inherit', cwd: root, timeout: limitS * 1000, killSignal: 'SIGTERM' });
  if (r.error?.code === 'ETIMEDOUT') {
    console.log(`${f}: stopped after ${limitS} s (BENCH_FILE_LIMIT_S sets the limit)`);
    broken.push(f);
  } else if (r.status !== 0) {
    console.log(`${f}: could not finish (exit ${r.status ?? r.signal})`);
    broken.push(f);
  } else console.log(`(${f}: ${Math.round((Date.now() - started) / 1000)} s)`);
}
console.log(`\n${files.length} benchmarks run${broken.length ? `, ${broken.length} could not finish: ${broken.join(', ')}` : ''} (${new Date().toISOString().slice(0, 10)})`);
process.exit(broken.length ? 1 : 0);
