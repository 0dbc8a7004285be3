/*
 * Renders the Users tab against the test kit's service and checks what it shows and which requests
 * it sends. Most tests sign in, render the tab and then read the screen together with the recorded
 * requests. Where a failure is needed, the fetch seam is wrapped or the stored token is replaced
 * before rendering, since the tab loads its list as soon as it appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { apiSeam, setApiSeam } from '../../api/seam';
import { renderScreen } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import ProfileBody from './ProfileBody';
import { accessTestKit, idle, user } from '../../test/user-kit';

const kit = accessTestKit();

describe('Users tab', () => {
  it('lists the grants the owner has given; a row opens the grant', async () => {
    await kit.openUsersTab();
    const list = screen.getByRole('region', { name: 'Users' });
    await user().click(within(list).getByRole('button', { name: 'Neda' }));
    expect(await screen.findByRole('heading', { name: 'Edit User' })).toBeInTheDocument();
  });

  it('shows the empty state to a user who gave no access, and its button opens "Add users"', async () => {
    await kit.env.signIn(kit.env.standIn.settings.demo2Phone, kit.env.standIn.settings.demo2Password);
    renderScreen(<ProfileBody />);
    // The tab also shows the empty state before its list has arrived, so the test waits for the
    // request and its answer first; otherwise the text below would prove nothing.
    await waitFor(() => expect(kit.requests('GET', 'user-parameter/')).toHaveLength(1));
    await idle();
    expect(screen.getByText('There is no user')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Users' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Add User' }));
    expect(await screen.findByRole('heading', { name: 'Add users' })).toBeInTheDocument();
  });

  it('shows "Permission error" and the empty state when the list cannot be loaded', async () => {
    await kit.env.signIn();
    // The previous fetch is kept, so only the grant list fails and other requests still get their
    // normal answers.
    const inner = apiSeam.fetch;
    setApiSeam({
      fetch: (url, init) =>
        url.endsWith('user-parameter/') ? Promise.resolve(new Response('boom', { status: 500 })) : inner(url, init),
    });
    renderScreen(<ProfileBody />);
    expect(await screen.findByText('Permission error')).toBeInTheDocument();
    expect(screen.getByText('There is no user')).toBeInTheDocument();
  });

  it('a token the service no longer takes ends the session: "Please Login First", and no "Permission error" over it', async () => {
    await kit.env.signIn();
    kit.env.tokens.value = 'not-a-token';
    // Drops messages logged while signing in, since the whole log is compared below.
    overlay.clearLog();
    renderScreen(<ProfileBody />);
    expect(await screen.findByText('Please Login First')).toBeInTheDocument();
    expect(screen.getByText('There is no user')).toBeInTheDocument();
    // Comparing the full log also catches a second message that was shown only briefly.
    expect(overlay.messagesShown().map((m) => m.text)).toEqual(['Please Login First']);
    expect(kit.env.tokens.value).toBeNull();
  });

  it('reloads quietly when a page above closes, not when a dialog closes', async () => {
    const owner = await kit.token();
    await kit.openUsersTab();
    void nav.push(<p>a page</p>);
    // meanwhile the grant is revoked elsewhere
    await kit.call('DELETE', `user-parameter/${kit.demo.grantId}/`, undefined, owner);
    // Spied on only after the tab's first load, which may show an indicator; from here on, none is
    // expected.
    const show = vi.spyOn(overlay, 'show');

    void nav.pushDialog(<p>a dialog</p>);
    nav.pop();
    // A request that should not happen cannot be awaited, so an unwanted reload is given 50 ms to
    // show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.requests('GET', 'user-parameter/')).toHaveLength(1);

    nav.pop();
    expect(await screen.findByText('There is no user')).toBeInTheDocument();
    expect(kit.requests('GET', 'user-parameter/')).toHaveLength(2);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});
