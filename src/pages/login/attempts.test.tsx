// The account screens when the service holds attempts back (429): its words are shown, and nobody is sent on.
import { afterEach, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { call } from '../../../server/testing';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { SendCodePage } from './lazy-login';
import { PhoneNumberPage } from './PhoneNumberPage';

let env: Awaited<ReturnType<typeof useStandIn>> | null = null;
afterEach(async () => {
  await env?.close();
  env = null;
});

const stack = () => nav.routes.map((r) => (r.element as ReactElement).type);
const TOO_MANY = /^Too many attempts\. Try again in 15 min\.$/;

it('the phone screen shows the detail and stays: a number it could not check is not offered registration', async () => {
  env = await useStandIn({ seed: true, settings: { checkPhonePerPhone: 1 } });
  const s = env.standIn;
  const phone = '09123334466';
  expect((await call(s, 'POST', 'user/check-phone/', { body: { phone_number: phone } })).status).toBe(200);
  renderScreen(<PhoneNumberPage />);
  await userEvent.type(screen.getByLabelText('Phone', { exact: true }), phone);
  await userEvent.click(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: expect.stringMatching(TOO_MANY) }));
  expect(await screen.findByRole('alert')).toHaveTextContent(TOO_MANY);
  expect(stack()).toEqual([PhoneNumberPage]);
});

it('the code screen says why no code comes', async () => {
  env = await useStandIn({ seed: true, settings: { createCodePerPhone: 1, codeCooldownMs: 0 } });
  const s = env.standIn;
  const phone = '09123334477';
  expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
  renderScreen(<SendCodePage phoneNumber={phone} reset={false} />);
  await screen.findByRole('heading', { name: 'Verify Account' });
  expect(await screen.findByRole('alert')).toHaveTextContent(TOO_MANY);
  expect(s.logs.filter((l) => l.includes('one-time code'))).toHaveLength(1);
});
