// How a door or garage button sends: a tap, a hold or a slide. One person's habit, so it is kept on the phone for
// that user, hub and remote, never in the hub's state. It is kept by the remote's name, which stays with the remote
// when another remote is deleted before it (nothing of its learned codes is kept: a grant user's phone has none, and
// the phone keeps no code at rest); the app kept it by position before, and such a setting moves to the remote found
// at that position the first time its screen opens.
import { useEffect, useState } from 'react';
import { signedInUserId } from '../../../api/signed-in-user';
import { entryKey } from '../../../models/remote-keys';
import { preferences, scopedPreference, type PreferenceScope } from '../../../platform/preferences';

export type PressMode = 'tap' | 'hold' | 'slide';
export const PRESS_MODES: readonly PressMode[] = ['tap', 'hold', 'slide'];
const DEFAULT_PRESS_MODE: PressMode = 'tap';

/** A door or garage of one hub: where it is in its list, and the entry itself when the screen has it. */
interface RemoteRef {
  deviceId: number;
  kind: 'door' | 'garage';
  index: number;
  entry?: object | null;
}

const isMode = (v: unknown): v is PressMode => typeof v === 'string' && (PRESS_MODES as string[]).includes(v);

const stored = scopedPreference<PressMode>(preferences, 'press_mode', (v) => (isMode(v) ? v : null));

/** A short digest of a text (53-bit FNV-style mix): a key of letters and digits whatever the name holds. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The remote's own key, from its name ("door#1x2y3z"); null for an entry without one. */
function remoteIdentityKey(kind: 'door' | 'garage', entry: object | null | undefined): string | null {
  const name = entry ? (entry as Record<string, unknown>).name : null;
  if (typeof name !== 'string' || name.trim() === '') return null;
  return `${kind}#${digest(name)}`;
}

async function scopesOf(r: RemoteRef): Promise<{ own: PreferenceScope; old: PreferenceScope } | null> {
  const user = await signedInUserId();
  if (user === null) return null;
  const old = { user, hub: r.deviceId, entry: entryKey(r.kind, r.index) };
  const key = remoteIdentityKey(r.kind, r.entry);
  return { own: key === null ? old : { ...old, entry: key }, old };
}

async function readPressMode(r: RemoteRef): Promise<PressMode> {
  const scopes = await scopesOf(r);
  if (!scopes) return DEFAULT_PRESS_MODE;
  const mode = await stored.read(scopes.own);
  if (mode !== null || scopes.own === scopes.old) return mode ?? DEFAULT_PRESS_MODE;
  // kept by position by an earlier app: it moves to this remote, once
  const before = await stored.read(scopes.old);
  if (before === null) return DEFAULT_PRESS_MODE;
  try {
    await stored.write(scopes.own, before);
    await stored.write(scopes.old, null);
  } catch {
    // still kept by position; the next opening tries again
  }
  return before;
}

/** Stores the mode; rejects when the phone could not store it or cannot tell who is signed in. */
export async function writePressMode(r: RemoteRef, mode: PressMode): Promise<void> {
  const scopes = await scopesOf(r);
  if (scopes === null) throw new Error('no signed-in user');
  await stored.write(scopes.own, mode === DEFAULT_PRESS_MODE ? null : mode);
}

/** The mode of this remote (null while it is read) and a setter that stores it. */
export function usePressMode(r: RemoteRef | null): [PressMode | null, (mode: PressMode) => Promise<void>] {
  const [mode, setMode] = useState<PressMode | null>(null);
  const deviceId = r?.deviceId;
  const kind = r?.kind;
  const index = r?.index;
  const entry = r?.entry;
  const identity = kind === undefined ? null : remoteIdentityKey(kind, entry);
  useEffect(() => {
    if (deviceId === undefined || kind === undefined || index === undefined) return;
    let live = true;
    void readPressMode({ deviceId, kind, index, entry }).then((m) => {
      if (live) setMode(m);
    });
    return () => {
      live = false;
    };
    // the entry counts by its identity: a fresh copy of the same remote reads nothing again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, kind, index, identity]);
  const choose = async (m: PressMode) => {
    if (deviceId === undefined || kind === undefined || index === undefined) return;
    await writePressMode({ deviceId, kind, index, entry }, m);
    setMode(m);
  };
  // a screen with no device to address sends nothing; its buttons still take taps
  return [r === null ? DEFAULT_PRESS_MODE : mode, choose];
}
