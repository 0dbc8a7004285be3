// The simulated air around the phone: a few home networks, the access point of every hub that is not set up yet,
// and the one phone whose current network tests and the app's dev screen switch.
import type { Hub } from './hub';
import { HUB_MODELS } from '../src/models/hub-models';

const DEVICE_SSID_PREFIX = 'MIRELO-REMOTE-';

/** What a hub's access point does with the next requests (tests and demos of the app's error paths). */
export const AP_FAULTS = [
  'none',
  'silent',
  'html',
  'text',
  'huge',
  'no-chip-id',
  'refuse',
  'error',
  'answers-first',
] as const;
type ApFault = (typeof AP_FAULTS)[number];

interface HomeNetwork {
  ssid: string;
  /** Empty for an open network. */
  pass: string;
}

export interface FreshHub {
  chipId: string;
  deviceCode: string;
  /** Name of its access point. */
  ssid: string;
  fault: ApFault;
}

interface AirNetwork {
  ssid: string;
  kind: 'home' | 'device';
  secured: boolean;
  /** Signal strength in dBm, as a scan reports it. */
  rssi: number;
}

interface PhoneState {
  ssid: string | null;
  connected: boolean;
}

type HandOverResult = 'joined' | 'unknown-network' | 'wrong-password';

export interface Air {
  /** Everything a scan finds now: home networks first, then the hubs' access points. */
  networks(): AirNetwork[];
  phone(): PhoneState;
  /** The phone joins a network in the air (no password check: this is the system's own settings screen). */
  join(ssid: string): boolean;
  /** The phone leaves its network; it returns to a saved home network shortly after. */
  disconnect(): void;
  /** A new hub, factory fresh, opens its access point. */
  addHub(chipId?: string, deviceCode?: string): FreshHub;
  hubs(): FreshHub[];
  setFault(ssid: string, fault: ApFault): boolean;
  /** The hub whose access point the phone is on, if any. */
  hubUnderPhone(): FreshHub | undefined;
  /**
   * A hub was handed home Wi-Fi credentials. When they match a network in the air it joins it, announces its chip
   * id to the service and closes its access point; otherwise it stays in set-up mode.
   */
  handOver(hub: FreshHub, ssid: string, pass: string): HandOverResult;
  /** What handing these credentials over would come to, without joining anything. */
  tryNetwork(ssid: string, pass: string): HandOverResult;
  /** Back to the air the stand-in started with. */
  reset(): void;
}

export interface AirOptions {
  hub: Pick<Hub, 'announce'>;
  log?: (line: string) => void;
  now?: () => number;
  /** How long the phone takes to return to a saved network after leaving one. */
  rejoinMs?: number;
  networks?: HomeNetwork[];
  hubs?: { chip_id: string; device_code: string }[];
  /** The network the phone is on at the start (saved). */
  phoneOn?: string | null;
}

/** Demo networks of the simulated home and its neighbours. Not secrets: they exist only in this simulation. */
export const DEMO_NETWORKS: HomeNetwork[] = [
  { ssid: 'HomeNet', pass: 'kavolin-home' },
  { ssid: 'Karimi-5G', pass: 'sunflower-42' },
  { ssid: 'Cafe-Guest', pass: '' },
];

/** Hubs in their boxes, waiting to be set up. Their chip ids are not known to the service yet. */
export const FRESH_HUBS = [
  { chip_id: '8150301', device_code: HUB_MODELS.irRf.code },
  { chip_id: '8150302', device_code: HUB_MODELS.rf.code },
];

const DEFAULT_REJOIN_MS = 1500;

/** A chip id names its access point by its last four characters. */
export function accessPointName(chipId: string): string {
  return DEVICE_SSID_PREFIX + chipId.slice(-4).toUpperCase().padStart(4, '0');
}

