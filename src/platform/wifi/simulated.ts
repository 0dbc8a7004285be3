import { config } from '../../config';
import { PlatformError } from '../errors';
import type { AccessPoint, WifiService } from './definitions';

/** The air as the stand-in describes it (networks in range and the phone's own state). */
export interface SimulatedNetwork {
  ssid: string;
  kind: 'home' | 'device';
  secured: boolean;
  rssi: number;
}

export interface SimulatedPhone {
  ssid: string | null;
  connected: boolean;
}

let settingsScreen: (() => void) | null = null;

/** What the simulated "open Wi-Fi settings" shows (the app's dev screen); returns a function that removes it. */
export function setWifiSettingsScreen(open: () => void): () => void {
  settingsScreen = open;
  return () => {
    if (settingsScreen === open) settingsScreen = null;
  };
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let res: Response;
  try {
    // the stand-in's dev pages take writes as JSON only
    res = await fetch(config.simBase + (path === '' ? 'air' : 'air/' + path), {
      method,
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
  } catch {
    throw new PlatformError('unavailable', 'the simulated Wi-Fi does not answer');
  }
  let json: { results?: unknown; message?: { detail?: unknown } };
  try {
    json = (await res.json()) as typeof json;
  } catch {
    throw new PlatformError('failed', 'the simulated Wi-Fi sent an unreadable reply');
  }
  if (!res.ok) throw new PlatformError('failed', String(json.message?.detail ?? res.status));
  return json.results as T;
}

async function phone(): Promise<SimulatedPhone> {
  try {
    return await call<SimulatedPhone>('GET', 'phone');
  } catch {
    return { ssid: null, connected: false };
  }
}

/** Browser form: the phone lives in the stand-in's simulated air (config.simBase). */
export const simulatedWifi: WifiService & {
  join(ssid: string): Promise<SimulatedPhone>;
  air(): Promise<{ phone: SimulatedPhone; networks: SimulatedNetwork[] }>;
} = {
  async currentSsid() {
    return (await phone()).ssid ?? '';
  },
  async isConnected() {
    return (await phone()).connected;
  },
  async scan(): Promise<AccessPoint[]> {
    const list = await call<{ results: { ssid: string }[] }>('GET', 'scan');
    return list.results.map((n) => ({ ssid: n.ssid }));
  },
  async joinNetwork(ssid) {
    try {
      return (await call<SimulatedPhone>('POST', 'phone/join', { ssid })).ssid === ssid;
    } catch {
      return false;
    }
  },
  async disconnect() {
    await call('POST', 'phone/disconnect').catch(() => {});
  },
  async openSettings() {
    settingsScreen?.();
  },
  /** The dev screen's "join": the phone moves to that network. */
  join: (ssid) => call<SimulatedPhone>('POST', 'phone/join', { ssid }),
  air: () => call('GET', ''),
};
