/*
 * Drives the first step of giving access through the rendered form and looks at three things: the
 * messages on screen, the requests that reached the service, and the screen that opens next. The
 * form must hold back the request until both fields pass. After that the service's answer decides
 * between a notice that keeps the form and the device choice. The last test follows the path on
 * through the device to its list of remotes.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { apiSeam, setApiSeam } from '../../api/seam';
import { renderScreen } from '../../test/harness';
import { overlay } from '../../ui/overlay/overlay';
import AddUserPage, { notRegisteredText } from './AddUserPage';
import { accessTestKit, idle, user } from '../../test/user-kit';

const kit = accessTestKit();

/**
 * Signs in before rendering, then waits for the heading so that the fields exist when they are
 * looked up. The returned elements stay usable as long as the form remains on screen.
 */
async function openForm() {
  await kit.env.signIn();
  renderScreen(<AddUserPage />);
  await screen.findByRole('heading', { name: 'Add users' });
  return {
    email: screen.getByRole('textbox', { name: 'Email' }),
    nickname: screen.getByRole('textbox', { name: 'Nickname' }),
    next: screen.getByRole('button', { name: 'Next Step' }),
  };
}

describe('adding a user', () => {
  it('checks both fields as they are typed and calls the service only when both pass', async () => {
    const { email, nickname, next } = await openForm();
    // Both messages stand there before anything is typed, because each field validates its current
    // text, and an empty one fails.
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter nickname')).toBeInTheDocument();

    await user().type(email, 'neda@kavolin.test');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    await user().click(next);
    // The address passes now, but the nickname is still empty, so the press ends before the
    // service is asked.
    expect(kit.requests('POST', 'user/check-email/')).toHaveLength(0);

    await user().type(nickname, 'N');
    await user().clear(email);
    // The same address with one letter after the last dot is refused again, which shows that the
    // check follows each change and does not stop at the first success.
    await user().type(email, 'neda@kavolin.t');
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    await user().click(next);
    expect(kit.requests('POST', 'user/check-email/')).toHaveLength(0);
  });

  it('tells about an unregistered address for five seconds and keeps the form', async () => {
    // The spy is needed for the duration: the text can be read from the screen, the five seconds
    // cannot.
    const info = vi.spyOn(overlay, 'showInfo');
    const { email, nickname, next } = await openForm();
    await user().type(email, 'stranger@kavolin.test');
    await user().type(nickname, 'Guest');
    await user().click(next);

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent("you can't add access to this user"));
    expect(info).toHaveBeenCalledWith(notRegisteredText(true), 5000);
    expect(email).toHaveValue('stranger@kavolin.test');
    expect(nickname).toHaveValue('Guest');

    await user().click(next);
    // The second press sends a second request: an earlier refusal is not remembered, and the busy
    // guard lets go once the first check has ended.
    expect(kit.requests('POST', 'user/check-email/')).toHaveLength(2);
    info.mockRestore();
  });

  // Both bodies come with status 400 and differ in the mark. The text "yes" is truthy but not
  // true, so a loose test in the page would wrongly announce an invitation.
  it.each([
    ['a refusal without the mark', { success: false, results: null }],
    ['a mark that is not true', { success: false, results: { invitation_sent: 'yes' } }],
  ])('claims no invitation on %s', async (_, body) => {
    const info = vi.spyOn(overlay, 'showInfo');
    // The present fetch is kept before it is replaced, so that signing in and every other request
    // still reach the kit; just the e-mail check gets the prepared answer.
    const inner = apiSeam.fetch;
    setApiSeam({
      fetch: (url, init) =>
        url.endsWith('user/check-email/') ? Promise.resolve(Response.json(body, { status: 400 })) : inner(url, init),
    });
    const { email, nickname, next } = await openForm();
    await user().type(email, 'stranger@kavolin.test');
    await user().type(nickname, 'Guest');
    await user().click(next);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('No account uses this e-mail address'));
    expect(screen.getByRole('status')).not.toHaveTextContent(/invit/);
    expect(info).toHaveBeenCalledWith(notRegisteredText(false), 5000);
    info.mockRestore();
  });

  it('goes on to the device choice for a registered address; a nickname of spaces is refused first', async () => {
    const { email, nickname, next } = await openForm();
    await user().type(email, 'neda@kavolin.test');
    // Two spaces are a text of length 2, yet they count as an empty nickname.
    await user().type(nickname, '  ');
    expect(screen.getByText('Please enter nickname')).toBeInTheDocument();
    await user().click(next);
    expect(kit.requests('POST', 'user/check-email/')).toHaveLength(0);
    // Typing appends, so the field now holds "  Neda"; the page trims the nickname before handing
    // it on.
    await user().type(nickname, 'Neda');
    expect(screen.queryByText('Please enter nickname')).toBeNull();
    await user().click(next);

    expect(await screen.findByRole('heading', { name: 'Select Device' })).toBeInTheDocument();
    // The check carries the address alone. The nickname travels with the navigation to the next
    // screen.
    expect(kit.requests('POST', 'user/check-email/')[0].body).toEqual({ email: 'neda@kavolin.test' });
    expect(screen.getByText('please select device you want to give access')).toBeInTheDocument();
    const names = ['Home Gate', 'Villa', 'Living Room'];
    for (const name of names) expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    await idle();
    await user().click(screen.getByRole('button', { name: 'Refresh' }));
    // One request in all: the device list is read when the screen opens, and pressing Refresh adds
    // none.
    expect(kit.requests('GET', 'main/device/')).toHaveLength(1);

    await user().click(screen.getByRole('button', { name: 'Villa' }));
    expect(await screen.findByRole('heading', { name: 'Select Remote' })).toBeInTheDocument();
    const list = await screen.findByRole('group', { name: 'Remotes' });
    // garages first, then doors
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Garage', 'Main gate']);
  });
});
