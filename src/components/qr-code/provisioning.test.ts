/*
 * Checks the Wi-Fi polling and the set-up steps from detection to hand-over. The first two groups
 * run on in-memory fakes and fake timers, so limits of seconds or a minute are tested to the
 * millisecond. The last group sends real requests to a simulated access point started anew for
 * each test, with config pointed at it and restored afterwards. In the groups on Provisioning,
 * setup() builds the object with a recording overlay and a switchable screen; a test then calls
 * its methods and compares the messages shown, the screens opened and the busy flag.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAir, type AirStandIn } from '../../../server/air-testing';
import { ApiService } from '../../api/ApiService';
import { config } from '../../config';
import { fetchDeviceHttp, type DeviceHttp } from '../../platform/device-http';
import type { LocationService } from '../../platform/location';
import { simulatedWifi, type WifiService } from '../../platform/wifi';
import {
  checkWifiConnectionWithTimeout,
  NOT_REGISTERED_RESULT,
  Provisioning,
  TEXTS,
  type ProvisioningDeps,
  type ProvisioningScreen,
} from './provisioning';
import { HUB_MODELS } from '../../models/hub-models';

/**
 * An overlay that keeps a log of "kind:text" entries. Each message gets a new seq, which
 * Provisioning compares before a tap dismisses "Connecting", so a later message is not taken for
 * it.
 */
function recordingOverlay() {
  let seq = 0;
  const shown: string[] = [];
  const o = {
    shown,
    current: null as { seq: number; kind: string } | null,
    // The comma expression logs the text and then sets the current message; void drops the value
    // so the method returns nothing.
    show: (t: string) => void (shown.push(`loading:${t}`), (o.current = { seq: ++seq, kind: 'loading' })),
    showSuccess: (t: string) => void (shown.push(`success:${t}`), (o.current = { seq: ++seq, kind: 'success' })),
    showError: (t: string) => void (shown.push(`error:${t}`), (o.current = { seq: ++seq, kind: 'error' })),
    showInfo: (t: string) => void (shown.push(`info:${t}`), (o.current = { seq: ++seq, kind: 'info' })),
    dismiss: () => void (shown.push('dismiss'), (o.current = null)),
    // A getter, so it reads the newest entry at the moment of the assertion; undefined while
    // nothing was shown.
    get last() {
      return shown[shown.length - 1];
    },
  };
  return o;
}

/**
 * The two plain fields are the phone's state: a test moves the phone by assigning to them, and the
 * next read sees it.
 */
type FakeWifi = WifiService & { ssid: string; connected: boolean };

/**
 * The scan result is fixed, one home network and one hub network, whatever ssid holds. disconnect
 * leaves ssid as it is, so the phone stays where the test put it.
 */
function fakeWifi(ssid: string, connected = true): FakeWifi {
  const w: FakeWifi = {
    ssid,
    connected,
    currentSsid: vi.fn(async () => w.ssid),
    isConnected: vi.fn(async () => w.connected),
    scan: vi.fn(async () => [{ ssid: 'HomeNet' }, { ssid: 'MIRELO-REMOTE-0301' }]),
    joinNetwork: vi.fn(async (name: string) => {
      // A successful join moves the fake phone, so a following currentSsid gives the joined name.
      w.ssid = name;
      return true;
    }),
    disconnect: vi.fn(async () => {}),
    openSettings: vi.fn(async () => {}),
  };
  return w;
}

const grantedLocation = (): LocationService => ({
  isEnabled: vi.fn(async () => true),
  openSettings: vi.fn(async () => {}),
  requestPermission: vi.fn(async () => 'granted' as const),
});

/**
 * Builds a Provisioning whose parts can each be replaced. By default the phone is on HomeNet,
 * location is granted and the device's postJson returns undefined, so hand-over tests must bring
 * their own http.
 */
