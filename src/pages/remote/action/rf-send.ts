// A door's or garage's command goes to the remote its screen shows, or to none. The screen keeps what the entry read
// as when it opened; before a send from a copy of the state that may be out of date, the entry at that position is
// checked to be the same one. A service that keeps tags checks it itself (the send carries the tag of the state the
// address was read from, and is refused when that state has changed); against one that does not, the state is read
// again first when the screen's copy is older than FRESH_MS.
import { ApiService } from '../../../api/ApiService';
import { connection } from '../../../api/connection';
import { refresh } from '../../../api/state-edit';
import { isLastKnown, readAt, tagOf } from '../../../api/state-tags';
import type { JsonObject } from '../../../models/json';
import type { Remotes } from '../../../models/RemotesModel';
import { entryIdentity, findAlike, type RfKind } from '../rf-entries';

/** How old a copy of the state may be before a send from it reads the state again, on a service without tags. */
export const FRESH_MS = 4000;

/** The remote a screen shows: its list, where it was, and what it read as there (null: there was no entry). */
export interface ShownRemote {
  kind: RfKind;
  index: number;
  seen: string | null;
  name: string;
}

export function shownRemote(remotes: Remotes, kind: RfKind, index: number): ShownRemote {
  const entry = remotes.RF?.[kind]?.[index];
  return { kind, index, seen: entry ? entryIdentity(entry) : null, name: entry?.name ?? '' };
}

/**
 * What came of a press: sent (the service took it), refused or failed (`failed`, the client may have said why),
 * not sent because the remotes changed (`changed`, with where the shown remote is now, -1 when it is gone), or not
 * sent because the screen was left meanwhile.
 */
type PressOutcome = { kind: 'sent' } | { kind: 'failed' } | { kind: 'changed'; index: number } | { kind: 'left' };

interface PressSend {
  deviceId: number;
  remotes: Remotes;
  shown: ShownRemote;
  /** The command's "value" for the entry at `index`. */
  value: (index: number) => JsonObject;
  onNoReply?: () => void;
  /** False once the screen is gone: nothing more is sent. */
  live: () => boolean;
  now?: () => number;
}

/** Where the shown remote is in the record now, or -1. */
function locate(p: PressSend): number {
  if (p.shown.seen === null) return -1;
  return findAlike(p.remotes.RF?.[p.shown.kind], p.shown.seen, p.shown.index);
}

function mustReadFirst(p: PressSend): boolean {
  // while the service is known to be unreachable the send itself refuses, saying so, with no read first
  if (connection.offline) return false;
  if (isLastKnown(p.remotes)) return true;
  if (typeof tagOf(p.remotes) === 'string') return false;
  const at = readAt(p.remotes);
  return at === undefined || (p.now ?? Date.now)() - at > FRESH_MS;
}

/** Sends one command to the shown remote, once; never to another entry. */
export async function sendToShown(p: PressSend): Promise<PressOutcome> {
  if (mustReadFirst(p)) {
    if (!(await refresh(p.remotes, p.deviceId))) return { kind: 'failed' };
    if (!p.live()) return { kind: 'left' };
  }
  for (let attempt = 0; ; attempt++) {
    const at = locate(p);
    if (at !== p.shown.index) return { kind: 'changed', index: at };
    const tag = tagOf(p.remotes);
    const result = await ApiService.instance.actionRemoteResult(p.deviceId, p.value(at), '1', {
      onNoReply: p.onNoReply,
      ifMatch: typeof tag === 'string' ? tag : null,
    });
    if (result.ok) return { kind: 'sent' };
    if (!result.stale) return { kind: 'failed' };
    // the state changed since it was read: read it again and send once more if the entry is still there
    if (attempt > 0 || !(await refresh(p.remotes, p.deviceId))) return { kind: 'failed' };
    if (!p.live()) return { kind: 'left' };
  }
}
