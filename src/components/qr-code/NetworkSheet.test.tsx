/*
 * Renders the sheet on a real Provisioning whose platform services are stubs, then works it as a
 * user would. The stubbed scan supplies the rows, and a spy in place of the hand-over records
 * which network and password the sheet passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../text-controller';
import { NetworkSheet } from './NetworkSheet';
import { Provisioning } from './provisioning';

/**
 * Names count from zero, so 250 networks run from Net-0 to Net-249.
 */
function provisioningWith(count: number) {
  const p = new Provisioning({
    wifi: {
      currentSsid: async () => '',
      isConnected: async () => false,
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
  // Replaced on the instance; the sheet looks the method up when a field is submitted, so it meets
  // the spy and the real hand-over does not run.
  const handOver = vi.spyOn(p, 'handOver').mockResolvedValue();
  return { p, handOver };
}

describe('network sheet', () => {
  it('rows beyond the 200th open their password field, and submitting hands over that row', async () => {
    const user = userEvent.setup();
    const { p, handOver } = provisioningWith(250);
    // Awaited before rendering, so the list is already filled when the sheet first reads it.
    await p.scanForWiFiNetworks();
    const password = new TextController();
    render(<NetworkSheet provisioning={p} password={password} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(250);
    expect(screen.queryByLabelText('Wifi Password')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Password for Net-3' }));
    await user.click(screen.getByRole('button', { name: 'Password for Net-249' }));
    // every open row shows the one shared field
    const fields = screen.getAllByLabelText('Wifi Password');
    // Opening Net-249 leaves Net-3 open, as each row has its own flag.
    expect(fields).toHaveLength(2);
    // {Enter} submits the second field, that of Net-249. The text also shows up in the first field
    // because both are bound to the same controller, so the network name must come from the row
    // and not from the text.
    await user.type(fields[1], 'secret{Enter}');
    expect(fields[0]).toHaveValue('secret');
    expect(handOver).toHaveBeenCalledWith('Net-249', 'secret');

    await user.click(screen.getByRole('button', { name: 'Password for Net-3' }));
    // The second click closes Net-3 alone, leaving the field of Net-249.
    expect(screen.getAllByLabelText('Wifi Password')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Password for Net-3' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('an empty scan opens an empty sheet', () => {
    const { p } = provisioningWith(0);
    render(<NetworkSheet provisioning={p} password={new TextController()} />);
    expect(screen.getByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();
    // The query form returns an empty array here, where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
