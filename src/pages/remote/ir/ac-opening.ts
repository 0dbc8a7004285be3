// The display an AC remote opens on: the newest state known for this AC, from the hub's stored command or
// from what this phone remembers of it.
import { decode_ac_ir, type AcMeaning } from '../../../ircodes';
import {
  AC_MODES,
  AIR_POWERS,
  INITIAL_AC_STATE,
  MAX_TEMPERATURE,
  MIN_TEMPERATURE,
  fanKey,
  modeKey,
  type ACDisplayState,
} from '../../../components/lcd';
import type { IRRfRemotes, TV } from '../../../models/RemotesModel';
import { POWER_KEY } from './ac-operations';
import type { AcMemory } from './ac-memory';

/**
 * The reading of the stored command that belongs to `remote`, or null. A frame of another AC (another brand or
 * model on the same hub), a TV frame or a code no AC of the tables produces gives null.
 */
function readingOf(remote: TV, state: IRRfRemotes): AcMeaning | null {
  const action = state.IR?.action;
  if (!action?.code || !action.frequency || !remote.brand || remote.model == null) return null;
  const meaning = decode_ac_ir(action.frequency, action.code);
  if (!meaning) return null;
  // the decoder's own order: a frame that two states share reads as the stored complete frame first
  const readings = [meaning, ...(meaning.alternatives ?? [])];
  return readings.find((r) => r.brand === remote.brand && r.model === remote.model) ?? null;
}

/**
 * The display state of the stored command when it is a frame of `remote`, else null. The on/off frame reads as
 * off, with `base`'s settings (it carries none); a full frame reads as on, in the frame's mode, temperature, fan and
 * swing. A setting the frame does not carry keeps its usual starting value.
 */
function storedState(remote: TV, state: IRRfRemotes, base: ACDisplayState): ACDisplayState | null {
  const reading = readingOf(remote, state);
  if (!reading) return null;
  if (reading.mode === POWER_KEY) return { ...base, power: false };
  const mode = AC_MODES.find((m) => modeKey(m) === reading.mode);
  if (!mode) return null;
  const degrees = reading.temperature === null ? NaN : Number(reading.temperature);
  const temperature =
    Number.isInteger(degrees) && degrees >= MIN_TEMPERATURE && degrees <= MAX_TEMPERATURE
      ? degrees
      : INITIAL_AC_STATE.temperature;
  return {
    power: true,
    mode,
    temperature,
    airPower: AIR_POWERS.find((f) => fanKey(f) === reading.fan) ?? INITIAL_AC_STATE.airPower,
    swing: reading.swing === null ? INITIAL_AC_STATE.swing : reading.swing === 'yes',
  };
}

/** What the display opens on, and where that state comes from (null: nothing is known, the usual start). */
interface AcOpening {
  state: ACDisplayState;
  memory: AcMemory | null;
}

/**
 * The newest state known for `remote`. What the phone remembers holds while the hub's stored command is still the
 * one it was remembered with; a newer stored frame of this AC (sent by another phone) comes next; then what the
 * phone remembers (a TV press or another AC's frame leaves it); then the usual start.
 */
export function acOpening(remote: TV, state: IRRfRemotes, memory: AcMemory | null): AcOpening {
  const code = state.IR?.action?.code ?? null;
  if (memory && memory.frame === code) return { state: memory.state, memory };
  const stored = storedState(remote, state, memory?.state ?? INITIAL_AC_STATE);
  if (stored) return { state: stored, memory: { state: stored, at: null, source: 'stored', frame: code } };
  return memory ? { state: memory.state, memory } : { state: INITIAL_AC_STATE, memory: null };
}

/** What the display opens on from the hub's stored command alone. */
export function acOpeningState(remote: TV, state: IRRfRemotes): ACDisplayState {
  return acOpening(remote, state, null).state;
}
