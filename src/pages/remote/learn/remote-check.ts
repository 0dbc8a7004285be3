// Whether a remote sends a fixed code or a new one at every press (a rolling code, which a learned copy cannot
// replay): the hub learns the last button once more into the same entry and the two stored codes are compared.
// The codes are only compared here; they are never shown or logged.
import { ApiService } from '../../../api/ApiService';
import { isJsonObject } from '../../../models/json';
import type { RfList } from '../../../models/remote-keys';

/** The screen's step after every button is learned. */
export type CheckPhase = 'offer' | 'checking' | 'checked' | 'rolling' | 'kept' | 'unfinished';

/** Naming (which skips a check not made) is offered except while the hub listens and while a rolling code is told. */
export const checkAllowsNaming = (p: CheckPhase) => p !== 'checking' && p !== 'rolling';

/** The stored code of one button of one entry, or null. */
function storedCode(value: unknown, list: RfList, slot: number, button: string): string | null {
  if (!isJsonObject(value) || !isJsonObject(value.RF)) return null;
  const entries = value.RF[list];
  const entry = Array.isArray(entries) ? entries[slot] : undefined;
  const code = isJsonObject(entry) ? entry[button] : undefined;
  return typeof code === 'string' && code !== '' && code !== '#' ? code : null;
}

async function readCode(deviceId: number, list: RfList, slot: number, button: string): Promise<string | null> {
  const state = await ApiService.instance.readRemoteState(deviceId);
  return state ? storedCode(state.value, list, slot, button) : null;
}

/**
 * Reads the code of the button, has it learned once more (`relearn`, true when the hub learned it) and reads it
 * again: 'fixed' when both are the same, 'rolling' when they differ, 'unfinished' when a step failed.
 */
export async function checkRemote(
  deviceId: number,
  list: RfList,
  slot: number,
  button: string,
  relearn: () => Promise<boolean>,
): Promise<'fixed' | 'rolling' | 'unfinished'> {
  const before = await readCode(deviceId, list, slot, button);
  if (before === null || !(await relearn())) return 'unfinished';
  const after = await readCode(deviceId, list, slot, button);
  if (after === null) return 'unfinished';
  return after === before ? 'fixed' : 'rolling';
}
