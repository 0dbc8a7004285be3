// Builds the app against the end-to-end ports and serves the build.
import { run } from './ensure.mjs';
import { settings } from './ports.mjs';
import { serveStatic } from './static-serve.mjs';

const s = settings('e2e');
const env = { ...process.env, ...s.viteEnv, KAVOLIN_WEB_PORT: String(s.webPort) };
// one build folder per port, so runs on other ports do not overwrite it
const outDir = `test-results/web-${s.webPort}`;
if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { env }) !== 0) {
  process.exit(1);
}
await serveStatic(outDir, s.webPort);
console.log(`app on http://127.0.0.1:${s.webPort}/`);
