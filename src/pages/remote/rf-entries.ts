// Deleting a remote entry: it leaves the screen at once and comes back if the service refuses the write. The write
// is made from the state the screen shows; when another phone changed it meanwhile, the entry is deleted from the
// fresh state instead, found by what it holds (its position may have moved).
import { commitEdit, type StateRecord } from '../../api/state-edit';
import { t } from '../../i18n';
import { isRfButton, learnedMark } from '../../models/remote-keys';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';
import { reportFailure } from '../../components/load-failure';
import { overlay } from '../../ui/overlay/overlay';

export type RfKind = 'door' | 'garage';
/** The RF lists whose entries people name: doors, garages and the favorite. */
export type NamedKind = RfKind | 'favorite';
export type IrKind = 'TV' | 'AIR';

const alreadyDeletedText = () => t('remote.alreadyDeleted');

interface Entry {
  toJson(): object;
}

function listOf(record: StateRecord, kind: NamedKind | IrKind): Entry[] | null | undefined {
  if (kind === 'door' || kind === 'garage' || kind === 'favorite') return record.RF?.[kind];
  return 'IR' in record ? record.IR?.[kind] : null;
}

/**
 * What tells an entry from another in a list that may have changed since: what it holds, its RF buttons read only as
 * learned or not. Codes are left out: a grant user's view and the phone's kept lists hold none, and the same remote must
 * read alike in a fresh reply and in a kept one.
 */
export function entryIdentity(e: Entry): string {
  return JSON.stringify(Object.entries(e.toJson()).map(([k, v]) => [k, isRfButton(k) ? learnedMark(v) : v]));
}

/** Where the entry that reads as `seen` is now: at `index` when it is still there, else the first one alike; or -1. */
export function findAlike(list: readonly Entry[] | null | undefined, seen: string, index: number): number {
  if (!list) return -1;
  const alike = (e: Entry) => entryIdentity(e) === seen;
  return index >= 0 && index < list.length && alike(list[index]) ? index : list.findIndex(alike);
}

/** Removes the entry that reads as `seen`: at `index` when it is still there, else the first one alike. */
export function removeAlike(list: Entry[] | null | undefined, seen: string, index: number): boolean {
  const at = findAlike(list, seen, index);
  if (!list || at < 0) return false;
  list.splice(at, 1);
  return true;
}

/**
 * Writes one change to an entry of `record` (and of `also`, the same state in another record), shown at once and put
 * back if the service refuses it; the screen is redrawn as the change is applied and once it is settled.
 */
async function writeEntryEdit(
  deviceId: number,
  record: StateRecord,
  also: StateRecord | null | undefined,
  redraw: () => void,
  change: (r: StateRecord) => boolean,
) {
  overlay.show(t('common.loading'));
  const outcome = await commitEdit({
    deviceId,
    record,
    also: also ? [also] : [],
    changesList: true,
    undoOnFailure: true,
    apply: (r) => {
      const changed = change(r);
      redraw();
      return changed;
    },
  }).catch(() => 'failed' as const);
  redraw();
  return outcome;
}

/**
 * Deletes the entry at `index` of `kind` from `record` and writes it; `also` holds the same entry in another record
 * of the state, kept in step. True once the service no longer holds the entry.
 */
export async function deleteEntry(
  deviceId: number,
  record: StateRecord,
  kind: NamedKind | IrKind,
  index: number,
  redraw: () => void,
  also?: StateRecord | null,
): Promise<boolean> {
  const target = listOf(record, kind)?.[index];
  if (!target) return false;
  const seen = entryIdentity(target);
  const outcome = await writeEntryEdit(deviceId, record, also, redraw, (r) => {
    const removed = removeAlike(listOf(r, kind), seen, index);
    if (also) removeAlike(listOf(also, kind), seen, index);
    return removed;
  });
  if (outcome === 'failed') reportFailure(t('remote.deleteFailed'));
  if (outcome === 'unchanged') overlay.showInfo(alreadyDeletedText());
  return outcome !== 'failed';
}

/** Deletes a door or garage and writes the RF-only state; `full` is the hub's full record kept in step. */
export function deleteRfEntry(
  deviceId: number,
  remotes: Remotes,
  kind: RfKind,
  index: number,
  redraw: () => void,
  full?: IRRfRemotes | null,
): Promise<boolean> {
  return deleteEntry(deviceId, remotes, kind, index, redraw, full);
}

/**
 * Renames the door, garage or favorite at `index` of `record` and writes the state; `also` holds the same entry in
 * another record, kept in step. The entry is found by what it holds, should another phone have moved it. True once
 * the service holds the new name.
 */
export async function renameEntry(
  deviceId: number,
  record: StateRecord,
  kind: NamedKind,
  index: number,
  name: string,
  redraw: () => void,
  also?: StateRecord | null,
): Promise<boolean> {
  const target = record.RF?.[kind]?.[index];
  if (!target) return false;
  const seen = entryIdentity(target);
  /** The entry alike in a list, wherever it is now. */
  const alikeIn = (list: readonly { name: string | null; toJson(): object }[] | null | undefined) =>
    list?.[findAlike(list, seen, index)] ?? null;
  const outcome = await writeEntryEdit(deviceId, record, also, redraw, (r) => {
    const entry = alikeIn(r.RF?.[kind]);
    if (!entry) return false;
    entry.name = name;
    const twin = also ? alikeIn(also.RF?.[kind]) : null;
    if (twin) twin.name = name;
    return true;
  });
  if (outcome === 'failed') reportFailure(t('remote.renameFailed'));
  else if (outcome === 'unchanged') overlay.showInfo(alreadyDeletedText());
  else overlay.showSuccess(t('remote.renamed'));
  return outcome === 'written';
}
