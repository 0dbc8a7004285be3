// What a brand of air conditioner is to the frame assembler: its fragment table, its frame layout as fixed bit
// strings and field references, and the steps that finish a frame.
import type { Symbols } from './frame';

export type AcGroup = 'temp' | 'mode' | 'speed' | 'swing';
type AcFragments = Readonly<Record<string, string>>;
type AcModel = Readonly<Record<AcGroup, AcFragments>>;
export type AcTable = Readonly<Record<string, Readonly<Record<string, AcModel>>>>;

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
  readonly table: Readonly<Record<string, AcModel>>;
  /** Modes that are sent as a stored complete frame ("complete_" + mode) when the table holds one. */
  readonly complete_modes: readonly string[];
  /** Fixed bit strings and field references, in frame order. */
  readonly layout: readonly LayoutItem[];
  /** Fills the computed fields or overrides looked-up ones. */
  readonly derive?: (fields: Fields, mode: string) => void;
  /** Check value and bit order of the assembled frame, in place. */
  readonly finish: (frame: Symbols) => void;
  readonly convert: (frame: Symbols) => string;
}
