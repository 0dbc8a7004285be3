// The display an AC remote opens on: the state of the last frame sent to this AC, when the hub's stored
// command is one of its frames; otherwise the display's usual start.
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
 * What the AC display opens on. The on/off frame opens it off; a full frame opens it on, in the frame's mode,
 * temperature, fan and swing. A setting the frame does not carry keeps its usual starting value.
 */
export function acOpeningState(remote: TV, state: IRRfRemotes): ACDisplayState {
  const reading = readingOf(remote, state);
  if (!reading) return INITIAL_AC_STATE;
  if (reading.mode === POWER_KEY) return { ...INITIAL_AC_STATE, power: false };
  const mode = AC_MODES.find((m) => modeKey(m) === reading.mode);
  if (!mode) return INITIAL_AC_STATE;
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