function setup(
  opts: {
    wifi?: WifiService;
    http?: DeviceHttp;
    location?: LocationService;
    waitForReturn?: () => Promise<boolean>;
    noHub?: ProvisioningDeps['noHub'];
  } = {},
) {
  const overlay = recordingOverlay();
  // Does nothing until openSheet has run; each opening then stores its own resolver here.
  let closeSheet: () => void = () => {};
  // front and isAlive are switches for the tests; the methods below read them at each call, so a
  // change takes effect in the middle of an attempt.
  const screen: ProvisioningScreen & { front: boolean; isAlive: boolean } = {
    front: true,
    isAlive: true,
    openSheet: vi.fn(() => new Promise<void>((resolve) => (closeSheet = resolve))),
    openRemotes: vi.fn(),
    noHubFound: vi.fn(),
    alive: () => screen.isAlive,
    inFront: () => screen.front,
  };
  const wifi = opts.wifi ?? fakeWifi('HomeNet');
  const p = new Provisioning({
    wifi,
    location: opts.location ?? grantedLocation(),
    deviceHttp: opts.http ?? { postJson: vi.fn() },
    overlay,
    deviceUrl: () => config.deviceApUrl,
    // The service client's own status check is used, so the error texts expected below include its
    // wording.
    checkStatus: (r) => ApiService.instance._processResponse(r),
    screen,
    waitForReturn: opts.waitForReturn,
    noHub: opts.noHub,
  });
  // The wrapper looks the resolver up when called; returning the variable itself would hand out
  // the initial empty function.
  return { p, overlay, screen, wifi, closeSheet: () => closeSheet() };
}

describe('checkWifiConnectionWithTimeout', () => {
  // The pause between polls passes only when a test advances the clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('gives up after 60 polls a second apart while the phone stays on the device network', async () => {
    const wifi = { currentSsid: vi.fn(async () => 'MIRELO-REMOTE-7'), isConnected: vi.fn(async () => true) };
    const log = vi.fn();
    let result: boolean | undefined;
    // Not awaited: the promise can settle only after the clock is advanced below.
    void checkWifiConnectionWithTimeout(wifi, { log }).then((r) => (result = r));
    // The first poll runs at 0 s, so the 60th runs at 59 s.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(wifi.currentSsid).toHaveBeenCalledTimes(60);
    expect(result).toBeUndefined();
    // The loop also sleeps after its last failed poll, so false arrives at 60 s without a 61st
    // read.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toBe(false);
    expect(wifi.currentSsid).toHaveBeenCalledTimes(60);
    expect(log).toHaveBeenCalledTimes(60);
    expect(log).toHaveBeenLastCalledWith('Not connected to target SSID. Retrying...');
  });

  it('yields true at the first poll that finds the phone connected elsewhere', async () => {
    // off the device network but not yet connected does not count either
    const states = [
      ['MIRELO-REMOTE-7', true],
      ['', false],
      ['HomeNet', false],
      ['HomeNet', true],
    ] as const;
    // Advanced only by isConnected, which the poll calls after currentSsid, so both reads of one
    // poll see the same row.
    let poll = 0;
    const wifi = {
      currentSsid: vi.fn(async () => states[Math.min(poll, 3)][0]),
      isConnected: vi.fn(async () => states[Math.min(poll++, 3)][1]),
    };
    let result: boolean | undefined;
    void checkWifiConnectionWithTimeout(wifi, { log: () => {} }).then((r) => (result = r));
    // Polls at 0, 1 and 2 s have seen the first three rows; the fourth, at 3 s, is the first to
    // meet both conditions.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(poll).toBe(4);
  });

  it('counts a failing Wi-Fi read as not connected', async () => {
    // Only the name read fails; the connection read still reports true, and that decides the
    // outcome.
    const wifi = {
      currentSsid: vi.fn(async () => Promise.reject(new Error('x'))),
      isConnected: vi.fn(async () => true),
    };
    let result: boolean | undefined;
    // The first poll already succeeds, so the three attempts are not used up.
    void checkWifiConnectionWithTimeout(wifi, { attempts: 3, log: () => {} }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(3_000);
    // the name reads as '', which is not the device network: connected elsewhere
    expect(result).toBe(true);
  });
});

