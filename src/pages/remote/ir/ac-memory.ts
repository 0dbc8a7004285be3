// What the phone keeps of each AC for the signed-in user: the last state it sent to or matched for the AC, and the
// user's presets. Kept per user, hub and AC entry.
import { signedInUserId } from '../../../api/signed-in-user';
import { AC_MODES, AIR_POWERS, MAX_TEMPERATURE, MIN_TEMPERATURE, type ACDisplayState } from '../../../components/lcd';
import { isJsonObject } from '../../../models/json';
import type { IRRfRemotes, TV } from '../../../models/RemotesModel';
import { preferences, scopedPreference, type PreferenceScope } from '../../../platform/preferences';

/** Where a remembered state comes from: a frame this phone sent, a match to the AC, the hub's stored frame. */
type AcSource = 'sent' | 'matched' | 'stored';

export interface AcMemory {
  state: ACDisplayState;
  /** When it was sent or matched (ms since the epoch); null for a stored frame, whose time nobody knows. */
  at: number | null;
  source: AcSource;
  /** The hub's stored command (its timing text) when this was remembered: a different one is newer. */
  frame: string | null;
}

export interface AcPreset {
  name: string;
  /** A full state: always on. */
  state: ACDisplayState;
}

export const MAX_PRESETS = 4;

function parseState(v: unknown): ACDisplayState | null {
  if (!isJsonObject(v)) return null;
  const { power, mode, swing, airPower, temperature } = v;
  if (typeof power !== 'boolean' || typeof swing !== 'boolean') return null;
  const m = AC_MODES.find((x) => x === mode);
  const f = AIR_POWERS.find((x) => x === airPower);
  if (!m || !f || typeof temperature !== 'number' || !Number.isInteger(temperature)) return null;
  if (temperature < MIN_TEMPERATURE || temperature > MAX_TEMPERATURE) return null;
  return { power, mode: m, swing, airPower: f, temperature };
}

export function parseMemory(v: unknown): AcMemory | null {
  if (!isJsonObject(v)) return null;
  const state = parseState(v.state);
  const source = (['sent', 'matched', 'stored'] as const).find((s) => s === v.source);
  const at = typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : null;
  const frame = typeof v.frame === 'string' ? v.frame : null;
  if (!state || !source || (at === null && source !== 'stored')) return null;
  return { state, at, source, frame };
}

export function parsePresets(v: unknown): AcPreset[] | null {
  if (!Array.isArray(v)) return null;
  const presets: AcPreset[] = [];
  for (const p of v) {
    if (!isJsonObject(p) || typeof p.name !== 'string' || p.name.trim() === '') continue;
    const state = parseState(p.state);
    if (state?.power && !presets.some((q) => q.name === p.name)) presets.push({ name: p.name, state });
  }
  return presets.slice(0, MAX_PRESETS);
}

export const acMemory = scopedPreference(preferences, 'ac_state', parseMemory);
export const acPresets = scopedPreference(preferences, 'ac_presets', parsePresets);

/**
 * The scope of this AC for the signed-in user: the hub, and the entry by its place in the hub's AC list with its
 * brand and model (two ACs of one make in two rooms keep their own). Null when nobody is known to be signed in.
 */
export async function acScope(remote: TV, state: IRRfRemotes, hub: number): Promise<PreferenceScope | null> {
  const user = await signedInUserId();
  if (user === null) return null;
  const place = state.IR?.AIR?.indexOf(remote) ?? -1;
  return { user, hub, entry: `AIR[${place}]:${remote.brand ?? ''}|${remote.model ?? ''}` };
}
