// Settings of the stand-in service, read from the environment with demo-friendly defaults.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface Settings {
  /** Port of the HTTP listener (always bound to 127.0.0.1). */
  port: number;
  /** Port of the simulated hubs' access point (127.0.0.1; served with the /dev/ routes). */
  apPort: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  demoPhone: string;
  demoPassword: string;
  demo2Phone: string;
  demo2Password: string;
  /** How long a simulated hub takes to learn one RF button. */
  learnMs: number;
  /** How long a one-time code can be checked, and how long a checked code stays usable. */
  codeTtlMs: number;
  /** Minimum pause before another code is sent to a number that still holds a live one. */
  codeCooldownMs: number;
  /** How long a checked code stays usable by the client that checked it (registration, reset). */
  checkedCodeTtlMs: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /**
   * Serve the dev pages: the /dev/ routes (outbox of one-time codes, simulated hubs and air) and the simulated
   * access point. Off, one-time codes go nowhere and the log does not show them.
   */
  devPages: boolean;
  /** How long a token stays valid after its last use. */
  tokenTtlMs: number;
  /** The window of the attempt limits below; a limit of 0 is no limit. */
  throttleWindowMs: number;
  /**
   * Failed logins for one phone number from one client address within the window; further attempts from there are
   * refused, the right password too. Someone else's guesses from elsewhere do not lock the owner's phone out.
   */
  loginFailsPerPhoneAddress: number;
  /** Failed logins for one phone number from every address together: only a guessing spread over many reaches it. */
  loginFailsPerPhone: number;
  /** Failed logins from one client address within the window. */
  loginFailsPerAddress: number;
  /** "user/check-phone/" requests within the window, per client address and per phone number from one address. */
  checkPhonePerAddress: number;
  checkPhonePerPhone: number;
  /**
   * "user/create-code/" requests within the window: per client address, per phone number from one client, and per
   * phone number from every client but the phones that signed in to it (a bound on the texts sent to a number).
   */
  createCodePerAddress: number;
  createCodePerPhoneClient: number;
  createCodePerPhone: number;
  /** Wrong one-time codes for one phone number from one client address within a day, on top of each code's tries. */
  codeGuessesPerDay: number;
  /** Wrong one-time codes for one phone number from every address together within a day. */
  codeGuessesPerPhonePerDay: number;
  /** "user/register/", "user/reset-password/" and "user/check-email/" requests within the window per client address. */
  registerPerAddress: number;
  resetPerAddress: number;
  checkEmailPerAddress: number;
  /** "main/add-device/" requests within the window, per signed-in user and per client address. */
  addDevicePerUser: number;
  addDevicePerAddress: number;
  /** How long after a hub announced itself following a set-up its chip id can be added by someone new. */
  setupWindowMs: number;
  /** Wrong old passwords of a password change per user within the window. */
  oldPasswordFailsPerUser: number;
  /** RF sends per user and hub within `sendWindowMs` (a person's fastest tapping stays below it). */
  sendsPerHub: number;
  sendWindowMs: number;
  /** The origins the app is served from: the only ones CORS answers. */
  appOrigins: string[];
  /** Origin the app reaches the service at, for the addresses of the pictures served here; empty: this listener. */
  publicOrigin: string;
}

