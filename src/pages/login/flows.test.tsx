// The registration and reset flows: what the stack holds after each step, against the stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { addUser, call, lastCode } from '../../../server/testing';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { screens } from '../../app/screens';

/**
 * The same component objects the app navigates to, so the stack can be compared with them by
 * identity.
 */
const {
  EnterPasswordPage,
  FirstRegisterPage,
  HomePage,
  PhoneNumberPage,
  ResetPasswordPage,
  SecondRegisterPage,
  SendCodePage,
} = screens;

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeEach(async () => {
  env = await useStandIn();
});
afterEach(() => env.close());

/**
 * Lists the component of each route from bottom to top; the last one is the screen in view.
 */
const stack = () => nav.routes.map((r) => (r.element as ReactElement).type);
/**
 * The exact match matters: "Password" must not also find "Confirm Password".
 */
const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label, { exact: true }), text);
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

async function codesSentTo(phone: string): Promise<number> {
  return (await call(env.standIn, 'GET', `/dev/outbox?phone=${phone}`)).body.results.results.length;
}

describe('registration', () => {
  it('phone -> code (replaced by) first -> second -> home as the only screen, token stored', async () => {
    const phone = '09123334455';
    renderScreen(<PhoneNumberPage />);
    await type('Phone', phone);
    await press('Login');
    await screen.findByRole('heading', { name: 'Verify Account' });
    expect(stack()).toEqual([PhoneNumberPage, SendCodePage]);
    // The code is requested only after the first frame, so its arrival has to be awaited.
    await waitFor(async () => expect(await codesSentTo(phone)).toBe(1));

    // an empty or short code stays on the phone: it is not checked and costs no try
    for (const short of ['', '1234']) {
      // Typing appends to what is there, so the field is emptied before each attempt. The empty
      // case then types nothing.
      await userEvent.clear(screen.getByLabelText('Code'));
      if (short) await type('Code', short);
      // Without this reset the message from the empty attempt would still be there and satisfy the
      // check for the short one.
      overlay.reset();
      await press('Next');
      await waitFor(() =>
        expect(overlay.current).toMatchObject({ kind: 'error', text: 'Enter all 5 digits of the code' }),
      );
    }
    // Picks a code that is certain to be wrong: 11111, unless that happens to be the one sent, in
    // which case 22222.
    const wrong = (await lastCode(env.standIn, phone)) === '11111' ? '22222' : '11111';
    await userEvent.clear(screen.getByLabelText('Code'));
    await type('Code', wrong);
    await press('Next');
    // The short entries never reached the service, so this is the first miss it counts.
    await waitFor(() =>
      expect(overlay.current).toMatchObject({ kind: 'info', text: expect.stringContaining('4 tries left') }),
    );
    // A wrong code neither closes the code screen nor opens another.
    expect(stack()).toEqual([PhoneNumberPage, SendCodePage]);

    await userEvent.clear(screen.getByLabelText('Code'));
    await type('Code', await lastCode(env.standIn, phone));
    await press('Next');
    await screen.findByRole('heading', { name: 'Register' });
    // The code screen has been replaced, so only the phone screen lies beneath.
    expect(stack()).toEqual([PhoneNumberPage, FirstRegisterPage]);

    await press('Next'); // empty names: nothing happens
    expect(stack()).toEqual([PhoneNumberPage, FirstRegisterPage]);
    await type('First Name', 'Sara');
    await type('Last Name', 'Ahmadi');
    await press('Next');
    await screen.findByRole('heading', { name: 'Continue' });
    expect(stack()).toEqual([PhoneNumberPage, FirstRegisterPage, SecondRegisterPage]);

    await type('Email', 'sara@kavolin.test');
    await type('Password', 'Secret-12');
    await type('Confirm Password', 'Secret-12');
    await press('Confirm');
    // Registration and sign-in are two requests, hence the wait; home then stands alone with no
    // way back into the flow.
    await waitFor(() => expect(stack()).toEqual([HomePage]));
    expect(env.tokens.value).toBeTruthy();
    // Still one message: neither the short entries nor the wrong code caused another to be sent.
    await expect(codesSentTo(phone)).resolves.toBe(1);
  });

  it('a number that is already registered is refused with the service message and nothing changes', async () => {
    const phone = '09123334456';
    renderScreen(<PhoneNumberPage />);
    await type('Phone', phone);
    await press('Login');
    await screen.findByRole('heading', { name: 'Verify Account' });
    // Reading the code before it has been sent would find none, so the outbox is checked first.
    await waitFor(async () => expect(await codesSentTo(phone)).toBe(1));
    await type('Code', await lastCode(env.standIn, phone));
    await press('Next');
    await screen.findByRole('heading', { name: 'Register' });
    await type('First Name', 'A');
    await type('Last Name', 'B');
    await press('Next');
    await screen.findByRole('heading', { name: 'Continue' });
    // someone registers the number meanwhile
    await addUser(env.standIn, { phone_number: phone, email: 'other@kavolin.test', password: 'pw-123456' });
    await type('Email', 'a@kavolin.test');
    await type('Password', 'Secret-12');
    await type('Confirm Password', 'Secret-12');
    await press('Confirm');
    await waitFor(() => expect(overlay.current?.kind).toBe('error'));
    expect(stack()).toEqual([PhoneNumberPage, FirstRegisterPage, SecondRegisterPage]);
    // The refusal comes before the token request, so nothing may have been stored.
    expect(env.tokens.value).toBeNull();
  });
});

