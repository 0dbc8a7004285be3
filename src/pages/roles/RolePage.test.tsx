import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, useStandIn } from '../../test/harness';
import { overlay } from '../../ui/overlay/overlay';
import HomePage from '../home/HomePage';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeAll(async () => {
  env = await useStandIn();
  await env.signIn();
});
afterAll(() => env.close());

describe('Roles tab', () => {
  it('shows the notice and removes a loading indicator left by the previous tab', async () => {
    renderScreen(<HomePage />);
    await screen.findByRole('tab', { name: 'Rules' });
    overlay.show('loading');
    await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
    // A plain string would be compared with whitespace-collapsed text and miss the double space,
    // so the paragraph's raw textContent is matched.
    await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === 'This feature will  be added soon');
    expect(overlay.current).toBeNull();
    expect(screen.getByRole('heading', { name: 'Roles' })).toBeInTheDocument();
  });
});
