import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../api/ApiService';
import { config } from '../../config';
import { replaceQrScanner } from '../../platform/qr-scanner';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import AddDevicePage from './AddDevicePage';

let env: Awaited<ReturnType<typeof useStandIn>>;
let restoreScanner: () => void;
/**
 * A shallow copy taken while the module loads, before beforeAll writes to config, so afterAll can
 * put the earlier values back.
 */
const before = { ...config };

beforeAll(async () => {
  env = await useStandIn({ seed: true, air: { rejoinMs: 0 } });
  Object.assign(config, { simBase: env.standIn.simBase, deviceApUrl: env.standIn.apUrl });
  // This scanner starts and stops but reports no code, so the scan screen stays open until the
  // test presses "Back".
  restoreScanner = replaceQrScanner({ start: async () => ({ stop: async () => {} }) });
});
afterAll(async () => {
  restoreScanner();
  Object.assign(config, before);
  await env.close();
});
beforeEach(() => env.signIn());

/**
 * Puts a plain "Devices" paragraph beneath the page, so a test can tell that the page closed by
 * what shows again. The push is not awaited; tests wait for the page's first element instead.
 */
function open() {
  renderScreen(<p>Devices</p>);
  void nav.push(<AddDevicePage />);
}

describe('manual connection', () => {
  it('registers a chip id the service knows, closes and says so', async () => {
    const user = userEvent.setup();
    open();
    await user.type(await screen.findByRole('textbox', { name: 'Device Name' }), 'Gate two');
    await user.type(screen.getByRole('textbox', { name: 'Chip id' }), '7340021');
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Device add successfully'));
    expect(screen.getByText('Devices')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Add Device' })).toBeNull();
    // Reads the list back from the service, so the test covers the stored device and not just the
    // message.
    const list = await ApiService.instance.getDeviceList();
    expect(list.map((d) => [d.name, d.chip_id])).toContainEqual(['Gate two', '7340021']);
  });

  // Columns: case, name, chip id, expected message, and whether the service refused. Only the
  // first row gets as far as a request.
  it.each([
    ['an unknown chip id', 'Nowhere', '9999999', 'Device Not Found', true],
    // nothing is sent: the service would only answer that no such device is known
    ['empty fields', '', '', "Enter the device's name and its chip ID", false],
    ['no chip id', 'Hall', '', "Enter the device's name and its chip ID", false],
    ['a blank name', '  ', '7340021', "Enter the device's name and its chip ID", false],
  ])('with %s: the reason, and the screen keeps what was typed', async (_what, name, chip, message, refused) => {
    const user = userEvent.setup();
    open();
    const nameField = await screen.findByRole('textbox', { name: 'Device Name' });
    if (name) await user.type(nameField, name);
    if (chip) await user.type(screen.getByRole('textbox', { name: 'Chip id' }), chip);
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // after a refusal, what to do stays under the form once the message has gone
    const hint = screen.queryByText(/^The chip id was not accepted\. Set the device up first/);
    if (refused) expect(hint).toBeVisible();
    else expect(hint).toBeNull();
    // Compared untrimmed: the blank name must still be its two spaces, since the page trims for
    // its check and leaves the field alone.
    expect(screen.getByRole('textbox', { name: 'Device Name' })).toHaveValue(name);
    expect(screen.getByRole('textbox', { name: 'Chip id' })).toHaveValue(chip);
  });
});

describe('smart connection start', () => {
  it('shows the steps; "Next" needs a name; the dialog stays beneath the scan screen', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('1: Scan QR code below the device')).toBeVisible();
    expect(screen.getByText('Flow this steps:')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Scan' }));
    const dialog = screen.getByRole('dialog', { name: 'Enter Device Name' });
    expect(dialog).toHaveTextContent('can not be empty');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('dialog', { name: 'Enter Device Name' })).toBeVisible();

    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Hall');
    expect(screen.queryByText('can not be empty')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Scan the QR Code' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The name survives because its controller belongs to the page and the dialog stayed open
    // beneath the scan screen.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Hall'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Add Device' })).toBeVisible();
  });
});
