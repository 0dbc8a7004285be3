// Screens opened by name from the one table, and the home screen's tab memory across a start-over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { renderScreen, useStandIn } from '../test/harness';
import { clearTo, nav, open, replaceWith } from '../ui/navigation';
import { screens } from './screens';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeAll(async () => {
  env = await useStandIn();
  await env.signIn();
  // the lazy screens these tests open, loaded before any wait on them starts
  await Promise.all([
    import('../pages/home/HomePage'),
    import('../pages/user/ProfileBody'),
    import('../pages/home/MyHomeBody'),
  ]);
});
afterAll(() => env.close());

const top = () => nav.routes[nav.routes.length - 1].element as ReactElement<Record<string, unknown>>;

describe('screen table', () => {
  it('opens, replaces and clears to the named screen with its props', async () => {
    renderScreen(<p>start</p>);
    act(() => void open('EnterPasswordPage', { phoneNumber: '09120000000' }));
    expect(top().type).toBe(screens.EnterPasswordPage);
    expect(top().props).toEqual({ phoneNumber: '09120000000' });
    act(() => void replaceWith('PhoneNumberPage'));
    expect(nav.routes.map((r) => (r.element as ReactElement).type)).toEqual([
      expect.anything(),
      screens.PhoneNumberPage,
    ]);
    act(() => void clearTo('PhoneNumberPage'));
    expect(nav.routes).toHaveLength(1);
    expect(await screen.findByRole('textbox', { name: 'Phone' })).toBeInTheDocument();
  });

  it('keeps the selected tab while the app runs and resets it when the app starts over', async () => {
    renderScreen(<p>start</p>);
    act(() => void clearTo('HomePage'));
    await userEvent.click(await screen.findByRole('tab', { name: 'Users' }));
    expect(screen.getByRole('tab', { name: 'Users', selected: true })).toBeInTheDocument();

    // the home screen drawn anew without a start-over opens on the tab last chosen
    act(() => void replaceWith('HomePage'));
    expect(await screen.findByRole('tab', { name: 'Users', selected: true })).toBeInTheDocument();

    // signing in again (the stack starts over) opens on Home
    act(() => void clearTo('HomePage'));
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeInTheDocument();
  });
});
