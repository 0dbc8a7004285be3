// Builds the app against the end-to-end ports and serves the build.
import { run } from './ensure.mjs';
import { REAL_SPLASH_PATH, settings } from './ports.mjs';
import { serveStatic } from './static-serve.mjs';

/** The splash's wait in the test build: the journeys start the app many times and need not wait 3 s each. */
const TEST_SPLASH_MS = '100';

const s = settings('e2e');
const env = { ...process.env, ...s.viteEnv, KAVOLIN_WEB_PORT: String(s.webPort) };
// one build folder per port, so runs on other ports do not overwrite it
const outDir = `test-results/web-${s.webPort}`;

function build(dir, splashMs) {
  const buildEnv = { ...env, VITE_SPLASH_MS: splashMs };
  if (splashMs === undefined) delete buildEnv.VITE_SPLASH_MS;
  // the journeys' shards build side by side, each into a folder of its own port: Vite's lock against a second build
  // of the project is for builds that share one
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', '--bypass-lock'];
  return run('npx', args, { env: buildEnv }) === 0;
}

// the app as the journeys use it, and beside it the same app with the splash's full wait, as a phone gets it
if (!build(outDir, TEST_SPLASH_MS) || !build(`${outDir}/${REAL_SPLASH_PATH}`, undefined)) process.exit(1);
await serveStatic(outDir, s.webPort);
console.log(`app on ${s.webOrigin}/ (with the splash's full wait on ${s.webOrigin}/${REAL_SPLASH_PATH}/)`);
