// State of the air-conditioner display: its enumerations, the cycling rule and the six operations.
import { AC_FAN_KEYS, AC_MODE_KEYS, type AcFanKey, type AcModeKey } from '../../ircodes';

/** Operating modes, in the order the mode button cycles them. */
const ACModes = {
  auto: 'auto',
  cool: 'cool',
  dry: 'dry',
  fan: 'fan',
  heat: 'heat',
} as const;
type ACModes = (typeof ACModes)[keyof typeof ACModes];
export const AC_MODES: readonly ACModes[] = [ACModes.auto, ACModes.cool, ACModes.dry, ACModes.fan, ACModes.heat];

/** Fan levels, in the order the fan button cycles them. */
export const AirPower = {
  level1: 'level1',
  level2: 'level2',
  level3: 'level3',
  full: 'full',
} as const;
export type AirPower = (typeof AirPower)[keyof typeof AirPower];
export const AIR_POWERS: readonly AirPower[] = [AirPower.level1, AirPower.level2, AirPower.level3, AirPower.full];

// The code builder's keys, by position in the enumerations above.

/** The builder's mode key: "auto", "cool", "deh", "fan" or "heat". */
export function modeKey(mode: ACModes): AcModeKey {
  return AC_MODE_KEYS[AC_MODES.indexOf(mode)] ?? AC_MODE_KEYS[0];
}

/** The builder's fan speed key: "auto", "low", "norm" or "high". */
export function fanKey(level: AirPower): AcFanKey {
  return AC_FAN_KEYS[AIR_POWERS.indexOf(level)] ?? AC_FAN_KEYS[0];
}

/** What the display shows for a mode: its name in upper case. */
export function modeText(mode: ACModes): string {
  return mode.toUpperCase();
}

/** Filled bars of the fan indicator: 0 for level1 (shown as "AUTO"), then 1, 2 and 3. */
export function filledBars(level: AirPower): number {
  return Math.max(0, AIR_POWERS.indexOf(level));
}

/** The value after `current` in `values`, wrapping round; the first value when `current` is not among them. */
export function nextEnum<T>(values: readonly T[], current: T): T {
  const i = values.indexOf(current);
  return values[(i + 1) % values.length];
}

export const MIN_TEMPERATURE = 16;
export const MAX_TEMPERATURE = 30;

export interface ACDisplayState {
  readonly power: boolean;
  readonly mode: ACModes;
  readonly swing: boolean;
  readonly airPower: AirPower;
  /** Degrees Celsius. */
  readonly temperature: number;
}

/** Every display starts off, in auto, at 24 degrees, swing off, automatic fan. */
export const INITIAL_AC_STATE: ACDisplayState = Object.freeze({
  power: false,
  mode: ACModes.auto,
  swing: false,
  airPower: AirPower.level1,
  temperature: 24,
});

/**
 * The display's state and its operations. The screen keeps one handle for its lifetime; the display redraws
 * whenever an operation changes a value.
 */
export class ACDisplayHandle {
  private current: ACDisplayState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ACDisplayState = INITIAL_AC_STATE) {
    this.current = initial;
  }

  get state(): ACDisplayState {
    return this.current;
  }

  changePower(): void {
    this.set({ power: !this.current.power });
  }

  increaseTemperature(): void {
    this.set({ temperature: Math.min(this.current.temperature + 1, MAX_TEMPERATURE) });
  }

  decreaseTemperature(): void {
    this.set({ temperature: Math.max(this.current.temperature - 1, MIN_TEMPERATURE) });
  }

  changeAirPower(): void {
    this.set({ airPower: nextEnum(AIR_POWERS, this.current.airPower) });
  }

  changeMode(): void {
    this.set({ mode: nextEnum(AC_MODES, this.current.mode) });
  }

  changeSwing(): void {
    this.set({ swing: !this.current.swing });
  }

  /** Shows a whole state at once (a remembered state, a preset). */
  show(state: ACDisplayState): void {
    this.set(state);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ACDisplayState => this.current;

  private set(change: Partial<ACDisplayState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    this.listeners.forEach((l) => l());
  }
}