export const defaultSettings: Settings = {
  port: 8787,
  apPort: 8788,
  dbPath: path.join(REPO_DIR, 'data', 'standin.sqlite'),
  demoPhone: '09120000000',
  demoPassword: 'kavolin-demo',
  demo2Phone: '09120000001',
  demo2Password: 'kavolin-demo2',
  learnMs: 1500,
  codeTtlMs: 5 * 60_000,
  codeCooldownMs: 30_000,
  checkedCodeTtlMs: 10 * 60_000,
  bodyLimit: 1024 * 1024,
  devPages: false,
  tokenTtlMs: 30 * 24 * 3600_000,
  throttleWindowMs: 15 * 60_000,
  loginFailsPerPhoneAddress: 5,
  loginFailsPerPhone: 50,
  loginFailsPerAddress: 50,
  checkPhonePerAddress: 100,
  checkPhonePerPhone: 20,
  createCodePerAddress: 30,
  createCodePerPhoneClient: 5,
  createCodePerPhone: 10,
  codeGuessesPerDay: 20,
  codeGuessesPerPhonePerDay: 100,
  registerPerAddress: 20,
  resetPerAddress: 20,
  checkEmailPerAddress: 100,
  addDevicePerUser: 20,
  addDevicePerAddress: 50,
  setupWindowMs: 10 * 60_000,
  oldPasswordFailsPerUser: 5,
  sendsPerHub: 25,
  sendWindowMs: 5_000,
  appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  publicOrigin: '',
};

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || !Number.isSafeInteger(Number(raw))) {
    throw new Error(`${name} must be a whole number >= ${min}, got ${JSON.stringify(raw)}`);
  }
  return Number(raw);
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${name} must be true or false, got ${JSON.stringify(raw)}`);
}

const PHONE = /^09[0-9]{9}$/;

function phoneSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = textSetting(env, name, fallback);
  if (!PHONE.test(value))
    throw new Error(`${name} must be eleven digits beginning with 09, got ${JSON.stringify(value)}`);
  return value;
}

/** An origin ("https://host[:port]"), without path; empty when unset. */
function originSetting(env: NodeJS.ProcessEnv, name: string): string {
  const raw = textSetting(env, name, '');
  if (raw === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`${name} must be an origin such as https://example.test, got ${JSON.stringify(raw)}`);
  }
  return url.origin;
}

/** The app's origins: KAVOLIN_APP_ORIGINS (comma-separated), else the app's loopback origins on KAVOLIN_WEB_PORT. */
function originsSetting(env: NodeJS.ProcessEnv, name: string): string[] {
  const raw = textSetting(env, name, '');
  if (raw === '') {
    const port = intSetting(env, 'KAVOLIN_WEB_PORT', 5173);
    return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  }
  return raw.split(',').map((part) => originSetting({ [name]: part.trim() }, name) || fail(name));
}

