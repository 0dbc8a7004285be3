// The AC display unit: the display component, its enumerations and its state handle.
export { ACCoolerDisplay2, useACDisplay } from './ACCoolerDisplay2';
export {
  AC_MODES,
  ACDisplayHandle,
  AIR_POWERS,
  AirPower,
  INITIAL_AC_STATE,
  MAX_TEMPERATURE,
  MIN_TEMPERATURE,
  fanKey,
  filledBars,
  modeKey,
  modeText,
  nextEnum,
  type ACDisplayState,
} from './ac-display';
