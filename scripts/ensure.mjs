// Installs what a fresh machine lacks: npm packages (from the lock file) and, for browser tests, Debian's chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

/**
 * Whether node_modules holds what the lock file names: npm's record of the installed tree lists every package of
 * the lock (optional ones may be missing) at the lock's version. Content, not file times: a checkout or a copy
 * leaves times that say nothing about what is installed.
 */
function installedAsLocked() {
  let lock;
  let installed;
  try {
    lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages;
    installed = JSON.parse(readFileSync(join(root, 'node_modules', '.package-lock.json'), 'utf8')).packages;
  } catch {
    return false;
  }
  if (!lock || !installed) return false;
  for (const [path, entry] of Object.entries(lock)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  return Object.keys(installed).every((path) => path in lock);
}

export function ensurePackages() {
  if (installedAsLocked()) return;
  console.log('Installing npm packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** The chromium to drive: CHROMIUM_PATH, else chromium on PATH; installs Debian's package when root. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = onPath('chromium');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium (apt-get)...");
    // Runs started side by side on a fresh machine take turns (flock), and apt waits for a lock held by anyone else.
    const wait = ['-o', 'DPkg::Lock::Timeout=600'];
    const install = `apt-get update -qq ${wait.join(' ')} && apt-get install -y -qq ${wait.join(' ')} chromium`;
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (onPath('flock')) run('flock', [join(tmpdir(), 'kavolin-apt.lock'), 'sh', '-c', install], { env });
    else run('sh', ['-c', install], { env });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