describe('detection, connectToWifi and the busy flag', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a code with text', [{ displayValue: 'anything at all' }]],
    ['a code without a readable value', [{ displayValue: null }]],
    ['an empty detection', []],
  ])('%s on the device network opens the network sheet', async (_what, codes) => {
    const { p, overlay, screen } = setup({ wifi: fakeWifi('MIRELO-REMOTE-7') });
    // The flag and the message are set before the first await, so both can be checked directly
    // after the call.
    p.onDetect(codes);
    expect(p.busy).toBe(true);
    expect(overlay.shown).toEqual(['loading:Connecting']);
    // Advancing by 0 ms runs the pending promise steps without moving the clock: the name is read
    // and the sheet opens.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.openSheet).toHaveBeenCalledTimes(1);
    expect(overlay.last).toBe('dismiss');
  });

  it('ignores detections while busy; closing the sheet without a hand-over lets the next one through', async () => {
    const { p, screen, closeSheet } = setup({ wifi: fakeWifi('MIRELO-REMOTE-0301') });
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(0);
    // The sheet's promise is still pending, so the flag is set and these two calls return at once.
    p.onDetect([]);
    p.onDetect([]);
    expect(screen.openSheet).toHaveBeenCalledTimes(1);
    // Resolving the sheet's promise lets connectToWifi go on; with no hand-over running it clears
    // the flag.
    closeSheet();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.busy).toBe(false);
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.openSheet).toHaveBeenCalledTimes(2);
  });

  it('off the device network: asks to join it, then after 2 s clears the flag and opens the Wi-Fi settings', async () => {
    const wifi = fakeWifi('HomeNet');
    const { p, overlay, screen } = setup({ wifi });
    p.onDetect([{ displayValue: 'x' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.last).toBe(`info:${TEXTS.joinDevice}`);
    expect(TEXTS.joinDevice).toBe("please connect you phone to 'MIRELO-REMOTE' wifi");
    // Falls within the 2 s pause and must be dropped; the single name read checked below proves
    // it.
    p.onDetect([]);
    // One millisecond before the pause ends nothing has changed yet; the next step completes the
    // 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(p.busy).toBe(true);
    expect(wifi.openSettings).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.busy).toBe(false);
    expect(wifi.openSettings).toHaveBeenCalledTimes(1);
    expect(wifi.currentSsid).toHaveBeenCalledTimes(1);
    // the user joined the device network meanwhile
    wifi.ssid = 'MIRELO-REMOTE-0301';
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.openSheet).toHaveBeenCalledTimes(1);
  });

  /** A detection, then the 2 s until the Wi-Fi settings open, as the scanner sees the code after each return. */
  async function missOnce(p: Provisioning) {
    // Within the limits the 2 s also clear the busy flag, so the next call counts as a new miss.
    // Once a limit is reached the flag stays set and further calls do nothing.
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(2_000);
  }

  it('after three returns from the Wi-Fi settings without the hub: no hub found, until "Try again"', async () => {
    const wifi = fakeWifi('HomeNet');
    const { p, screen, overlay } = setup({ wifi });
    // The misses fall at 0, 2, 4 and 6 s. The first three open the settings; the fourth makes 4 >
    // 3 and ends the search, long before the time limit matters.
    for (let i = 0; i < 4; i++) await missOnce(p);
    expect(wifi.openSettings).toHaveBeenCalledTimes(3);
    expect(screen.noHubFound).toHaveBeenCalledTimes(1);
    expect(overlay.last).toBe('dismiss');
    // the search rests: detections change nothing
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Still the four reads of the loop: the extra detection was stopped by the busy flag.
    expect(wifi.currentSsid).toHaveBeenCalledTimes(4);
    expect(wifi.openSettings).toHaveBeenCalledTimes(3);

    // "Try again" starts the count over, and finds the hub once the phone is on its network
    p.tryAgain();
    // tryAgain searches by itself, without a detection. That search misses as number 1 of the new
    // count, so the settings open after 2 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(wifi.openSettings).toHaveBeenCalledTimes(4);
    expect(screen.noHubFound).toHaveBeenCalledTimes(1);
    wifi.ssid = 'MIRELO-REMOTE-0301';
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.openSheet).toHaveBeenCalledTimes(1);
  });

  it('after a minute of not finding the hub: no hub found at the next return', async () => {
    const wifi = fakeWifi('HomeNet');
    const { p, screen } = setup({ wifi });
    // This miss, at 0 ms, is the moment the minute is measured from.
    await missOnce(p);
    // the user stays in the Wi-Fi settings
    await vi.advanceTimersByTimeAsync(57_999);
    // Begins at 2,000 + 57,999 = 59,999 ms, just under the limit of 60,000, so it still opens the
    // settings.
    await missOnce(p);
    expect(screen.noHubFound).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The third miss comes at 62,000 ms. Three is not over the limit of returns, so it is the
    // elapsed time that ends the search.
    p.onDetect([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.noHubFound).toHaveBeenCalledTimes(1);
    expect(wifi.openSettings).toHaveBeenCalledTimes(2);
  });

  it('takes its limits from its settings', async () => {
    const wifi = fakeWifi('HomeNet');
    // Only the number of returns is given; the time limit falls back to noHubLimits. The second
    // miss makes 2 > 1.
    const { p, screen } = setup({ wifi, noHub: { returns: 1 } });
    await missOnce(p);
    await missOnce(p);
    expect(wifi.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.noHubFound).toHaveBeenCalledTimes(1);
  });

  it('ignores detections while another screen covers the scan screen', async () => {
    const { p, screen } = setup({ wifi: fakeWifi('MIRELO-REMOTE-0301') });
    // onDetect checks this before it sets the flag, so an ignored detection leaves nothing to
    // clear.
    screen.front = false;
    p.onDetect([]);
    expect(p.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.openSheet).not.toHaveBeenCalled();
  });

  it('start: disconnects, scans at once and again once the permission is granted; location off opens its settings', async () => {
    const wifi = fakeWifi('HomeNet');
    const location = grantedLocation();
    // Replaces the default answer, so checkLocationServices takes the branch that opens the
    // settings.
    (location.isEnabled as ReturnType<typeof vi.fn>).mockResolvedValue(false);
    const { p, overlay } = setup({ wifi, location });
    p.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.shown[0]).toBe('dismiss');
    expect(wifi.disconnect).toHaveBeenCalledTimes(1);
    expect(location.openSettings).toHaveBeenCalledTimes(1);
    // One scan comes from start itself and one from checkPermissions after the grant.
    expect(wifi.scan).toHaveBeenCalledTimes(2);
    // the hub's own access point is no home network: it is left out
    expect(p.networks.map((n) => n.ssid)).toEqual(['HomeNet']);
  });

  it('a refused location permission leaves the first scan and says why the list may be empty', async () => {
    const wifi = fakeWifi('HomeNet');
    const location = grantedLocation();
    // Any answer but 'granted' skips the second scan and shows the explanation instead.
    (location.requestPermission as ReturnType<typeof vi.fn>).mockResolvedValue('denied');
    const { p, overlay } = setup({ wifi, location });
    p.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(wifi.scan).toHaveBeenCalledTimes(1);
    expect(overlay.shown).toContain(`info:${TEXTS.locationRefused}`);
  });
});

