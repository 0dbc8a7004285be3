// Setting up a hub over its own access point: the Wi-Fi checks, the hand-over of the home network's credentials and
// the wait for the phone to return to an ordinary network. The screen (Qrcode) draws; this decides.
import { bodyJson, describe as describeError, type Reply } from '../../api/reply';
import { t } from '../../i18n';
import { isJsonObject } from '../../models/json';
import type { DeviceHttp } from '../../platform/device-http';
import type { LocationService } from '../../platform/location';
import type { ScannedCode } from '../../platform/qr-scanner';
import type { AccessPoint, WifiService } from '../../platform/wifi';
import type { Overlay } from '../../ui/overlay/overlay';

/** A hub's own network is recognised by this start of its name. */
const DEVICE_NETWORK_PREFIX = 'MIRELO';
const POLL_ATTEMPTS = 60;
const POLL_INTERVAL_MS = 1000;
/** Pause after "please connect ..." before the Wi-Fi settings open. */
const RETRY_MS = 2000;
/** Returns from the Wi-Fi settings without the hub's network after which set-up says no hub was found. */
export const NO_HUB_RETURNS = 3;
/** Time since the hub's network was first missed after which set-up says no hub was found. */
const NO_HUB_MS = 60_000;
/** The limits every scan screen uses; tests shorten them. */
export const noHubLimits = { returns: NO_HUB_RETURNS, ms: NO_HUB_MS };
/** How long the hub's answer to a network it could not join stays up. */
const HUB_ANSWER_MS = 4000;

/** The overlay's texts of set-up, in the language of the moment they are shown. */
export const TEXTS = {
  get connecting() {
    return t('devices.connecting');
  },
  get joinDevice() {
    return t('devices.connectToDeviceWifi');
  },
  get refused() {
    return t('devices.couldNotConnectDevice');
  },
  get noInternet() {
    return t('devices.cantConnectInternet');
  },
  get locationRefused() {
    return t('devices.locationDenied');
  },
  get retrying() {
    return t('devices.notOnTarget');
  },
  get rejoining() {
    return t('devices.joiningAgain');
  },
};

/** What the hub answered when it could not join the network it was given. */
function hubAnswerText(error: string, ssid: string): string | null {
  if (error === 'wrong-password') return t('devices.wrongWifiPassword', { ssid });
  if (error === 'unknown-network') return t('devices.wifiNotFound', { ssid });
  return null;
}

/** The hub's error answer ({"error": ...}) to the hand-over, when it sent one. */
function hubError(reply: Reply): string | null {
  try {
    const json = bodyJson(reply) as { error?: unknown } | null;
    return typeof json?.error === 'string' ? json.error : null;
  } catch {
    return null;
  }
}

/** Longest error text shown after "some thing wrong: " (a device may send a whole page). */
const MAX_ERROR_TEXT = 160;

function isDeviceNetwork(name: string): boolean {
  return name.startsWith(DEVICE_NETWORK_PREFIX);
}

