// The general_max air conditioners: fragment table, frame layout and finishing step.
import { type BrandCodec, TEMP, MODE, SPEED, SWING, HEAT } from './codec';
import { checksumAndReverse, toGenericRaw } from './frame';

/**
 * Differs from the other flag only in its last bit and goes out in addition to the mode bits, so a
 * heat frame carries both 0011 here and 1000 as its mode.
 */
const GENERAL_MAX_HEAT = '0011';
const GENERAL_MAX_NOT_HEAT = '0010';
/** In these modes general_max sends no temperature. */
const GENERAL_MAX_NO_TEMP_MODES = new Set(['deh', 'auto']);
/**
 * Five bits wide like the table's temperatures, so the frame keeps its 96 assembled bits. No table
 * entry equals it: the codes are the degrees minus 8, from 01000 for 16 to 10110 for 30.
 */
const GENERAL_MAX_NO_TEMP = '00000';

export const GENERAL_MAX: BrandCodec = {
  brand: 'general_max',
  complete_modes: ['power'],
  layout: [
    '0000000100000000',
    HEAT,
    '00000000000000000000',
    MODE,
    '000000000000',
    SPEED,
    '00000000000011100000',
    TEMP,
    SWING,
    '11000011',
  ],
  derive: (f, mode) => {
    f.heat = mode === 'heat' ? GENERAL_MAX_HEAT : GENERAL_MAX_NOT_HEAT;
    if (GENERAL_MAX_NO_TEMP_MODES.has(mode)) f.temp = GENERAL_MAX_NO_TEMP;
  },
  finish: checksumAndReverse,
  convert: toGenericRaw,
  table: {
    '0': {
      temp: {
        '16': '01000',
        '17': '01001',
        '18': '01010',
        '19': '01011',
        '20': '01100',
        '21': '01101',
        '22': '01110',
        '23': '01111',
        '24': '10000',
        '25': '10001',
        '26': '10010',
        '27': '10011',
        '28': '10100',
        '29': '10101',
        '30': '10110',
      },
      mode: {
        auto: '0000',
        cool: '0010',
        deh: '0100',
        fan: '1100',
        heat: '1000',
        complete_power:
          '11000011111100100000011100000000000001000000000000000100000000000000000000000000000000001010000011101100',
      },
      speed: { auto: '1010', low: '0110', norm: '0100', high: '0010' },
      swing: { yes: '111', no: '000' },
    },
  },
};
