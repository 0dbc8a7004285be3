/*
 * Checks the network sheet by using it as a person would: opening rows, typing a password and
 * submitting it. provisioningWith builds a real Provisioning on stubbed Wi-Fi, location and HTTP,
 * with handOver replaced by a spy, so the tests see which network and password the sheet passes on
 * without contacting a device. Tests that need rows await the scan before rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../text-controller';
import { NetworkSheet } from './NetworkSheet';
import { Provisioning } from './provisioning';

function provisioningWith(count: number) {
  const p = new Provisioning({
    wifi: {
      currentSsid: async () => '',
      isConnected: async () => false,
      // The number in a name equals the row's index: a count of 250 gives Net-0 to Net-249.
      scan: async () => Array.from({ length: count }, (_, i) => ({ ssid: `Net-${i}` })),
      joinNetwork: async () => false,
      disconnect: async () => {},
      openSettings: async () => {},
    },
    location: { isEnabled: async () => true, openSettings: async () => {}, requestPermission: async () => 'granted' },
    deviceHttp: { postJson: vi.fn() },
    overlay: { current: null, show() {}, showSuccess() {}, showError() {}, showInfo() {}, dismiss() {} },
    deviceUrl: () => 'http://127.0.0.1:1/',
    checkStatus: (r) => r,
    screen: { openSheet: async () => {}, openRemotes: () => {}, alive: () => true, inFront: () => true },
  });
  // Null is the answer the sheet takes as no failure to show. The spy is returned so that a test
  // can inspect its calls or replace one answer.
  const handOver = vi.spyOn(p, 'handOver').mockResolvedValue(null);
  return { p, handOver };
}

describe('network sheet', () => {
  it('rows beyond the 200th open their password field, and submitting hands over that row', async () => {
    const user = userEvent.setup();
    const { p, handOver } = provisioningWith(250);
    await p.scanForWiFiNetworks();
    const password = new TextController();
    render(<NetworkSheet provisioning={p} password={password} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(250);
    expect(screen.queryByLabelText('Wifi Password')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Password for Net-3' }));
    // Opening a second row must leave Net-3 open, which the count of two fields below depends on.
    await user.click(screen.getByRole('button', { name: 'Password for Net-249' }));
    // every open row shows the one shared field
    const fields = screen.getAllByLabelText('Wifi Password');
    expect(fields).toHaveLength(2);
    // Fields come in document order, so index 1 belongs to Net-249. Enter submits from that row,
    // which decides the network name handed over.
    await user.type(fields[1], 'secret{Enter}');
    expect(fields[0]).toHaveValue('secret');
    expect(handOver).toHaveBeenCalledWith('Net-249', 'secret');

    // A second click on the same button closes Net-3 while Net-249 stays open, leaving one field.
    await user.click(screen.getByRole('button', { name: 'Password for Net-3' }));
    expect(screen.getAllByLabelText('Wifi Password')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Password for Net-3' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('"Complete" sends the password; what went wrong stays under it until the password changes', async () => {
    const user = userEvent.setup();
    const { p, handOver } = provisioningWith(2);
    await p.scanForWiFiNetworks();
    const password = new TextController();
    render(<NetworkSheet provisioning={p} password={password} />);
    await user.click(screen.getByRole('button', { name: 'Password for Net-1' }));
    const field = screen.getByLabelText('Wifi Password');
    await user.type(field, 'wrong');
    // Replaces the answer for one call and must be set before the click; later calls resolve to
    // null again.
    handOver.mockResolvedValueOnce('The hub could not join Net-1: the password is wrong. Type it again.');
    await user.click(screen.getByRole('button', { name: 'Complete for Net-1' }));
    expect(handOver).toHaveBeenCalledWith('Net-1', 'wrong');
    // The message appears after the awaited handOver settles, so this waits for it instead of
    // querying at once.
    expect(
      await screen.findByText('The hub could not join Net-1: the password is wrong. Type it again.'),
    ).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('The hub could not join Net-1: the password is wrong. Type it again.');
    // a person who types again has acted on it
    await user.type(field, '!');
    // The field now holds "wrong!", which no longer matches the "wrong" that the failure was
    // recorded for.
    expect(screen.queryByText(/password is wrong/)).toBeNull();
  });

  it('an empty scan opens an empty sheet', () => {
    const { p } = provisioningWith(0);
    render(<NetworkSheet provisioning={p} password={new TextController()} />);
    expect(screen.getByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();
    // The query variant returns an empty array when nothing matches; the get variant would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
