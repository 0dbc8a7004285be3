// Quick actions and links: the splash checks the token as always, and the named remote's screen opens over Home.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { setApiSeam } from '../api/seam';
import { config } from '../config';
import { appShortcuts, simulatedAppShortcuts } from '../platform/app-shortcuts';
import { renderScreen, useStandIn } from '../test/harness';
import { clearTo, nav } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';
import { receiveLink, resetDeepLinks, startDeepLinks } from './deep-link';
import { screens } from './screens';

let env: Awaited<ReturnType<typeof useStandIn>>;
/**
 * Method and path of each request that passes through the seam below. It is emptied in place
 * before each test, since the fetch closure holds this same array.
 */
const sent: string[] = [];
beforeAll(async () => {
  // HomePage and DoorActionPage are lazy in the screen table and follow-link is imported on demand
  // by follow(), so loading them here keeps that time out of the tests' waits.
  await Promise.all([
    import('../pages/home/HomePage'),
    import('../pages/remote/action/DoorActionPage'),
    import('./follow-link'),
  ]);
  env = await useStandIn();
  const base = env.standIn.apiBase;
  setApiSeam({
    fetch: (url, init) => {
      sent.push(`${init.method ?? 'GET'} ${url.slice(base.length)}`);
      return globalThis.fetch(url, init);
    },
  });
  // Called once for the whole suite: it adds a nav subscriber and a shortcut listener and hands
  // back no way to remove them, so a call per test would stack them up.
  await startDeepLinks();
});
afterAll(() => env.close());
beforeEach(async () => {
  nav.reset();
  // Runs in the same turn as nav.reset(), so a follow() queued by a nav change finds no pending
  // link left over from the previous test.
  resetDeepLinks();
  sent.length = 0;
  await appShortcuts.set([]);
  await env.signIn();
});

/** The chain splash -> token check -> Home -> the link's reads -> the screen, on a busy machine. */
const LONG = { timeout: 10_000 };
/**
 * A function, because env is only set in beforeAll, after this line has run.
 */
const gate = () => env.standIn.demo!.devices.gate;
const routes = () => nav.routes.map((r) => r.element as ReactElement<{ index?: number }>);
const names = () => routes().map((e) => e.type);

/** The dialog over Home that says the remote is gone; "OK" leaves Home as the only screen. */
async function notHeld() {
  const dialog = await screen.findByRole('dialog', { name: 'Remote not found' }, LONG);
  expect(dialog).toHaveTextContent('This remote is no longer on your account');
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  expect(names()).toEqual([screens.HomePage]);
}

/** Starts the app at the splash and lets its wait run out. */
async function start() {
  // The fake clock must be in place before the render so that the splash's wait is counted on it.
  // shouldAdvanceTime keeps it moving with real time as well.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    renderScreen(<screens.LandPage />);
    await act(() => vi.advanceTimersByTimeAsync(config.splashMs));
  } finally {
    // Real timers come back even when the render fails, and the callers' long findBy waits then
    // run on real time.
    vi.useRealTimers();
  }
}

describe('a link to a remote', () => {
  it('with a valid token opens the door screen over Home, and sends no command', async () => {
    // Nothing is on the stack yet, so signedIn() is false and the link stays pending until Home
    // becomes the root.
    await receiveLink(`#/remote/${gate()}/door/1`);
    await start();
    expect(await screen.findByRole('heading', { name: 'Door Controller' }, LONG)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Home Gate' })).toBeInTheDocument();
    expect(names()).toEqual([screens.HomePage, screens.DoorActionPage]);
    expect(routes()[1].props.index).toBe(1);
    expect(sent.filter((s) => s.includes('action-param'))).toEqual([]);
    // followRemoteLink puts up a loading overlay for its reads; it must be gone once the door
    // screen is open.
    await waitFor(() => expect(overlay.current).toBeNull());
  });

  it('with an expired token leads to the login, and opens once the user has signed in', async () => {
    // Replaces the token saved by beforeEach, so the splash goes to the login. The root is then
    // PhoneNumberPage and the link keeps waiting.
    await env.tokens.save('expired-token');
    await receiveLink(`kavolin://remote/${gate()}/garage/0`);
    await start();
    expect(await screen.findByRole('textbox', { name: 'Phone' }, LONG)).toBeInTheDocument();
    expect(names()).toEqual([screens.PhoneNumberPage]);
    // Signing in alone does not release the link: follow() runs on the nav change that clearTo
    // makes.
    await env.signIn();
    // what the password screen does after the sign-in
    act(() => {
      void clearTo('HomePage');
    });
    expect(await screen.findByRole('heading', { name: 'Garage Controller' }, LONG)).toBeInTheDocument();
    expect(names()).toEqual([screens.HomePage, screens.GarageActionPage]);
  });

  // The links are functions because this table is built before beforeAll has set env. Device
  // 999999 fails the device lookup, while index 5 lies past the end of the gate's door list; both
  // end in the same dialog.
  it.each([
    ['a device the user does not hold', () => `remote/999999/door/0`],
    ['an entry the device no longer has', () => `remote/${gate()}/door/5`],
  ])('to %s says so and lands on Home', async (_what, link) => {
    await receiveLink(link());
    await start();
    await notHeld();
  });

  it('that is not a remote link is ignored', async () => {
    await expect(receiveLink('remote/12/door/0?command=1')).resolves.toBe(false);
    await expect(receiveLink('javascript:alert(1)')).resolves.toBe(false);
    await start();
    // Wait for Home's tabs first, as the stack still holds the splash until the token check is
    // done.
    await screen.findByRole('navigation', { name: 'Tabs' }, LONG);
    expect(names()).toEqual([screens.HomePage]);
  });
});

describe('a quick action', () => {
  // The link says door/0, but the entry at 0 is not called "Yard door". The name is found once, at
  // 1, so index 1 is opened.
  it('opens the entry it was made for, by its name, when the list has moved since', async () => {
    await appShortcuts.set([
      { link: `remote/${gate()}/door/0`, title: 'Yard door', description: 'Yard door · Home Gate' },
    ]);
    simulatedAppShortcuts.launch(`remote/${gate()}/door/0`);
    await start();
    await screen.findByRole('heading', { name: 'Door Controller' }, LONG);
    expect(routes()[1].props.index).toBe(1);
  });

  // Index 0 exists, yet no entry is called "Old shed": the search by name gives -1 and the dialog
  // comes up instead of the wrong door.
  it('whose entry is gone opens no other entry', async () => {
    await appShortcuts.set([
      { link: `remote/${gate()}/door/0`, title: 'Old shed', description: 'Old shed · Home Gate' },
    ]);
    simulatedAppShortcuts.launch(`remote/${gate()}/door/0`);
    await start();
    await notHeld();
  });

  // Home is already the root, so receiveLink's own call to follow() opens the screen without
  // waiting for a nav change.
  it('while the app is open on Home opens the screen at once', async () => {
    renderScreen(<screens.HomePage />);
    await screen.findByRole('navigation', { name: 'Tabs' }, LONG);
    simulatedAppShortcuts.launch(`remote/${gate()}/garage/0`);
    expect(await screen.findByRole('heading', { name: 'Garage Controller' }, LONG)).toBeInTheDocument();
  });
});
