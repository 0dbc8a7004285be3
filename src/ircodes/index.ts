// IR code library: AC frames built from the fragment table, TV sequences from the TV table, and the way back.
import { AC } from './AC_IR';
import { TV_SOURCE } from './TV_IR';

export { AC, acTableFragment, COMPLETE_PREFIX } from './AC_IR';
export type { AcGroup, AcTable } from './AC_IR';
export { AC_FAN_KEYS, AC_MODE_KEYS } from './codec';
export type { AcFanKey, AcModeKey } from './codec';
export {
  AC_ENCODED_BRANDS,
  AC_FREQUENCY,
  aria,
  binary_CRC,
  create_code,
  create_crc,
  create_crc_sum,
  create_raw,
  create_raw_tcl,
  general_max,
  hisense,
  lg,
  send_ac_ir,
  send_tv_ir,
  tcl,
  xor_numbers,
} from './main';
export type { IrResult } from './main';
export {
  necWithRepeat,
  necFrame,
  nec4512Header,
  pulseWidth45000,
  frame58khz,
  TV,
  TV_BUTTON_KEYS,
  TV_FREQUENCY_KEY,
} from './TV_IR';
export { allAcStates, decode_ac_ir, decode_tv_ir, timingsToBits } from './decode';
export type { AcMeaning, TvMeaning } from './decode';

/** A brand as the IR set-up lists it: its name and its model keys. */
export interface IrBrand {
  name: string;
  models: string[];
}

/** IR remote kinds and their brands, air conditioners under "AIR" and televisions under "TV". */
interface IrBrandLists {
  AIR: IrBrand[];
  TV: IrBrand[];
}

/**
 * The brands and model keys of both tables, in table order, as fresh arrays. The "test" brands, which send
 * nothing, are listed unless `include_test` is false.
 */
export function listIrBrands(options: { include_test?: boolean } = {}): IrBrandLists {
  const { include_test = true } = options;
  const keep = (name: string) => include_test || name !== 'test';
  return {
    AIR: Object.entries(AC)
      .filter(([name]) => keep(name))
      .map(([name, models]) => ({ name, models: Object.keys(models) })),
    TV: Object.entries(TV_SOURCE)
      .filter(([name]) => keep(name))
      .map(([name, models]) => ({ name, models: Object.keys(models) })),
  };
}
