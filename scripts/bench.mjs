// Runs every benchmark in bench/ (or the ones named) one after the other; each prints its figures and budgets.
// Benchmarks never fail a test run on timing.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
const wanted = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => /\.(ts|mjs)$/.test(f) && f !== 'soak.mjs' && f !== 'soak.ts')
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
let broken = 0;
for (const f of files) {
  console.log(`\n### ${f}`);
  if (run('node', ['--import', 'tsx', join('bench', f)]) !== 0) broken++;
}
console.log(`\n${files.length} benchmarks run${broken ? `, ${broken} could not finish` : ''} (${new Date().toISOString().slice(0, 10)})`);
process.exit(broken ? 1 : 0);