describe('password reset', () => {
  it('password -> code -> reset (replacing the code screen) -> the phone screen as the only screen', async () => {
    // The demo number already has an account, which is why Login leads to the password screen and
    // not to a code.
    const { demoPhone } = env.standIn.settings;
    renderScreen(<PhoneNumberPage />);
    await type('Phone', demoPhone);
    await press('Login');
    await screen.findByRole('heading', { name: 'Password' });
    expect(stack()).toEqual([PhoneNumberPage, EnterPasswordPage]);
    await press('forgot password?');
    await screen.findByRole('heading', { name: 'Verify Account' });
    expect(stack()).toEqual([PhoneNumberPage, EnterPasswordPage, SendCodePage]);
    await waitFor(async () => expect(await codesSentTo(demoPhone)).toBe(1));
    await type('Code', await lastCode(env.standIn, demoPhone));
    await press('Next');
    await screen.findByRole('heading', { name: 'Reset Password' });
    expect(stack()).toEqual([PhoneNumberPage, EnterPasswordPage, ResetPasswordPage]);

    await press('Confirm'); // empty: nothing is sent
    // Both fields give the same message because the confirmation check looks for empty text before
    // it compares: two empty fields match, yet the second still counts as unfilled.
    expect(screen.getAllByText('Can not be empty')).toHaveLength(2);
    await type('New Password', 'Brand-new-1');
    await type('Confirm New Password', 'Brand-new-2');
    expect(screen.getByText('passwords must match')).toBeInTheDocument();
    // The mismatch stops the press on the phone, so the stack stays as it was.
    await press('Confirm');
    expect(stack()).toEqual([PhoneNumberPage, EnterPasswordPage, ResetPasswordPage]);
    // Cleared first, or the corrected text would be added to the end of the wrong one.
    await userEvent.clear(screen.getByLabelText('Confirm New Password'));
    await type('Confirm New Password', 'Brand-new-1');
    await press('Confirm');
    await waitFor(() => expect(stack()).toEqual([PhoneNumberPage]));

    // Asks the service directly with the new password, which proves that the change was stored and
    // not merely announced on screen.
    const r = await call(env.standIn, 'POST', 'auth/token/', {
      body: { phone_number: demoPhone, password: 'Brand-new-1' },
    });
    expect(r.status).toBe(200);
  });
});