function settle<T>(p: Promise<T>, fallback: T): Promise<T> {
  return p.catch(() => fallback);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls the phone's Wi-Fi once a second: true as soon as it is connected to a network that is not a hub's own,
 * false after `attempts` failed polls (about a minute).
 */
export async function checkWifiConnectionWithTimeout(
  wifi: Pick<WifiService, 'currentSsid' | 'isConnected'>,
  { attempts = POLL_ATTEMPTS, intervalMs = POLL_INTERVAL_MS, log = (line: string) => console.info(line) } = {},
): Promise<boolean> {
  for (let i = 0; i < attempts; i++) {
    const [name, connected] = await Promise.all([settle(wifi.currentSsid(), ''), settle(wifi.isConnected(), false)]);
    if (!isDeviceNetwork(name) && connected) return true;
    log(TEXTS.retrying);
    await sleep(intervalMs);
  }
  return false;
}

/** The chip id of a device's reply, as text. A reply without one is an error, never the text "null". */
function readChipId(reply: Reply): string {
  let json: unknown;
  try {
    json = bodyJson(reply);
  } catch {
    throw new Error(t('devices.replyNotJson'));
  }
  if (!isJsonObject(json)) throw new Error(t('devices.replyNotObject'));
  const id = json['chip-id'];
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error(t('devices.noChipId'));
}

function errorText(e: unknown): string {
  const text = describeError(e);
  return text.length > MAX_ERROR_TEXT ? text.slice(0, MAX_ERROR_TEXT) + '…' : text;
}

/** What the provisioning needs of the screen it runs on. */
export interface ProvisioningScreen {
  /** Opens the network sheet; resolves when it closes, however it closes. */
  openSheet(): Promise<unknown>;
  /**
   * Opens the final screen with the chip id the device reported; resolves with what it closed with ("not
   * registered" when the service did not know the hub: it never joined the network).
   */
  openRemotes(chipId: string): Promise<unknown> | void;
  /** Set-up found no hub after its limits: the screen says so and offers "Try again" and "Cancel". */
  noHubFound?(): void;
  /** False once the scan screen has closed: late results then change nothing. */
  alive(): boolean;
  /** Whether the scan screen is what the user sees (the camera is paused under other screens). */
  inFront(): boolean;
}

export interface ProvisioningDeps {
  wifi: WifiService;
  location: LocationService;
  deviceHttp: DeviceHttp;
  overlay: Overlay & { current: { seq: number; kind: string } | null };
  /** The device's access point address. */
  deviceUrl: () => string;
  /** The service client's status check: passes, or shows a message and throws. */
  checkStatus: (reply: Reply) => Reply;
  screen: ProvisioningScreen;
  /** Waits for the phone to leave the device's network; checkWifiConnectionWithTimeout by default. */
  waitForReturn?: () => Promise<boolean>;
  /** Limits of the search for the hub's network; `noHubLimits` by default. */
  noHub?: { returns?: number; ms?: number };
}

/** What AddRemotePage closes with when the service does not know the hub. */
export const NOT_REGISTERED_RESULT = 'not registered';

type Listener = () => void;

/** The state of one scan screen: the network list, the busy flag, and the steps from detection to hand-over. */
export class Provisioning {
  /** Set from an accepted detection until that attempt has ended. */
  busy = false;
  private handingOver = false;
  /** Searches of the hub's network that failed, and when the first of them was. */
  private misses = 0;
  private firstMissAt: number | null = null;
  /** The hub's own network, once the phone was seen on it. */
  private deviceNetwork: string | null = null;
  private list: AccessPoint[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(private readonly deps: ProvisioningDeps) {}

  get networks(): AccessPoint[] {
    return this.list;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): AccessPoint[] => this.list;

  /** The screen opened: every step starts at once, none waits for another. */
  start(): void {
    this.deps.overlay.dismiss();
    void this.deps.wifi.disconnect().catch(() => {});
    void this.checkLocationServices().then(() => this.checkPermissions());
    void this.scanForWiFiNetworks();
  }

  async checkLocationServices(): Promise<void> {
    if (!(await settle(this.deps.location.isEnabled(), false)))
      await settle(this.deps.location.openSettings(), undefined);
  }

  async checkPermissions(): Promise<void> {
    const answer = await settle(this.deps.location.requestPermission(), 'denied' as const);
    if (answer === 'granted') await this.scanForWiFiNetworks();
    else if (this.deps.screen.alive()) this.deps.overlay.showInfo(TEXTS.locationRefused, 3000);
  }

  async scanForWiFiNetworks(): Promise<void> {
    let found: AccessPoint[];
    try {
      found = await this.deps.wifi.scan();
    } catch {
      return;
    }
    if (!this.deps.screen.alive()) return;
    // a hub's own access point is no home network to hand over
    this.list = found.filter((n) => !isDeviceNetwork(n.ssid));
    this.listeners.forEach((l) => l());
  }

  /** A detection of the camera; what the code holds does not matter. */
  onDetect(_codes: ScannedCode[]): void {
    if (this.busy || !this.deps.screen.inFront()) return;
    this.busy = true;
    this.showConnecting();
    void this.connectToWifi();
  }

  /** Opens the network sheet when the phone is on the device's network; otherwise sends the user to join it. */
  async connectToWifi(): Promise<void> {
    const { wifi, overlay, screen } = this.deps;
    const name = await settle(wifi.currentSsid(), '');
    if (!screen.alive()) {
      this.busy = false;
      return;
    }
    if (isDeviceNetwork(name)) {
      this.misses = 0;
      this.firstMissAt = null;
      this.deviceNetwork = name;
      overlay.dismiss();
      await screen.openSheet();
      // closed without a hand-over under way: the next detection may try again
      if (!this.handingOver) this.busy = false;
      return;
    }
    // every miss after the first comes back from the Wi-Fi settings without the hub's network
    const now = Date.now();
    this.firstMissAt ??= now;
    this.misses++;
    const { returns = noHubLimits.returns, ms = noHubLimits.ms } = this.deps.noHub ?? {};
    if (this.misses > returns || now - this.firstMissAt >= ms) {
      // the busy flag stays set: detections wait for "Try again"
      overlay.dismiss();
      screen.noHubFound?.();
      return;
    }
    overlay.showInfo(TEXTS.joinDevice);
    setTimeout(() => {
      this.busy = false;
      if (screen.alive()) void wifi.openSettings().catch(() => {});
    }, RETRY_MS);
  }

  /**
   * Hands the chosen network and its password to the device, then waits for the phone to come back. Resolves with
   * what went wrong while the sheet stays open (for the sheet to keep under the password), or null.
   */
  async handOver(ssid: string, pass: string): Promise<string | null> {
    if (this.handingOver) return null;
    const { wifi, overlay, screen, deviceHttp, checkStatus } = this.deps;
    this.handingOver = true;
    this.busy = true;
    this.showConnecting();
    try {
      const reply = checkStatus(await deviceHttp.postJson(this.deps.deviceUrl(), { ssid, pass }));
      if (reply.status !== 200) {
        const answer = hubAnswerText(hubError(reply) ?? '', ssid);
        // the phone is still on the hub's network and the sheet still open: another password may follow
        const text = answer ?? TEXTS.refused;
        if (screen.alive()) overlay.showError(text, answer ? HUB_ANSWER_MS : undefined);
        return text;
      }
      const chipId = readChipId(reply);
      await wifi.disconnect().catch(() => {});
      const back = await (this.deps.waitForReturn ?? (() => checkWifiConnectionWithTimeout(wifi)))();
      if (!screen.alive()) return null;
      if (back) {
        overlay.dismiss();
        const closed = screen.openRemotes(chipId);
        if (closed) {
          void closed.then((result) => {
            if (result === NOT_REGISTERED_RESULT) void this.backToHub();
          });
        }
        return null;
      }
      overlay.showError(TEXTS.noInternet);
      return TEXTS.noInternet;
    } catch (e) {
      const text = t('devices.somethingWrong', { error: errorText(e) });
      if (screen.alive()) overlay.showError(text);
      return text;
    } finally {
      this.handingOver = false;
      this.busy = false;
    }
  }

  /** After "No hub found": the search starts over, from this moment. */
  tryAgain(): void {
    this.misses = 0;
    this.firstMissAt = null;
    this.busy = true;
    this.showConnecting();
    void this.connectToWifi();
  }

  /**
   * The hub took the credentials but never joined: it is still in set-up mode on its own network. The phone goes
   * back to that network where the platform lets it, and the network sheet opens again; otherwise the user is sent
   * to the Wi-Fi settings as at the start.
   */
  async backToHub(): Promise<void> {
    const { wifi, overlay, screen } = this.deps;
    if (!screen.alive() || this.busy) return;
    this.busy = true;
    const network = this.deviceNetwork;
    if (network) {
      overlay.show(TEXTS.rejoining);
      await settle(wifi.joinNetwork(network), false);
    }
    if (!screen.alive()) {
      this.busy = false;
      return;
    }
    await this.connectToWifi();
  }

  /** "Connecting", which a tap anywhere dismisses. */
  private showConnecting(): void {
    const { overlay } = this.deps;
    overlay.show(TEXTS.connecting);
    const seq = overlay.current?.seq;
    if (typeof document === 'undefined' || seq === undefined) return;
    const onTap = () => {
      document.removeEventListener('pointerdown', onTap, true);
      if (overlay.current?.seq === seq) overlay.dismiss();
    };
    document.addEventListener('pointerdown', onTap, true);
  }
}
