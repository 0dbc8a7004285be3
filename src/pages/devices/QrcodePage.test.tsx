import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../api/ApiService';
import { config } from '../../config';
import { PlatformError } from '../../platform/errors';
import { replaceQrScanner, type ScannedCode } from '../../platform/qr-scanner';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { NO_HUB_RETURNS, noHubLimits } from '../../components/qr-code/provisioning';
import { notRegisteredText } from './AddRemotePage';
import QrcodePage from './QrcodePage';
import { HUB_MODELS } from '../../models/hub-models';

let env: Awaited<ReturnType<typeof useStandIn>>;
/**
 * A copy of the values, not a reference: `config` itself is changed in place below, and afterAll
 * assigns these back.
 */
const before = { ...config };
/**
 * Non-null only while the fake camera runs: a start that succeeds sets it and `stop` clears it, so
 * waiting for it means waiting for the camera.
 */
let detect: ((codes: ScannedCode[]) => void) | null = null;
/**
 * The fake `start` awaits this before it keeps the callback. An answer that throws makes the start
 * reject and leaves `detect` null, as with a refused camera.
 */
let cameraAnswer: () => Promise<void> = async () => {};
let restoreScanner: () => void;

beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  env = await useStandIn({ seed: true, air: { rejoinMs: 0 } });
  Object.assign(config, { simBase: env.standIn.simBase, deviceApUrl: env.standIn.apUrl });
  restoreScanner = replaceQrScanner({
    start: async (_host, onDetect) => {
      await cameraAnswer();
      detect = onDetect;
      // `void` turns the value of the assignment into undefined, which keeps the result of `stop`
      // a Promise<void>.
      return { stop: async () => void (detect = null) };
    },
  });
});
afterAll(async () => {
  restoreScanner();
  Object.assign(config, before);
  vi.restoreAllMocks();
  // Closed last, once `config` no longer points at its addresses.
  await env.close();
});
beforeEach(async () => {
  // One air serves the whole file while tests set faults and join networks on it, so each test
  // starts from a reset one.
  env.standIn.air.reset();
  detect = null;
  cameraAnswer = async () => {};
  await env.signIn();
});
afterEach(() => nav.reset());

/**
 * Puts the scan screen on top of a plain "Add Device" root, whose text later shows that set-up has
 * been left. It returns only when the camera is running and the phone is on HomeNet; a detection
 * fired earlier would find `detect` null and be lost.
 */
async function openScan(name: string) {
  renderScreen(<p>Add Device</p>);
  void nav.push(<QrcodePage name={name} />);
  expect(await screen.findByRole('heading', { name: 'Scan the QR Code' })).toBeVisible();
  await waitFor(() => expect(detect).not.toBeNull());
  // the start-up scan has filled the list
  await waitFor(() => expect(env.standIn.air.phone().ssid).toBe('HomeNet'));
}

/**
 * What the code says does not choose the hub; the network the phone is on does. The "Porch" test
 * scans this default, 0301, while the phone is on MIRELO-REMOTE-0302, and hub 8150302 is the one
 * registered. With no camera running the optional call does nothing.
 */
const seen = (codes: ScannedCode[] = [{ displayValue: 'MIRELO-REMOTE-0301' }]) => act(() => detect?.(codes));

