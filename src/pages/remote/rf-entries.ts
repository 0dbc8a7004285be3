// Deleting a remote entry: it leaves the screen at once and comes back if the service refuses the write.
import { ApiService } from '../../api/ApiService';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';
import { reportFailure } from '../../components/load-failure';
import { overlay } from '../../ui/overlay/overlay';

export type RfKind = 'door' | 'garage';

/**
 * Removes the entry at `index` from each list (the same entry held in several records), redraws, and runs the
 * write. A refused write puts the entry back in every list.
 */
export async function removeEntry<T>(
  lists: (T[] | null | undefined)[],
  index: number,
  write: () => Promise<boolean>,
  redraw: () => void,
): Promise<boolean> {
  overlay.show('Loading');
  const removed = lists.map((list) => (list && index < list.length ? list.splice(index, 1) : []));
  redraw();
  const ok = await write().catch(() => false);
  if (!ok) {
    lists.forEach((list, i) => {
      if (list && removed[i].length > 0) list.splice(index, 0, ...removed[i]);
    });
    redraw();
    reportFailure('The remote could not be deleted');
  }
  return ok;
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
  const lists = [remotes.RF?.[kind], full?.RF?.[kind]] as unknown[][];
  return removeEntry(lists, index, () => ApiService.instance.updateRemote(deviceId, remotes.toJson()), redraw);
}