function fail(name: string): never {
  throw new Error(`${name} must list origins such as https://app.example.test, got an empty item`);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const db = textSetting(env, 'KAVOLIN_DB', defaultSettings.dbPath);
  return {
    port: intSetting(env, 'KAVOLIN_API_PORT', defaultSettings.port),
    apPort: intSetting(env, 'KAVOLIN_AP_PORT', defaultSettings.apPort),
    dbPath: db === ':memory:' ? db : path.resolve(REPO_DIR, db),
    demoPhone: phoneSetting(env, 'KAVOLIN_DEMO_PHONE', defaultSettings.demoPhone),
    demoPassword: textSetting(env, 'KAVOLIN_DEMO_PASSWORD', defaultSettings.demoPassword),
    demo2Phone: phoneSetting(env, 'KAVOLIN_DEMO2_PHONE', defaultSettings.demo2Phone),
    demo2Password: textSetting(env, 'KAVOLIN_DEMO2_PASSWORD', defaultSettings.demo2Password),
    learnMs: intSetting(env, 'KAVOLIN_LEARN_MS', defaultSettings.learnMs),
    codeTtlMs: intSetting(env, 'KAVOLIN_CODE_TTL_MS', defaultSettings.codeTtlMs, 1),
    codeCooldownMs: intSetting(env, 'KAVOLIN_CODE_COOLDOWN_MS', defaultSettings.codeCooldownMs),
    checkedCodeTtlMs: intSetting(env, 'KAVOLIN_CHECKED_CODE_TTL_MS', defaultSettings.checkedCodeTtlMs, 1),
    bodyLimit: intSetting(env, 'KAVOLIN_BODY_LIMIT', defaultSettings.bodyLimit, 1024),
    devPages: boolSetting(env, 'KAVOLIN_DEV_PAGES', defaultSettings.devPages),
    tokenTtlMs: intSetting(env, 'KAVOLIN_TOKEN_TTL_MS', defaultSettings.tokenTtlMs, 1),
    throttleWindowMs: intSetting(env, 'KAVOLIN_THROTTLE_WINDOW_MS', defaultSettings.throttleWindowMs, 1),
    loginFailsPerPhoneAddress: intSetting(
      env,
      'KAVOLIN_LOGIN_FAILS_PER_PHONE_ADDRESS',
      defaultSettings.loginFailsPerPhoneAddress,
    ),
    loginFailsPerPhone: intSetting(env, 'KAVOLIN_LOGIN_FAILS_PER_PHONE', defaultSettings.loginFailsPerPhone),
    loginFailsPerAddress: intSetting(env, 'KAVOLIN_LOGIN_FAILS_PER_ADDRESS', defaultSettings.loginFailsPerAddress),
    checkPhonePerAddress: intSetting(env, 'KAVOLIN_CHECK_PHONE_PER_ADDRESS', defaultSettings.checkPhonePerAddress),
    checkPhonePerPhone: intSetting(env, 'KAVOLIN_CHECK_PHONE_PER_PHONE', defaultSettings.checkPhonePerPhone),
    createCodePerAddress: intSetting(env, 'KAVOLIN_CREATE_CODE_PER_ADDRESS', defaultSettings.createCodePerAddress),
    createCodePerPhoneClient: intSetting(
      env,
      'KAVOLIN_CREATE_CODE_PER_PHONE_CLIENT',
      defaultSettings.createCodePerPhoneClient,
    ),
    createCodePerPhone: intSetting(env, 'KAVOLIN_CREATE_CODE_PER_PHONE', defaultSettings.createCodePerPhone),
    codeGuessesPerDay: intSetting(env, 'KAVOLIN_CODE_GUESSES_PER_DAY', defaultSettings.codeGuessesPerDay),
    codeGuessesPerPhonePerDay: intSetting(
      env,
      'KAVOLIN_CODE_GUESSES_PER_PHONE_PER_DAY',
      defaultSettings.codeGuessesPerPhonePerDay,
    ),
    registerPerAddress: intSetting(env, 'KAVOLIN_REGISTER_PER_ADDRESS', defaultSettings.registerPerAddress),
    resetPerAddress: intSetting(env, 'KAVOLIN_RESET_PER_ADDRESS', defaultSettings.resetPerAddress),
    checkEmailPerAddress: intSetting(env, 'KAVOLIN_CHECK_EMAIL_PER_ADDRESS', defaultSettings.checkEmailPerAddress),
    addDevicePerUser: intSetting(env, 'KAVOLIN_ADD_DEVICE_PER_USER', defaultSettings.addDevicePerUser),
    addDevicePerAddress: intSetting(env, 'KAVOLIN_ADD_DEVICE_PER_ADDRESS', defaultSettings.addDevicePerAddress),
    setupWindowMs: intSetting(env, 'KAVOLIN_SETUP_WINDOW_MS', defaultSettings.setupWindowMs, 1),
    oldPasswordFailsPerUser: intSetting(
      env,
      'KAVOLIN_OLD_PASSWORD_FAILS_PER_USER',
      defaultSettings.oldPasswordFailsPerUser,
    ),
    sendsPerHub: intSetting(env, 'KAVOLIN_SENDS_PER_HUB', defaultSettings.sendsPerHub),
    sendWindowMs: intSetting(env, 'KAVOLIN_SEND_WINDOW_MS', defaultSettings.sendWindowMs, 1),
    appOrigins: originsSetting(env, 'KAVOLIN_APP_ORIGINS'),
    publicOrigin: originSetting(env, 'KAVOLIN_PUBLIC_ORIGIN'),
  };
}
