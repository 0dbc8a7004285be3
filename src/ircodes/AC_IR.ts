// Bit fragments of the air-conditioner remotes, per brand and model (each brand's own file holds its part): one fragment per temperature, mode,
// fan speed and swing setting, plus the complete frames that are sent unchanged. Every leaf is a text of
// "0" and "1"; the hisense complete frame also holds "7", a long gap between the sections of the frame.

import type { AcGroup, AcTable, BrandCodec } from './codec';
import { ARIA } from './aria';
import { GENERAL_MAX } from './general_max';
import { HISENSE } from './hisense';
import { LG } from './lg';
import { TCL } from './tcl';

export type { AcGroup, AcTable } from './codec';

/** Prefix of the mode keys whose fragment is a complete stored frame ("complete_power"). */
export const COMPLETE_PREFIX = 'complete_';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const TEST_TEMPS = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [String(16 + i), '']));

/** The brands with an encoder, in table order: the one list a new brand is added to. */
export const AC_CODECS: readonly BrandCodec[] = [ARIA, HISENSE, LG, TCL, GENERAL_MAX];

export const AC: AcTable = deepFreeze({
  ...Object.fromEntries(AC_CODECS.map((c) => [c.brand, c.table as AcTable[string]])),
  // a placeholder brand with aria's keys and empty fragments; no encoder reads it
  test: {
    '0': {
      temp: TEST_TEMPS,
      mode: { auto: '', cool: '', deh: '', fan: '', heat: '', complete_power: '' },
      speed: { auto: '', low: '', norm: '', high: '' },
      swing: { yes: '', no: '' },
    },
  },
});

/**
 * fragment(brand, model, group, key): the table entry, or undefined when any level is missing.
 * Only own keys count, so "__proto__" or "toString" never reach a prototype.
 */
export function acTableFragment(brand: string, model: string, group: AcGroup, key: string): string | undefined {
  const models = Object.hasOwn(AC, brand) ? AC[brand] : undefined;
  const entry = models && Object.hasOwn(models, model) ? models[model] : undefined;
  const fragments = entry && Object.hasOwn(entry, group) ? entry[group] : undefined;
  return fragments && Object.hasOwn(fragments, key) ? fragments[key] : undefined;
}
