// The phone journeys' fixtures: one harness server per worker, serving the journeys' build; a fresh simulated phone
// for each test's browser context. A call to a plugin or method the harness does not model fails the test.
import { test as base, expect } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { settings } from '../../scripts/ports.mjs';
import { attachPhone, startPhoneServer, type PhoneServer } from './harness';
import { pluginHeaders, type SimulatedAndroid } from './android';

const s = settings('e2e') as { apiOrigin: string; webPort: number; phonePort: number };
const ROOT = new URL('../../', import.meta.url).pathname;

export const test = base.extend<{ phone: SimulatedAndroid }, { phoneServer: PhoneServer }>({
  phoneServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, provide) => {
      // the build the journeys' web server made (scripts/e2e-web.mjs), served from the harness's own origin
      const server = await startPhoneServer({
        appDir: `${ROOT}test-results/web-${s.webPort}`,
        port: s.phonePort,
        simBase: `${s.apiOrigin}/dev/`,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ phoneServer }, provide) => provide(phoneServer.origin),
  phone: [
    async ({ context, page, phoneServer }, provide) => {
      const phone = await attachPhone(context, phoneServer);
      await provide(phone);
      expect(phone.unknown, 'plugin calls the phone harness does not model').toEqual([]);
      // a plugin the Android project lacks would run its web form unseen (Preferences in localStorage, say)
      const registered = await page
        .evaluate(() =>
          Object.keys((window as unknown as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
        )
        .catch(() => [] as string[]);
      const known = new Set(pluginHeaders().map((h) => h.name));
      expect(
        registered.filter((name) => !known.has(name)),
        'plugins the app registered that the Android project lacks',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
