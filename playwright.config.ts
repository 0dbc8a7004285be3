import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from './scripts/ports.mjs';

const s = settings('e2e') as {
  apiPort: number;
  webPort: number;
  webOrigin: string;
  apiOrigin: string;
  serverEnv: Record<string, string>;
};
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // per run: Playwright empties it at the start, and a run on other ports may be writing to its own
  outputDir: `test-results/e2e-${s.webPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The journeys' one generous bound: every wait is on what the page shows or sends, and on a busy machine a step of
  // the browser may take seconds. These limits are reached only when the app does not do what is expected.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: s.webOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: /[\\/]phone[\\/]/ },
    // the app under Capacitor's Android bridge, with a simulated Android side (e2e/phone/harness.ts)
    { name: 'phone', testDir: 'e2e/phone' },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${s.apiOrigin}/dev/health`,
      env: {
        ...s.serverEnv,
        KAVOLIN_DB: ':memory:',
        KAVOLIN_LEARN_MS: '300',
        KAVOLIN_CODE_COOLDOWN_MS: '1000',
        // the journeys read codes from the outbox and drive the simulated hubs and Wi-Fi
        KAVOLIN_DEV_PAGES: '1',
        // every journey signs in from the same address: limits per address and per number stay out of their way,
        // but failed logins of one number from one address are refused as the service would (a journey shows that
        // refusal, and another that guesses from a second address leave the browser's login working)
        KAVOLIN_LOGIN_FAILS_PER_ADDRESS: '0',
        KAVOLIN_CHECK_PHONE_PER_ADDRESS: '0',
        KAVOLIN_CHECK_PHONE_PER_PHONE: '0',
        KAVOLIN_CREATE_CODE_PER_ADDRESS: '0',
        KAVOLIN_CREATE_CODE_PER_PHONE: '0',
        KAVOLIN_CODE_GUESSES_PER_DAY: '0',
        KAVOLIN_CODE_GUESSES_PER_PHONE_PER_DAY: '0',
        KAVOLIN_REGISTER_PER_ADDRESS: '0',
        KAVOLIN_RESET_PER_ADDRESS: '0',
        KAVOLIN_CHECK_EMAIL_PER_ADDRESS: '0',
        // the journeys add their own hubs as the demo user, many times over a run
        KAVOLIN_ADD_DEVICE_PER_USER: '0',
        KAVOLIN_ADD_DEVICE_PER_ADDRESS: '0',
        // the secrets journey reads what the service logged
        KAVOLIN_LOG_FILE: `test-results/standin-${s.apiPort}.log`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: 'node scripts/e2e-web.mjs',
      url: s.webOrigin,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
