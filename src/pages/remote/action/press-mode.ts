// How a door or garage button sends: a tap, a hold or a slide. One person's habit, so it is kept on the phone for
// that user, hub and remote, never in the hub's state.
import { useEffect, useState } from 'react';
import { ApiService } from '../../../api/ApiService';
import { isJsonObject } from '../../../models/json';
import { entryKey } from '../../../models/remote-keys';
import { preferences, type Preferences } from '../../../platform/preferences';

export type PressMode = 'tap' | 'hold' | 'slide';
export const PRESS_MODES: readonly PressMode[] = ['tap', 'hold', 'slide'];
export const DEFAULT_PRESS_MODE: PressMode = 'tap';

const KEY = 'press_modes';

/** A door or garage of one hub. */
export interface RemoteRef {
  deviceId: number;
  kind: 'door' | 'garage';
  index: number;
}

interface Stored {
  /** The last user the phone knew to be signed in, for when the service cannot say who it is. */
  user: number | null;
  /** "user/device/door[0]" -> mode */
  modes: Record<string, PressMode>;
}

const isMode = (v: unknown): v is PressMode => typeof v === 'string' && (PRESS_MODES as string[]).includes(v);

async function read(prefs: Preferences): Promise<Stored> {
  const empty: Stored = { user: null, modes: {} };
  const text = await prefs.get(KEY);
  if (text === null) return empty;
  try {
    const v: unknown = JSON.parse(text);
    if (!isJsonObject(v)) return empty;
    const modes: Record<string, PressMode> = {};
    if (isJsonObject(v.modes)) for (const [k, m] of Object.entries(v.modes)) if (isMode(m)) modes[k] = m;
    return { user: typeof v.user === 'number' ? v.user : null, modes };
  } catch {
    return empty;
  }
}

const slotOf = (user: number, r: RemoteRef) => `${user}/${r.deviceId}/${entryKey(r.kind, r.index)}`;

// who is signed in, asked of the service once per token
let known: { token: string; user: Promise<number | null> } | null = null;

async function askUser(): Promise<number | null> {
  try {
    return (await ApiService.instance.getProfile())?.id ?? null;
  } catch {
    return null;
  }
}

async function signedInUser(prefs: Preferences): Promise<number | null> {
  const token = await ApiService.instance.loadToken();
  if (token === null) return null;
  if (known?.token !== token) known = { token, user: askUser() };
  const user = await known.user;
  if (user === null) {
    // asked again next time; meanwhile the last user this phone knew
    known = null;
    return (await read(prefs)).user;
  }
  return user;
}

/** Forgets who was signed in (tests start each with a new service). */
export function forgetSignedInUser(): void {
  known = null;
}

export async function readPressMode(r: RemoteRef, prefs: Preferences = preferences): Promise<PressMode> {
  const user = await signedInUser(prefs);
  if (user === null) return DEFAULT_PRESS_MODE;
  return (await read(prefs)).modes[slotOf(user, r)] ?? DEFAULT_PRESS_MODE;
}

/** Stores the mode; rejects when the phone could not store it or cannot tell who is signed in. */
export async function writePressMode(r: RemoteRef, mode: PressMode, prefs: Preferences = preferences): Promise<void> {
  const user = await signedInUser(prefs);
  if (user === null) throw new Error('no signed-in user');
  const stored = await read(prefs);
  const modes = { ...stored.modes };
  if (mode === DEFAULT_PRESS_MODE) delete modes[slotOf(user, r)];
  else modes[slotOf(user, r)] = mode;
  await prefs.set(KEY, JSON.stringify({ user, modes }));
}

/** The mode of this remote (null while it is read) and a setter that stores it. */
export function usePressMode(r: RemoteRef | null): [PressMode | null, (mode: PressMode) => Promise<void>] {
  const [mode, setMode] = useState<PressMode | null>(null);
  const deviceId = r?.deviceId;
  const kind = r?.kind;
  const index = r?.index;
  useEffect(() => {
    if (deviceId === undefined || kind === undefined || index === undefined) return;
    let live = true;
    void readPressMode({ deviceId, kind, index }).then((m) => {
      if (live) setMode(m);
    });
    return () => {
      live = false;
    };
  }, [deviceId, kind, index]);
  const choose = async (m: PressMode) => {
    if (deviceId === undefined || kind === undefined || index === undefined) return;
    await writePressMode({ deviceId, kind, index }, m);
    setMode(m);
  };
  // a screen with no device to address sends nothing; its buttons still take taps
  return [r === null ? DEFAULT_PRESS_MODE : mode, choose];
}
