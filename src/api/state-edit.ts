// A change to a device's remote state, made in the record a screen shows and written conditionally: the write
// carries the tag of the state the record was read from. When another phone changed the state meanwhile, the
// service refuses it (412); the state is read again, the same change is made in it, and it is written once more.
// A service that sends no tags gets plain writes, and a change to the list of remotes then starts from a fresh read.
// A record that was never read from the service (made by the app) is written as it is.
import { IRRfRemotes, Remotes } from '../models/RemotesModel';
import type { JsonObject } from '../models/json';
import { ApiService, type SendFailure } from './ApiService';
import { connection } from './connection';
import { isLastKnown, setTag, tagOf } from './state-tags';

export type StateRecord = Remotes | IRRfRemotes;

interface StateEdit<R extends StateRecord> {
  deviceId: number;
  /** The record the screen shows: the change is made in it, and it takes the fresh state when one is read. */
  record: R;
  /** Makes the user's change in the record; false when there is nothing to change (it has been made already). */
  apply: (record: R) => boolean;
  /** A change to the list of remotes (delete, rename, learning, set-up). */
  changesList: boolean;
  /** Other records of the same state that `apply` keeps in step; they take the new tag with the record. */
  also?: StateRecord[];
  /** Refused writes made again on a fresh state, at most. */
  retries?: number;
  /** A failed write takes the change out of the records again. */
  undoOnFailure?: boolean;
  /** Runs when a write has left, before its answer. */
  onWriteSent?: () => void;
  /** The write carries a command to the hub: it is not sent while the service is known to be unreachable. */
  command?: boolean;
  /** Why the last write failed, when it did. */
  onFailure?: (failure: SendFailure | undefined) => void;
  /** False once the screen that made the change is gone: a refused write is not made again then. */
  live?: () => boolean;
}

export type EditOutcome = 'written' | 'unchanged' | 'failed';

/** Replaces the record's sections with those of a state object (the record object itself stays). */
function refill(record: StateRecord, value: unknown): void {
  if (record instanceof IRRfRemotes) {
    const fresh = IRRfRemotes.fromJson(value);
    record.RF = fresh.RF;
    record.IR = fresh.IR;
  } else {
    record.RF = Remotes.fromJson(value).RF;
  }
}

/** Reads the state again into the record, with its tag. False when it cannot be read. */
export async function refresh(record: StateRecord, deviceId: number): Promise<boolean> {
  const fresh = await ApiService.instance.readRemoteState(deviceId);
  if (!fresh) return false;
  try {
    refill(record, fresh.value);
  } catch {
    return false;
  }
  setTag(record, fresh.tag);
  return true;
}

export async function commitEdit<R extends StateRecord>(edit: StateEdit<R>): Promise<EditOutcome> {
  const { record, deviceId } = edit;
  const records: StateRecord[] = [record, ...(edit.also ?? [])];
  // null: the record was read from a service that sends no tags (undefined: it was never read)
  let tag = tagOf(record) ?? null;
  // a record shown from the phone's last lists is never written over the hub's state: it is read afresh first
  // (a command while offline is refused by the write itself, without that read)
  const fromPhone = isLastKnown(record) && !(edit.command && connection.offline);
  if ((tagOf(record) === null && edit.changesList) || fromPhone) {
    if (!(await refresh(record, deviceId))) return 'failed';
    tag = tagOf(record) ?? null;
  }
  let retries = edit.retries ?? 2;
  for (;;) {
    const before: JsonObject[] | null = edit.undoOnFailure ? records.map((r) => r.toJson()) : null;
    if (!edit.apply(record)) return 'unchanged';
    const sent = await ApiService.instance.writeRemote(deviceId, record.toJson(), tag, edit.onWriteSent, edit.command);
    if (sent.outcome === 'written') {
      for (const other of edit.also ?? []) if (tag !== null && tagOf(other) === tag) setTag(other, sent.tag);
      setTag(record, sent.tag);
      return 'written';
    }
    if (before) records.forEach((r, i) => refill(r, before[i]));
    if (sent.outcome === 'failed') edit.onFailure?.(sent.failure);
    if (sent.outcome === 'failed' || retries <= 0) return 'failed';
    retries--;
    if (!(await refresh(record, deviceId))) return 'failed';
    if (edit.live && !edit.live()) return 'failed';
    tag = tagOf(record) ?? null;
  }
}
