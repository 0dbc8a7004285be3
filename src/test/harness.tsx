// Screen tests: the real app root, navigator, overlay and service client against the stand-in started in-process.
import { render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { startStandIn } from '../../server/testing';
import { ApiService } from '../api/ApiService';
import { resetApiSeam, setApiSeam } from '../api/seam';
import { MyApp } from '../MyApp';
import { memoryTokenStore } from '../platform/token-store';
import { nav } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';

// Every screen and component module, loaded before the first test: a screen the app opens lazily then renders as
// soon as it is pushed, instead of waiting for its module to be compiled, which on a busy machine can outlast a
// test's wait for the screen.
import.meta.glob(['../pages/**/*.tsx', '../components/**/*.tsx', '!**/*.test.tsx'], { eager: true });

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Starts a seeded stand-in and points the client at it with an in-memory token store and the real overlay.
 * Call `close()` in afterAll/afterEach.
 */
export async function useStandIn(opts: Parameters<typeof startStandIn>[0] = { seed: true }) {
  const standIn = await startStandIn(opts);
  const tokens = memoryTokenStore();
  setApiSeam({ baseUrl: standIn.apiBase, tokenStore: tokens, overlay, fetch: (u, i) => globalThis.fetch(u, i) });
  return {
    standIn,
    tokens,
    /** Signs in as the given user (the demo user by default); the token lands in the memory store. */
    async signIn(phone = standIn.settings.demoPhone, password = standIn.settings.demoPassword) {
      await ApiService.instance.getToken({ phone_number: phone, password });
      overlay.dismiss();
    },
    async close() {
      resetApiSeam();
      await standIn.close();
    },
  };
}

/** Renders the app with `element` as the only route. */
export function renderScreen(element: ReactNode) {
  overlay.reset();
  nav.reset(element);
  return render(<MyApp />);
}

/** Waits until no loading indicator is up. */
export async function idle(): Promise<void> {
  await waitFor(() => expect(overlay.current?.kind).not.toBe('loading'));
}
