// What a brand of air conditioner is to the frame assembler: its fragment table, its frame layout as fixed bit
// strings and field references, and the steps that finish a frame.
import type { Symbols } from './frame';

export type AcGroup = 'temp' | 'mode' | 'speed' | 'swing';
type AcFragments = Readonly<Record<string, string>>;
type AcModel = Readonly<Record<AcGroup, AcFragments>>;
/** Every brand's models as plain lookup tables, for readers that take any text (the builder, the decoder). */
export type AcTable = Readonly<Record<string, Readonly<Record<string, AcModel>>>>;

// The keys of a brand's fragments: the one vocabulary of the builder, the tables and the AC display.
type AcTemperatureKey =
  '16' | '17' | '18' | '19' | '20' | '21' | '22' | '23' | '24' | '25' | '26' | '27' | '28' | '29' | '30';
/** Modes, in the order the AC display cycles them. */
export const AC_MODE_KEYS = ['auto', 'cool', 'deh', 'fan', 'heat'] as const;
export type AcModeKey = (typeof AC_MODE_KEYS)[number];
/** Fan speeds, in the order the AC display cycles them. */
export const AC_FAN_KEYS = ['auto', 'low', 'norm', 'high'] as const;
export type AcFanKey = (typeof AC_FAN_KEYS)[number];
type AcSwingKey = 'yes' | 'no';
/** Modes a brand may send as one stored frame: the power toggle, and on some brands a whole mode. */
type AcCompleteMode = 'power' | AcModeKey;

/** One model of a brand: a fragment for every temperature, fan speed and swing, and its modes. */
interface BrandModel {
  readonly temp: Readonly<Record<AcTemperatureKey, string>>;
  readonly mode: Readonly<Partial<Record<AcModeKey | `complete_${AcCompleteMode}`, string>>>;
  readonly speed: Readonly<Record<AcFanKey, string>>;
  readonly swing: Readonly<Record<AcSwingKey, string>>;
}

type Field = 'temp' | 'mode' | 'speed' | 'swing' | 'heat' | 'check';
type LayoutItem = string | { readonly field: Field };
export type Fields = Record<Field, string>;

export const TEMP = { field: 'temp' } as const;
export const MODE = { field: 'mode' } as const;
export const SPEED = { field: 'speed' } as const;
export const SWING = { field: 'swing' } as const;
/** general_max heat flag */
export const HEAT = { field: 'heat' } as const;
/** hisense check byte */
export const CHECK = { field: 'check' } as const;

export interface BrandCodec {
  readonly brand: string;
  /** Models by key, each with its fragments. */
  readonly table: Readonly<Record<string, BrandModel>>;
  /** Modes that are sent as a stored complete frame ("complete_" + mode) when the table holds one. */
  readonly complete_modes: readonly AcCompleteMode[];
  /** Fixed bit strings and field references, in frame order. */
  readonly layout: readonly LayoutItem[];
  /** Fills the computed fields or overrides looked-up ones. */
  readonly derive?: (fields: Fields, mode: string) => void;
  /** Check value and bit order of the assembled frame, in place. */
  readonly finish: (frame: Symbols) => void;
  readonly convert: (frame: Symbols) => string;
}
