// The account screens when the service holds attempts back (429): its words are shown, and nobody is sent on.
import { afterEach, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { call } from '../../../server/testing';
import { renderScreen, useStandIn } from '../../test/harness';
import { overlay } from '../../ui/overlay/overlay';
import { PhoneNumberPage } from './PhoneNumberPage';

let env: Awaited<ReturnType<typeof useStandIn>> | null = null;
afterEach(async () => {
  await env?.close();
  env = null;
});

/**
 * Anchored at both ends, so the message has to match as a whole.
 */
const TOO_MANY = /^Too many attempts\. Try again in 15 min\.$/;

/**
 * Only types and presses; the callers wait for the outcome themselves.
 */
async function askFor(phone: string) {
  renderScreen(<PhoneNumberPage />);
  await userEvent.type(screen.getByLabelText('Phone', { exact: true }), phone);
  await userEvent.click(screen.getByRole('button', { name: 'Login' }));
}

it('the phone screen shows the detail and stays: a number it could not check is not offered registration', async () => {
  env = await useStandIn({ seed: true, settings: { checkPhonePerPhone: 1 } });
  const phone = '09123334466';
  // Uses up the single check allowed for this number, so the request made by the screen is the one
  // held back.
  expect((await call(env.standIn, 'POST', 'user/check-phone/', { body: { phone_number: phone } })).status).toBe(200);
  await askFor(phone);
  await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: expect.stringMatching(TOO_MANY) }));
  expect(await screen.findByRole('alert')).toHaveTextContent(TOO_MANY);
  expect(screen.getByText('Enter your phone number')).toBeInTheDocument();
  // A check that failed must not count as "not registered", which would have opened the code
  // screen.
  expect(screen.queryByRole('heading', { name: 'Verify Account' })).toBeNull();
});

it('the code screen says why no code comes', async () => {
  // With no cooldown between codes, the limit of one code per phone is what refuses the second
  // request.
  env = await useStandIn({ seed: true, settings: { createCodePerPhone: 1, codeCooldownMs: 0 } });
  const phone = '09123334477';
  expect((await call(env.standIn, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
  await askFor(phone);
  // Checking the number still works, so the code screen opens, and its automatic request is the
  // second one for this number.
  await screen.findByRole('heading', { name: 'Verify Account' });
  expect(await screen.findByRole('alert')).toHaveTextContent(TOO_MANY);
  // The one entry comes from the direct call above; the refused request produced no code.
  expect(env.standIn.logs.filter((l) => l.includes('one-time code'))).toHaveLength(1);
});
