// The entry a learning screen is filling in, read back from the service: naming it once every button is learned,
// and taking it out again when learning stops before that (or the user cancels), so no half-learned remote stays.
import { ApiService } from '../../../api/ApiService';
import { commitEdit, refresh, type EditOutcome } from '../../../api/state-edit';
import { Favorite, Remotes, type Door, type Garage } from '../../../models/RemotesModel';
import { entryIdentity, removeAlike } from '../rf-entries';
import type { RfList } from '../../../models/remote-keys';

type Entry = Door | Garage | Favorite;

/** What an entry holds besides its name: its learned buttons. */
const buttonsOf = (e: Entry) => JSON.stringify({ ...e.toJson(), name: null });

/** The entry with these buttons: at `slot` when it is still there, else wherever it moved. */
function findAlike(list: Entry[] | null | undefined, buttons: string, slot: number): Entry | undefined {
  if (!list) return undefined;
  const at = list[slot];
  if (at && buttonsOf(at) === buttons) return at;
  return list.find((e) => buttonsOf(e) === buttons);
}

type NameOutcome = 'named' | 'unreadable' | 'missing' | 'failed';

/**
 * Names the new entry in a fresh read of the state and writes it from there. When another phone changed the state
 * before the write, the name is given again in the fresh state, to the entry with the same learned buttons.
 */
export async function nameEntry(deviceId: number, list: RfList, slot: number, name: string): Promise<NameOutcome> {
  const fresh = await ApiService.instance.getDeviceRemote(deviceId).catch(() => null);
  if (!fresh) return 'unreadable';
  const entry = fresh.RF?.[list]?.[slot];
  if (!entry) return 'missing';
  const buttons = buttonsOf(entry);
  const outcome = await commitEdit({
    deviceId,
    record: fresh,
    changesList: false,
    apply: (r) => {
      const target = findAlike(r.RF?.[list], buttons, slot);
      if (!target) return false;
      target.name = name;
      return true;
    },
  }).catch(() => 'failed' as const);
  if (outcome === 'written') return 'named';
  return outcome === 'unchanged' ? 'missing' : 'failed';
}

/**
 * Takes the unfinished entry out of the state: the unnamed door or garage at `slot`, or, for the favorite, puts entry
 * 0 back as it was before learning (`favoriteBefore`; none: removed). 'unchanged' when the service holds nothing of it.
 */
export async function removeUnfinished(
  deviceId: number,
  list: RfList,
  slot: number,
  favoriteBefore: Favorite | null,
): Promise<EditOutcome> {
  const record = new Remotes();
  if (!(await refresh(record, deviceId))) return 'failed';
  let apply: (r: Remotes) => boolean;
  if (list === 'favorite') {
    const was = favoriteBefore ? JSON.stringify(favoriteBefore.toJson()) : null;
    apply = (r) => {
      const favorites = r.RF?.favorite;
      const now = favorites?.[0];
      if (!favorites || !now || JSON.stringify(now.toJson()) === was) return false;
      if (was === null) favorites.splice(0, 1);
      else favorites[0] = Favorite.fromJson(JSON.parse(was));
      return true;
    };
  } else {
    const entry = record.RF?.[list]?.[slot];
    // a named entry there is a finished remote (another phone's): not this screen's to remove
    if (!entry || entry.name !== null) return 'unchanged';
    const seen = entryIdentity(entry);
    apply = (r) => removeAlike(r.RF?.[list], seen, slot);
  }
  return commitEdit({ deviceId, record, changesList: false, apply }).catch(() => 'failed' as const);
}
