// Shared set-up of the RF screens' tests: a fresh seeded stand-in per test, the requests the app sent, requests made
// to fail on purpose, and direct calls to the service to arrange or check what it holds.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { ApiService } from '../api/ApiService';
import { apiSeam, setApiSeam } from '../api/seam';
import type { DeviceModel } from '../models/DeviceModel';
import type { Remotes } from '../models/RemotesModel';
import { renderScreen, useStandIn, idle } from './harness';
import { nav } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Answers a request in place of the service, or returns undefined to let it through. */
export type Intercept = (req: Sent) => Response | Error | undefined;

// Radix menus measure their trigger.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

export const user = () => userEvent.setup();

/** `standIn`: how the stand-in of each test is started (seeded, learning at once, by default). */
export function rfTestKit(standIn?: Parameters<typeof useStandIn>[0]) {
  const kit = {
    env: null as unknown as Awaited<ReturnType<typeof useStandIn>>,
    sent: [] as Sent[],
    intercept: null as Intercept | null,
    get demo() {
      return kit.env.standIn.demo!;
    },
    requests(method: string, prefix: string): Sent[] {
      return kit.sent.filter((r) => r.method === method && r.path.startsWith(prefix));
    },
    /** The entry addresses of the RF commands sent so far, with their command: "2 garage[1].pause". */
    commands(): string[] {
      return kit.requests('POST', 'parameter/action-param/').map((r) => {
        const body = r.body as { command: string; value: { RF: Record<string, Record<string, string>> } };
        const [key] = Object.keys(body.value.RF);
        return `${body.command} ${key}.${Object.keys(body.value.RF[key])[0]}`;
      });
    },
    /** Signs the owner in and returns the device with that id, as the device list gives it. */
    async device(id: number): Promise<DeviceModel> {
      await kit.env.signIn();
      const list = await ApiService.instance.getDeviceList();
      const device = list.find((d) => d.id === id);
      if (!device) throw new Error(`no device ${id}`);
      return device;
    },
    async remotes(id: number): Promise<Remotes> {
      const state = await ApiService.instance.getDeviceRemote(id);
      if (!state) throw new Error(`no remote state for device ${id}`);
      return state;
    },
    /** The stored remote state, read straight from the service. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async stored(id: number): Promise<any> {
      const token = await kit.env.tokens.load();
      const res = await fetch(kit.env.standIn.apiBase + `main/device/${id}/all_parameters/`, {
        headers: { Authorization: 'Token ' + token },
      });
      const body = (await res.json()) as { results: { value: unknown }[] };
      return body.results[0].value;
    },
    async store(id: number, value: unknown): Promise<void> {
      const token = await kit.env.tokens.load();
      const res = await fetch(kit.env.standIn.apiBase + `main/device/${id}/update_parameter/`, {
        method: 'PATCH',
        headers: { Authorization: 'Token ' + token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ value }),
      });
      expect(res.status).toBe(200);
    },
    /** The next learn request for `target` (e.g. "garage[1].pause") fails at that hub. */
    failLearnOnce(chip: string, target: string): void {
      kit.env.standIn.hub.failNextLearns(chip, 1, target);
    },
    /** Renders a stand-in home route with `pages` pushed over it, in order. */
    async openOver(...pages: ReactNode[]): Promise<void> {
      renderScreen(<p>home route</p>);
      for (const page of pages) {
        act(() => {
          void nav.push(page);
        });
      }
    },
  };

  beforeEach(async () => {
    kit.env = await useStandIn(standIn);
    kit.sent = [];
    kit.intercept = null;
    const base = apiSeam.baseUrl;
    const inner = apiSeam.fetch;
    setApiSeam({
      fetch: async (url, init) => {
        const req: Sent = {
          method: init.method ?? 'GET',
          path: url.startsWith(base) ? url.slice(base.length) : url,
          body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        };
        kit.sent.push(req);
        const answer = kit.intercept?.(req);
        if (answer instanceof Error) throw answer;
        return answer ?? inner(url, init);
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

/** Waits for the overlay to show this message. */
export async function shown(kind: 'success' | 'error', text: string, timeout = 3000): Promise<void> {
  await waitFor(() => expect(overlay.current).toMatchObject({ kind, text }), { timeout });
}

/** Opens the remote page's menu and returns its entries' names ("Empty entry" for a blank one). */
export async function menuEntries(): Promise<string[]> {
  await user().click(screen.getByRole('button', { name: 'Remote menu' }));
  const items = await screen.findAllByRole('menuitem');
  return items.map((i) => i.getAttribute('aria-label') ?? i.textContent ?? '');
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

export { screen };

export { idle };
