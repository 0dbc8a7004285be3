// What each AC button sends, read from the display state, and the display change it makes once accepted.
import {
  AC_MODES,
  AIR_POWERS,
  fanKey,
  modeKey,
  nextEnum,
  type ACDisplayHandle,
  type ACDisplayState,
} from '../../../components/lcd';

/** Mode key sent when only the on/off frame is wanted. */
export const POWER_KEY = 'power';

const get_mode = (s: ACDisplayState) => modeKey(s.mode);
const get_NextMode = (s: ACDisplayState) => modeKey(nextEnum(AC_MODES, s.mode));
const get_AirPower = (s: ACDisplayState) => fanKey(s.airPower);
const get_NextAirPower = (s: ACDisplayState) => fanKey(nextEnum(AIR_POWERS, s.airPower));
/** While on, the full frame of the current mode; while off, the on/off frame. */
const get_power = (s: ACDisplayState) => (s.power ? get_mode(s) : POWER_KEY);
/** While on, the on/off frame (turns it off); while off, the full frame (turns it on). */
const get_NextPower = (s: ACDisplayState) => (s.power ? POWER_KEY : get_mode(s));

export type AcButton = 'power' | 'temperature up' | 'temperature down' | 'fan speed' | 'mode' | 'swing';

/** The settings handed to the code builder, as texts. */
interface AcSettings {
  temperature: string;
  mode: string;
  fan: string;
  swing: 'yes' | 'no';
}

interface AcPress {
  settings: AcSettings;
  /** The display change, applied only after the service accepted the frame. */
  apply: (display: ACDisplayHandle) => void;
}

const swingKey = (on: boolean): 'yes' | 'no' => (on ? 'yes' : 'no');

/** What pressing `button` sends from the displayed state `s`. The temperature is not clamped here. */
export function acPress(button: AcButton, s: ACDisplayState): AcPress {
  const base: AcSettings = {
    temperature: String(s.temperature),
    mode: get_power(s),
    fan: get_AirPower(s),
    swing: swingKey(s.swing),
  };
  switch (button) {
    case 'power':
      return { settings: { ...base, mode: get_NextPower(s) }, apply: (d) => d.changePower() };
    case 'temperature up':
      return { settings: { ...base, temperature: String(s.temperature + 1) }, apply: (d) => d.increaseTemperature() };
    case 'temperature down':
      return { settings: { ...base, temperature: String(s.temperature - 1) }, apply: (d) => d.decreaseTemperature() };
    case 'fan speed':
      return { settings: { ...base, fan: get_NextAirPower(s) }, apply: (d) => d.changeAirPower() };
    case 'mode':
      return { settings: { ...base, mode: get_NextMode(s) }, apply: (d) => d.changeMode() };
    case 'swing':
      return { settings: { ...base, swing: swingKey(!s.swing) }, apply: (d) => d.changeSwing() };
  }
}
