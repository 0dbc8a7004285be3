// Numbers typed with a Persian or Arabic keyboard: checked and sent as the ASCII digits they stand for.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setApiSeam } from '../api/seam';
import { screens } from '../app/screens';
import { renderScreen, useStandIn } from '../test/harness';
import { normalizeDigits, persianDigits } from './digits';

/**
 * Indexing the digit string by the digit's value works because each of these digits is a single
 * UTF-16 unit: "7" picks the character at index 7.
 */
const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const arabic = (ascii: string) => ascii.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
/**
 * The name fills %s in the test titles and the function rewrites what is typed. The ASCII row
 * changes nothing, so it shows the plain path still works.
 */
const SETS: [string, (s: string) => string][] = [
  ['ASCII', (s) => s],
  ['Persian', persian],
  ['Arabic-Indic', arabic],
];

describe('normalizeDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['09123456789', '09123456789'],
    ['۰9١2۳', '09123'], // mixed, as a half-switched keyboard types
    ['+98 ۹۱۲', '+98 912'], // everything but digits stays
    ['abc', 'abc'],
  ])('%j -> %j', (typed, ascii) => {
    expect(normalizeDigits(typed)).toBe(ascii);
  });

  // The first check passes a number rather than a string; the second sends all ten digits there
  // and back, so one wrong digit in either direction shows.
  it('persianDigits writes ASCII digits the Persian way and back', () => {
    expect(persianDigits(2026)).toBe('۲۰۲۶');
    expect(normalizeDigits(persianDigits('0123456789'))).toBe('0123456789');
  });
});

describe('the numeric fields', () => {
  let env: Awaited<ReturnType<typeof useStandIn>>;
  // Requests with a string body, in the order sent, with the path relative to the service's base
  // address.
  const sent: { path: string; body: unknown }[] = [];
  beforeAll(async () => {
    await import('../pages/login/SendCodePage');
    await import('../pages/devices/AddDevicePage');
    env = await useStandIn();
    const base = env.standIn.apiBase;
    setApiSeam({
      fetch: (url, init) => {
        if (typeof init.body === 'string') sent.push({ path: url.slice(base.length), body: JSON.parse(init.body) });
        return globalThis.fetch(url, init);
      },
    });
  });
  afterAll(() => env.close());
  beforeEach(() => {
    // Emptied in place because the fetch wrapper and bodiesTo share this array. Otherwise the
    // second digit set would also find the first one's request, and the comparison with a single
    // body would fail.
    sent.length = 0;
  });
  const bodiesTo = (path: string) => sent.filter((s) => s.path.startsWith(path)).map((s) => s.body);

  // Typed in two steps to hit the length limit: ten digits still show the error, and the eleventh
  // clears it. The Password heading is awaited before the recorded bodies are read.
  it.each(SETS)('the phone number in %s digits passes the check and is sent as 09120000000', async (_set, write) => {
    renderScreen(<screens.PhoneNumberPage />);
    expect(screen.getByText('Cant be empty')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Phone'), write('0912000000'));
    expect(screen.getByText('Enter a valid phone number (e.g., 09123456789)')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Phone'), write('0'));
    expect(screen.queryByText(/Enter a valid phone number/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByRole('heading', { name: 'Password' });
    expect(bodiesTo('user/check-phone/')).toEqual([{ phone_number: '09120000000' }]);
  });

  it.each(SETS)('the one-time code in %s digits fills the cells and is checked as 12345', async (_set, write) => {
    renderScreen(<screens.SendCodePage phoneNumber="09123334499" reset={false} />);
    await userEvent.type(await screen.findByLabelText('Code'), write('12345'));
    expect(screen.getByLabelText('Code')).toHaveValue('12345');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The click can return before the request goes out, so the check is retried. Comparing the
    // whole list also fails on a code sent twice.
    await waitFor(() =>
      expect(bodiesTo('user/check-code/')).toEqual([
        { phone_number: '09123334499', code: '12345', device_key: expect.any(String) },
      ]),
    );
  });

  it.each(SETS)('the chip id in %s digits is registered as 700123', async (_set, write) => {
    await env.signIn();
    renderScreen(<screens.AddDevicePage />);
    await screen.findByRole('heading', { name: 'Manual Connection' });
    await userEvent.type(screen.getByLabelText('Device Name'), 'Porch');
    await userEvent.type(screen.getByLabelText('Chip id'), write('700123'));
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(bodiesTo('main/add-device/')).toEqual([{ name: 'Porch', chip_id: '700123' }]));
  });
});
