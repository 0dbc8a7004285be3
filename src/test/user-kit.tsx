// Shared set-up of the access screens' tests: a fresh seeded stand-in per test, the requests the app sent,
// and direct calls to the service to arrange or check what it holds.
import { afterEach, beforeEach, expect } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiSeam, setApiSeam } from '../api/seam';
import { renderScreen, useStandIn, idle } from './harness';
import { nav } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';
import ProfileBody from '../pages/user/ProfileBody';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

// Radix menus measure their trigger.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

export function accessTestKit() {
  const kit = {
    env: null as unknown as Awaited<ReturnType<typeof useStandIn>>,
    sent: [] as Sent[],
    get demo() {
      return kit.env.standIn.demo!;
    },
    /** A token of the owner (default) or the second demo user, for arranging and checking data. */
    async token(second = false): Promise<string> {
      const s = kit.env.standIn.settings;
      const r = await kit.call('POST', 'auth/token/', {
        phone_number: second ? s.demo2Phone : s.demoPhone,
        password: second ? s.demo2Password : s.demoPassword,
      });
      return r.body.results.access as string;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }> {
      const res = await fetch(kit.env.standIn.apiBase + path, {
        method,
        headers: {
          ...(token ? { Authorization: 'Token ' + token } : {}),
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null };
    },
    /** Requests of the app to paths starting with `prefix`, with the given method. */
    requests(method: string, prefix: string): Sent[] {
      return kit.sent.filter((r) => r.method === method && r.path.startsWith(prefix));
    },
    /** Signs the owner in and opens the Users tab, waiting for its load. */
    async openUsersTab(): Promise<void> {
      await kit.env.signIn();
      renderScreen(<ProfileBody />);
      await waitFor(() => expect(kit.requests('GET', 'user-parameter/')).toHaveLength(1));
      await idle();
    },
  };

  beforeEach(async () => {
    kit.env = await useStandIn();
    kit.sent = [];
    const base = apiSeam.baseUrl;
    const inner = apiSeam.fetch;
    setApiSeam({
      fetch: (url, init) => {
        kit.sent.push({
          method: init.method ?? 'GET',
          path: url.startsWith(base) ? url.slice(base.length) : url,
          body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        });
        return inner(url, init);
      },
    });
  });
  afterEach(async () => {
    nav.reset();
    overlay.reset();
    await kit.env.close();
  });
  return kit;
}

export const user = () => userEvent.setup();

export async function openGrant(name: string): Promise<void> {
  await user().click(await screen.findByRole('button', { name }));
  await screen.findByRole('heading', { name: 'Edit User' });
  await idle();
}

export { idle };