describe('smart connection over the access point', () => {
  it('asks to join the device network, opens the Wi-Fi settings, then hands over and registers', async () => {
    const user = userEvent.setup();
    await openScan('Hall hub');
    seen();
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent("please connect you phone to 'MIRELO-REMOTE' wifi"),
    );
    // a second detection meanwhile changes nothing
    seen([]);
    expect(await screen.findByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible();
    // `hidden: true` also counts headings covered by another screen, so a second settings screen
    // stacked by the extra detection would make this two.
    expect(screen.getAllByRole('heading', { name: 'Wi-Fi settings', hidden: true })).toHaveLength(1);

    // This row belongs to DevWifiPage, which the scan screen registers as the Wi-Fi settings
    // screen; clicking it moves the simulated phone to the hub's network.
    await user.click(await screen.findByRole('button', { name: /MIRELO-REMOTE-0301/ }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'Current network' })).toHaveTextContent(
        'Connected to MIRELO-REMOTE-0301',
      ),
    );
    // detections are not seen while the settings cover the scan screen
    seen();
    await user.click(screen.getByRole('button', { name: 'Back' }));

    // A code without readable text still counts as a detection. The phone is on the hub's network
    // by now, so the sheet opens instead of the settings.
    seen([{ displayValue: null }]);
    const sheet = await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    expect(sheet).toHaveTextContent('HomeNet');
    // The sheet offers networks for the hub to join, so the hubs' own set-up networks must not be
    // among them.
    expect(sheet).not.toHaveTextContent('MIRELO');
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    expect(screen.getByRole('button', { name: 'Password for HomeNet' })).toHaveAttribute('aria-expanded', 'true');
    await user.type(screen.getByLabelText('Wifi Password'), 'kavolin-home{Enter}');

    expect(await screen.findByText('Select one of device type')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1, name: 'Remotes' })).toBeVisible();
    for (const label of ['Air Conditioner', 'TV', 'Garage', 'Door']) expect(screen.getByText(label)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Wi-Fi networks' })).toBeNull();
    // "Remotes" is shown before the hub is sure to be in the account, so the list is asked for
    // repeatedly until the entry appears.
    await waitFor(async () => {
      const list = await ApiService.instance.getDeviceList();
      expect(list.map((d) => [d.name, d.chip_id, d.code])).toContainEqual([
        'Hall hub',
        '8150301',
        HUB_MODELS.irRf.code,
      ]);
    });
    expect(env.standIn.air.phone().ssid).toBe('HomeNet');

    // the set-up steps are done: Back lands where adding began
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Add Device')).toBeVisible();
    // dropSetupSteps took the scan screen out from under "Remotes". With the root at index 0 and
    // the scan screen at 1, `at` is 1 and there is no name dialog; `at - 1 - dialog` is 0, which
    // is not above 0, so the root is kept and only the scan route goes.
    expect(nav.routes).toHaveLength(1);
  });

  it('closing the sheet lets the next detection open it again; a wrong password is caught on the sheet', async () => {
    const user = userEvent.setup();
    await openScan('Porch');
    // Joining directly skips the settings screen: the first detection goes straight to the sheet.
    env.standIn.air.join('MIRELO-REMOTE-0302');
    seen();
    await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    // The element is reached by its place, as the first `div` directly inside the sheet's route; a
    // click on it must close the sheet.
    await user.click(document.querySelector('[data-route-kind="sheet"] > div') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Wi-Fi networks' })).toBeNull());

    seen();
    await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    await user.type(screen.getByLabelText('Wifi Password'), 'not-the-password{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The hub could not join HomeNet: the password is wrong. Type it again.',
    );
    // still on the hub's network, the sheet open: the right password goes through
    expect(screen.getByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();
    expect(env.standIn.air.phone().ssid).toBe('MIRELO-REMOTE-0302');
    // `type` appends to what the field holds, so the rejected password has to be cleared first.
    await user.clear(screen.getByLabelText('Wifi Password'));
    await user.type(screen.getByLabelText('Wifi Password'), 'kavolin-home{Enter}');
    expect(await screen.findByText('Select one of device type')).toBeVisible();
    await waitFor(async () =>
      expect((await ApiService.instance.getDeviceList()).map((d) => d.chip_id)).toContain('8150302'),
    );
  });

  it('a hub that answers before trying a wrong password: "Remotes" closes and the phone rejoins the hub for another try', async () => {
    const user = userEvent.setup();
    await openScan('Shed');
    // With this fault the app moves on to "Remotes" before the password has been tried, so the
    // failure shows there as a hub that never registered, not as an error on the sheet.
    env.standIn.air.setFault('MIRELO-REMOTE-0302', 'answers-first');
    env.standIn.air.join('MIRELO-REMOTE-0302');
    seen();
    await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    await user.type(screen.getByLabelText('Wifi Password'), 'not-the-password{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(notRegisteredText());
    expect(screen.getByRole('heading', { level: 1, name: 'Remotes' })).toBeVisible();
    // after 2 s: back on the scan screen, the phone on the hub's network again, the sheet open
    expect(await screen.findByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();
    expect(env.standIn.air.phone().ssid).toBe('MIRELO-REMOTE-0302');
    // The open sheet covers the scan screen, so its heading is found only with `hidden: true` and
    // is checked for presence, not visibility.
    expect(screen.getByRole('heading', { name: 'Scan the QR Code', hidden: true })).toBeInTheDocument();
    // the hub never joined: still in set-up mode
    expect(env.standIn.air.hubs().map((h) => h.ssid)).toContain('MIRELO-REMOTE-0302');
  });

  it('no hub found after the returns from the Wi-Fi settings: what to check, "Try again" and "Cancel"', async () => {
    const user = userEvent.setup();
    // One return from the settings is allowed: the first detection opens them, Back uses up the
    // return, and the second detection brings the panel.
    noHubLimits.returns = 1;
    try {
      await openScan('Nowhere');
      seen();
      expect(await screen.findByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByRole('heading', { name: 'Scan the QR Code' });
      seen();
      const panel = await screen.findByRole('alertdialog', { name: 'No hub found' });
      expect(panel).toHaveAccessibleDescription(/set-up mode.*MIRELO-REMOTE.*close to the hub/);
      // detections rest meanwhile
      seen();
      // A real wait, because the check below passes at once if made too early; this gives a
      // settings screen time to open if the detection had been taken.
      await act(() => new Promise((r) => setTimeout(r, 2100)));
      expect(screen.queryByRole('heading', { name: 'Wi-Fi settings' })).toBeNull();

      // "Try again" with the phone on the hub's network goes on to the sheet
      env.standIn.air.join('MIRELO-REMOTE-0301');
      // No `seen()` is needed here: the button itself goes on with the set-up.
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } finally {
      // The limit is a shared object, so it is restored even when an assertion fails; otherwise
      // later tests would run with the short limit.
      noHubLimits.returns = NO_HUB_RETURNS;
    }
  });

  it('"Cancel" after no hub was found closes set-up', async () => {
    const user = userEvent.setup();
    // With no returns allowed, the first detection already ends in the panel and the settings are
    // never visited.
    noHubLimits.returns = 0;
    try {
      await openScan('Nowhere');
      seen();
      await screen.findByRole('alertdialog', { name: 'No hub found' });
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await screen.findByText('Add Device')).toBeVisible();
      expect(nav.routes).toHaveLength(1);
    } finally {
      noHubLimits.returns = NO_HUB_RETURNS;
    }
  });

  it('a device error keeps the sheet open with a clear message and allows another try', async () => {
    const user = userEvent.setup();
    await openScan('Attic');
    env.standIn.air.setFault('MIRELO-REMOTE-0301', 'html');
    env.standIn.air.join('MIRELO-REMOTE-0301');
    seen();
    await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    await user.type(screen.getByLabelText('Wifi Password'), 'kavolin-home{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('some thing wrong: the reply of the device is not JSON');
    expect(screen.getByRole('dialog', { name: 'Wi-Fi networks' })).toBeVisible();

    env.standIn.air.setFault('MIRELO-REMOTE-0301', 'none');
    // Enter alone is enough: the password typed before the error is still in the field.
    await user.type(screen.getByLabelText('Wifi Password'), '{Enter}');
    expect(await screen.findByText('Select one of device type')).toBeVisible();
  });

  it('a tap dismisses "Connecting"', async () => {
    const user = userEvent.setup();
    await openScan('Tap');
    // The hub gives no answer, so "Connecting" stays up until the tap and the password typed does
    // not matter.
    env.standIn.air.setFault('MIRELO-REMOTE-0301', 'silent');
    env.standIn.air.join('MIRELO-REMOTE-0301');
    seen();
    await screen.findByRole('dialog', { name: 'Wi-Fi networks' });
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    await user.type(screen.getByLabelText('Wifi Password'), 'x{Enter}');
    expect(screen.getByRole('status')).toHaveTextContent('Connecting');
    await user.click(screen.getByRole('button', { name: 'Password for HomeNet' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused camera says so and "Try Again" starts it once allowed', async () => {
    const user = userEvent.setup();
    // Set before the screen is pushed, since the camera starts as it opens. `openScan` cannot be
    // used here: it waits for a running camera, which a refusal never gives.
    cameraAnswer = async () => {
      throw new PlatformError('denied', 'Camera permission denied');
    };
    renderScreen(<p>Add Device</p>);
    void nav.push(<QrcodePage name="Cam" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The camera was refused');
    // Allowed before the click, because "Try Again" calls `start` again and that awaits the
    // current answer.
    cameraAnswer = async () => {};
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(detect).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