function rssiOf(ssid: string): number {
  let h = 0;
  for (const ch of ssid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return -40 - (h % 45);
}

export function createAir({
  hub,
  log = () => {},
  now = Date.now,
  rejoinMs = DEFAULT_REJOIN_MS,
  networks: homeNetworks = DEMO_NETWORKS,
  hubs: initialHubs = FRESH_HUBS,
  phoneOn = homeNetworks[0]?.ssid ?? null,
}: AirOptions): Air {
  let home: HomeNetwork[] = [];
  let fresh: FreshHub[] = [];
  let current: string | null = null;
  /** Saved home networks, most recent first. */
  let saved: string[] = [];
  let leftAt: number | null = null;
  let nextChip = 8150400;

  function start() {
    home = homeNetworks.map((n) => ({ ...n }));
    fresh = [];
    for (const h of initialHubs) add(h.chip_id, h.device_code);
    current = phoneOn && home.some((n) => n.ssid === phoneOn) ? phoneOn : null;
    saved = current ? [current] : [];
    leftAt = null;
  }

  function add(chipId: string, deviceCode: string): FreshHub {
    const existing = fresh.find((h) => h.chipId === chipId);
    if (existing) return existing;
    let ssid = accessPointName(chipId);
    for (let n = 2; fresh.some((h) => h.ssid === ssid); n++) ssid = `${accessPointName(chipId)}-${n}`;
    const h: FreshHub = { chipId, deviceCode, ssid, fault: 'none' };
    fresh.push(h);
    return h;
  }

  function inAir(ssid: string): boolean {
    return home.some((n) => n.ssid === ssid) || fresh.some((h) => h.ssid === ssid);
  }

  /** The phone returns to a saved home network once it has been away long enough. */
  function settle() {
    if (current !== null || leftAt === null) return;
    if (now() - leftAt < rejoinMs) return;
    const back = saved.find((s) => home.some((n) => n.ssid === s));
    leftAt = null;
    if (back) {
      current = back;
      log(`phone: back on ${back}`);
    }
  }

  function leave() {
    if (current === null) return;
    log(`phone: left ${current}`);
    current = null;
    leftAt = now();
  }

  start();

  return {
    networks() {
      return [
        ...home.map((n) => ({ ssid: n.ssid, kind: 'home' as const, secured: n.pass !== '', rssi: rssiOf(n.ssid) })),
        ...fresh.map((h) => ({ ssid: h.ssid, kind: 'device' as const, secured: false, rssi: rssiOf(h.ssid) })),
      ];
    },
    phone() {
      settle();
      return { ssid: current, connected: current !== null };
    },
    join(ssid) {
      if (!inAir(ssid)) return false;
      current = ssid;
      leftAt = null;
      if (home.some((n) => n.ssid === ssid)) saved = [ssid, ...saved.filter((s) => s !== ssid)];
      log(`phone: joined ${ssid}`);
      return true;
    },
    disconnect() {
      settle();
      leave();
    },
    addHub(chipId, deviceCode = HUB_MODELS.irRf.code) {
      if (chipId === undefined) {
        do chipId = String(nextChip++);
        while (fresh.some((h) => h.chipId === chipId));
      }
      const h = add(chipId, deviceCode);
      log(`hub ${h.chipId}: access point ${h.ssid} is up`);
      return h;
    },
    hubs: () => fresh.map((h) => ({ ...h })),
    setFault(ssid, fault) {
      const h = fresh.find((x) => x.ssid === ssid);
      if (!h) return false;
      h.fault = fault;
      return true;
    },
    hubUnderPhone() {
      settle();
      return fresh.find((h) => h.ssid === current);
    },
    tryNetwork(ssid, pass) {
      const network = home.find((n) => n.ssid === ssid);
      if (!network) return 'unknown-network';
      return network.pass === pass ? 'joined' : 'wrong-password';
    },
    handOver(h, ssid, pass) {
      const network = home.find((n) => n.ssid === ssid);
      if (!network) {
        log(`hub ${h.chipId}: no network named ${JSON.stringify(ssid)} in range; staying in set-up mode`);
        return 'unknown-network';
      }
      if (network.pass !== pass) {
        // the password itself is never logged
        log(`hub ${h.chipId}: the password for ${ssid} was refused; staying in set-up mode`);
        return 'wrong-password';
      }
      fresh = fresh.filter((x) => x !== h);
      if (current === h.ssid) leave();
      hub.announce(h.chipId, h.deviceCode);
      log(`hub ${h.chipId}: joined ${ssid} and closed its access point`);
      return 'joined';
    },
    reset() {
      start();
      log('air: reset');
    },
  };
}