describe('hand-over against the simulated access point', () => {
  let sim: AirStandIn;
  const announce = vi.fn();
  // Copied while the group is being defined, before beforeEach overwrites config, so afterEach can
  // put these values back.
  const before = { simBase: config.simBase, deviceApUrl: config.deviceApUrl };

  beforeAll(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    // The mock is shared by the group; without the reset, calls from an earlier test would break
    // the checks that it was not called.
    announce.mockReset();
    sim = await startAir({ hub: { announce }, rejoinMs: 0 });
    // Both addresses belong to the instance just started, so they are set anew before each test.
    config.simBase = sim.simBase;
    config.deviceApUrl = sim.apUrl;
  });
  afterEach(async () => {
    Object.assign(config, before);
    await sim.close();
  });

  // Puts the simulated phone on the hub's network, optionally makes the hub misbehave, and returns
  // a setup that talks to it. The phone must join first, since the hub answers only on its own
  // network.
  function onAccessPoint(fault?: Parameters<AirStandIn['air']['setFault']>[1]) {
    sim.air.join('MIRELO-REMOTE-0301');
    if (fault) sim.air.setFault('MIRELO-REMOTE-0301', fault);
    return setup({
      wifi: simulatedWifi,
      http: fetchDeviceHttp(300),
      // A pause of 1 ms between polls keeps the full 60 attempts short under real timers.
      waitForReturn: () => checkWifiConnectionWithTimeout(simulatedWifi, { intervalMs: 1, log: () => {} }),
    });
  }

  it('hands the credentials over, waits for the phone to be home again and opens the final screen', async () => {
    const { p, overlay, screen } = onAccessPoint();
    // Stands for the detection that would have set the flag; the hand-over must clear it when it
    // ends.
    p.busy = true;
    await p.handOver('HomeNet', 'kavolin-home');
    expect(screen.openRemotes).toHaveBeenCalledWith('8150301');
    expect(announce).toHaveBeenCalledWith('8150301', HUB_MODELS.irRf.code);
    expect(sim.air.phone().ssid).toBe('HomeNet');
    // The whole log is compared, so a message added between "Connecting" and the final screen
    // would fail here.
    expect(overlay.shown).toEqual(['loading:Connecting', 'dismiss']);
    expect(p.busy).toBe(false);
  });

  it.each([
    ['a wrong password', 'HomeNet', 'not-it', 'The hub could not join HomeNet: the password is wrong. Type it again.'],
    [
      'a network out of its range',
      'Far-Away',
      'x',
      'The hub does not find Far-Away. Move it closer to the router, or choose another network.',
    ],
  ])(
    'with %s the hub says so while the phone is still on its network: the sheet stays for another try',
    async (_what, ssid, pass, text) => {
      const { p, overlay, screen, wifi } = onAccessPoint();
      p.busy = true;
      await p.handOver(ssid, pass);
      // The hub's error code picks this text, which carries the network's name; an unknown code
      // would give the general refusal.
      expect(overlay.last).toBe(`error:${text}`);
      expect(screen.openRemotes).not.toHaveBeenCalled();
      expect(p.busy).toBe(false);
      expect(announce).not.toHaveBeenCalled();
      // A refused hand-over returns before the phone is disconnected, so the hub can still be
      // reached.
      expect(await wifi.currentSsid()).toBe('MIRELO-REMOTE-0301');
      // Accepted because the first call cleared its running mark when it ended.
      await p.handOver('HomeNet', 'kavolin-home');
      expect(screen.openRemotes).toHaveBeenCalledWith('8150301');
    },
  );

  it('a hub that answers before trying: the phone goes back to its network and the sheet opens again', async () => {
    const { p, screen } = onAccessPoint('answers-first');
    // Goes through a detection and does not call handOver alone, because connectToWifi is what
    // records the hub network to rejoin later.
    p.onDetect([]);
    await vi.waitFor(() => expect(screen.openSheet).toHaveBeenCalledTimes(1));
    let closeRemotes: (result: unknown) => void = () => {};
    // Keeps the final screen open until the test closes it; handOver does not wait for that and
    // resolves on the next line.
    vi.mocked(screen.openRemotes).mockReturnValue(new Promise((resolve) => (closeRemotes = resolve)));
    await p.handOver('HomeNet', 'not-it');
    expect(screen.openRemotes).toHaveBeenCalledWith('8150301');
    expect(announce).not.toHaveBeenCalled();
    expect(sim.air.phone().ssid).toBe('HomeNet');
    // "Remotes" closes: the service did not know the hub
    closeRemotes(NOT_REGISTERED_RESULT);
    // The way back runs unawaited after the close, so the test waits for its result: the phone
    // rejoins the recorded network and connectToWifi opens a second sheet.
    await vi.waitFor(() => expect(screen.openSheet).toHaveBeenCalledTimes(2));
    expect(sim.air.phone().ssid).toBe('MIRELO-REMOTE-0301');
  });

  it.each([
    ['refuse', TEXTS.refused],
    ['error', 'some thing wrong: Failed with status code: 500 , internal error'],
    ['html', 'some thing wrong: the reply of the device is not JSON'],
    ['text', 'some thing wrong: the reply of the device is not JSON'],
    ['no-chip-id', 'some thing wrong: the device did not report its chip id'],
    ['huge', 'some thing wrong: the reply of the device is too large'],
    ['silent', 'some thing wrong: no answer from the device'],
  ] as const)('fault %s: %s, the sheet stays and the flag is cleared', async (fault, text) => {
    // 'refuse' takes the path for a status other than 200 with no known error code. The other
    // faults throw, and the catch puts "some thing wrong: " before the error's text.
    const { p, overlay, screen } = onAccessPoint(fault);
    p.busy = true;
    await p.handOver('HomeNet', 'kavolin-home');
    expect(overlay.last).toBe(`error:${text}`);
    expect(screen.openRemotes).not.toHaveBeenCalled();
    expect(p.busy).toBe(false);
    expect(announce).not.toHaveBeenCalled();
  });

  it('nothing answers when the phone has left the device network', async () => {
    const { p, overlay } = onAccessPoint();
    // Moves the phone after the setup had put it on the hub's network, so the request itself
    // fails.
    sim.air.join('HomeNet');
    await p.handOver('HomeNet', 'kavolin-home');
    expect(overlay.last).toBe('error:some thing wrong: no answer from the device');
  });

  it('"cant conneect to Internet" when the phone is not back on a network after the polls', async () => {
    // The instance from beforeEach is replaced by one whose phone has no network to return to.
    // Assigning it to sim lets afterEach close the new one.
    await sim.close();
    sim = await startAir({ hub: { announce }, rejoinMs: 0, phoneOn: null });
    config.simBase = sim.simBase;
    config.deviceApUrl = sim.apUrl;
    const { p, overlay, screen } = onAccessPoint();
    await p.handOver('HomeNet', 'kavolin-home');
    // The hub accepted the credentials, but each poll found no connection, so waitForReturn gave
    // false.
    expect(overlay.last).toBe(`error:${TEXTS.noInternet}`);
    expect(screen.openRemotes).not.toHaveBeenCalled();
    expect(p.busy).toBe(false);
  });

  it('a chip id sent as a number registers its decimal text; a second submit while one runs is ignored', async () => {
    const http: DeviceHttp = {
      postJson: vi.fn(async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        bytes: new TextEncoder().encode('{"chip-id": 40961234, "device-code": "1003"}'),
      })),
    };
    // The wait for the phone's return succeeds at once, so only the reply's content and the double
    // submit are tested.
    const { p, screen } = setup({ wifi: fakeWifi('HomeNet'), http, waitForReturn: async () => true });
    // Runs up to its first await before returning, so the hand-over is already marked as running
    // when the second call comes.
    const first = p.handOver('HomeNet', 'a');
    void p.handOver('HomeNet', 'b');
    await first;
    expect(http.postJson).toHaveBeenCalledTimes(1);
    // The password of the first call is the one sent; the second returned null before reaching the
    // device.
    expect(http.postJson).toHaveBeenCalledWith(config.deviceApUrl, { ssid: 'HomeNet', pass: 'a' });
    expect(screen.openRemotes).toHaveBeenCalledWith('40961234');
  });

  it('results that arrive after the scan screen closed change nothing', async () => {
    const { p, overlay, screen } = onAccessPoint('refuse');
    const running = p.handOver('HomeNet', 'kavolin-home');
    // "Connecting" is already shown and the reply still pending, so the screen closes in the
    // middle of the hand-over.
    screen.isAlive = false;
    await running;
    // The refusal is still worked out, but neither its message nor a dismiss reaches the overlay.
    expect(overlay.shown).toEqual(['loading:Connecting']);
  });
});
