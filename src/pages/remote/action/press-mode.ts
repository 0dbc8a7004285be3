// How a door or garage button sends: a tap, a hold or a slide. One person's habit, so it is kept on the phone for
// that user, hub and remote, never in the hub's state.
import { useEffect, useState } from 'react';
import { signedInUserId } from '../../../api/signed-in-user';
import { entryKey } from '../../../models/remote-keys';
import { preferences, scopedPreference, type PreferenceScope } from '../../../platform/preferences';

export type PressMode = 'tap' | 'hold' | 'slide';
export const PRESS_MODES: readonly PressMode[] = ['tap', 'hold', 'slide'];
export const DEFAULT_PRESS_MODE: PressMode = 'tap';

/** A door or garage of one hub. */
export interface RemoteRef {
  deviceId: number;
  kind: 'door' | 'garage';
  index: number;
}

const isMode = (v: unknown): v is PressMode => typeof v === 'string' && (PRESS_MODES as string[]).includes(v);

const stored = scopedPreference<PressMode>(preferences, 'press_mode', (v) => (isMode(v) ? v : null));

async function scopeOf(r: RemoteRef): Promise<PreferenceScope | null> {
  const user = await signedInUserId();
  return user === null ? null : { user, hub: r.deviceId, entry: entryKey(r.kind, r.index) };
}

export async function readPressMode(r: RemoteRef): Promise<PressMode> {
  const scope = await scopeOf(r);
  return (scope && (await stored.read(scope))) ?? DEFAULT_PRESS_MODE;
}

/** Stores the mode; rejects when the phone could not store it or cannot tell who is signed in. */
export async function writePressMode(r: RemoteRef, mode: PressMode): Promise<void> {
  const scope = await scopeOf(r);
  if (scope === null) throw new Error('no signed-in user');
  await stored.write(scope, mode === DEFAULT_PRESS_MODE ? null : mode);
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
