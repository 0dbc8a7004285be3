import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../api/ApiService';
import { setLanguage } from '../../i18n';
import { Profile } from '../../models/UserModel';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import ProfilePage from './ProfilePage';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeAll(async () => {
  env = await useStandIn();
});
afterAll(() => env.close());
// Restores getProfile and changePassword on the shared instance, so that the password test, for
// one, gets the real profile after the faked ones.
afterEach(() => vi.restoreAllMocks());

/** The value shown beside a row's label. */
function rowValue(label: string): string | null {
  // Restricting the match to dt finds the label even if the same text appears elsewhere on the
  // screen. The value is the element right after it, and a label with nothing after it gives null.
  const term = screen.getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? null;
}

/**
 * A function rather than a stored element, because the dialog closes and reopens during the test
 * and an element kept from before would be stale.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Change Password' });
const field = (hint: string) => within(dialog()).getByLabelText(hint);

async function openDialog() {
  await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
  // Read without waiting: the dialog has to be present as soon as the click has been handled.
  return dialog();
}

describe('ProfilePage', () => {
  it('shows the signed-in user', async () => {
    await env.signIn();
    renderScreen(<ProfilePage />);
    expect(await screen.findByText('Full Name')).toBeInTheDocument();
    expect(rowValue('Phone Number')).toBe(env.standIn.settings.demoPhone);
    expect(rowValue('Full Name')).toMatch(/^\S+ \S+$/);
    expect(rowValue('Email')).toContain('@');
    expect(rowValue('Last visit')).not.toBe('');
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
    expect(overlay.current).toBeNull();
  });

  it('shows "-" for what the profile lacks', async () => {
    // Has only an id and a phone number, so both name parts, the email and the last login are
    // missing. The two absent name parts together must give a single "-".
    vi.spyOn(ApiService.instance, 'getProfile').mockResolvedValue(new Profile({ id: 7, phone_number: '09121234567' }));
    renderScreen(<ProfilePage />);
    expect(await screen.findByText('Full Name')).toBeInTheDocument();
    expect(rowValue('Full Name')).toBe('-');
    expect(rowValue('Email')).toBe('-');
    expect(rowValue('Last visit')).toBe('-');
    expect(rowValue('Phone Number')).toBe('09121234567');
  });

  it('in Persian: the phone number in Persian digits, left to right; a name in its own direction', async () => {
    vi.spyOn(ApiService.instance, 'getProfile').mockResolvedValue(
      new Profile({ id: 7, phone_number: '09121234567', first_name: 'Sara', last_name: 'Ahmadi' }),
    );
    await setLanguage('fa');
    // The finally block brings English back even when an expectation fails; the later tests look
    // for English labels.
    try {
      renderScreen(<ProfilePage />);
      expect(await screen.findByText('شماره موبایل')).toBeInTheDocument();
      expect(rowValue('شماره موبایل')).toBe('۰۹۱۲۱۲۳۴۵۶۷');
      // The page runs right to left in Persian, so the number is fixed left to right, while the
      // name takes its direction from its own letters.
      expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toHaveAttribute('dir', 'ltr');
      expect(screen.getByText('Sara Ahmadi')).toHaveAttribute('dir', 'auto');
    } finally {
      await setLanguage('en');
    }
  });

  it('shows the last visit as a Jalali date and time', async () => {
    vi.spyOn(ApiService.instance, 'getProfile').mockResolvedValue(
      new Profile({ id: 7, phone_number: '09121234567', last_login: '2026-12-20T09:07:47.496Z' }),
    );
    renderScreen(<ProfilePage />);
    expect(await screen.findByText('Full Name')).toBeInTheDocument();
    // 20 December 2026 is the 29th day of the ninth Jalali month of 1405. The hour and minute
    // follow, and the seconds are dropped.
    expect(rowValue('Last visit')).toBe('1405/09/29 09:07');
  });

  it('a failed load leaves the app bar alone', async () => {
    // fetch rejects with a TypeError when the network fails, which is why the alert speaks of a
    // lost connection.
    vi.spyOn(ApiService.instance, 'getProfile').mockRejectedValue(new TypeError('fetch failed'));
    renderScreen(<ProfilePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection lost');
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.queryByText('Full Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
  });
});

describe('password dialog', () => {
  it('checks, refuses, keeps its inputs across openings and changes the password', async () => {
    await env.signIn();
    renderScreen(<ProfilePage />);
    await screen.findByText('Full Name');
    // The spy has no fake answer, so it records the calls and still lets them through. The refusal
    // and the real password change further down depend on that.
    const send = vi.spyOn(ApiService.instance, 'changePassword');

    // all empty: a message under each field, and Submit sends nothing
    await openDialog();
    // The messages are there before anything is typed or submitted, because the checks run on
    // every render.
    expect(within(dialog()).getAllByText('can not be empty')).toHaveLength(3);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(send).not.toHaveBeenCalled();

    // a confirmation that differs only in letter case
    await userEvent.type(field('Old password'), 'wrong-old');
    await userEvent.type(field('New password'), 'fresh-pass');
    await userEvent.type(field('Conf password'), 'Fresh-pass');
    expect(within(dialog()).getByText('not match')).toBeInTheDocument();
    expect(within(dialog()).queryByText('can not be empty')).toBeNull();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(send).not.toHaveBeenCalled();

    // the match is re-checked when the new password changes
    await userEvent.clear(field('Conf password'));
    await userEvent.type(field('Conf password'), 'fresh-pass');
    expect(within(dialog()).queryByText('not match')).toBeNull();
    // Typing adds to the end, giving "fresh-passX" against the untouched confirmation
    // "fresh-pass". The Backspace afterwards restores the match, so the next Submit gets past the
    // local checks.
    await userEvent.type(field('New password'), 'X');
    expect(within(dialog()).getByText('not match')).toBeInTheDocument();
    await userEvent.type(field('New password'), '{Backspace}');

    // the service refuses the wrong old password: its message shows, the dialog stays with the text typed
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The old password is not correct.');
    expect(send).toHaveBeenCalledWith(expect.any(Number), {
      old_password: 'wrong-old',
      new_password: 'fresh-pass',
      conf_password: 'fresh-pass',
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order is compared separately.
    expect(Object.keys(send.mock.calls[0][1])).toEqual(['old_password', 'new_password', 'conf_password']);
    expect(dialog()).toBeInTheDocument();
    expect(field('Old password')).toHaveValue('wrong-old');

    // Cancel closes; reopening finds what was typed
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await openDialog();
    expect(field('Old password')).toHaveValue('wrong-old');
    expect(field('New password')).toHaveValue('fresh-pass');
    expect(field('Conf password')).toHaveValue('fresh-pass');

    // Only the old password is typed again. The new one and its confirmation are those kept from
    // before the dialog was closed, so this submit also shows that kept text is really sent.
    await userEvent.clear(field('Old password'));
    await userEvent.type(field('Old password'), env.standIn.settings.demoPassword);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    // Success is announced with the status role, whereas the refusal above used alert.
    expect(await screen.findByRole('status')).toHaveTextContent('password change successfully');
    expect(screen.queryByRole('dialog')).toBeNull();

    // the new password signs in; the old one no longer does
    await expect(env.signIn(undefined, 'fresh-pass')).resolves.toBeUndefined();
    await expect(env.signIn(undefined, env.standIn.settings.demoPassword)).rejects.toThrow();
    // The overlay is shared between tests, and the success message may still be showing.
    overlay.reset();
  });
});

describe('Log Out', () => {
  it('asks first: Cancel keeps the sign-in', async () => {
    // The token is made up, which is enough because the profile is faked; the test only compares
    // it after Cancel.
    await env.tokens.save('a-stored-token');
    vi.spyOn(ApiService.instance, 'getProfile').mockResolvedValue(new Profile({ id: 7, first_name: 'Sara' }));
    renderScreen(<p>home</p>);
    void nav.push(<ProfilePage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    // Hides the dialog() helper above, which looks only for the "Change Password" dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(env.tokens.value).toBe('a-stored-token');
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
  });

  it('removes the token and leaves the phone-number screen as the only one', async () => {
    await env.tokens.save('a-stored-token');
    vi.spyOn(ApiService.instance, 'getProfile').mockResolvedValue(new Profile({ id: 7, first_name: 'Sara' }));
    renderScreen(<p>home</p>);
    // Read before logging out, because the counter is shared and its starting value depends on
    // what ran earlier; only the step of one matters.
    const generation = nav.generation;
    void nav.push(<ProfilePage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    // The profile row behind the dialog has the same name, so the search is kept inside the dialog
    // to press the confirming button.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByRole('textbox', { name: 'Phone' })).toBeInTheDocument();
    expect(env.tokens.value).toBeNull();
    // the app starts over, which resets the home screen's remembered tab
    expect(nav.generation).toBe(generation + 1);
    // Home and profile were both open. One remaining route shows that the phone-number screen
    // replaced them instead of being stacked on top, so there is nothing to go back to.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByText('home')).toBeNull();
  });
});
