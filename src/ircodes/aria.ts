// The aria air conditioners: fragment table, frame layout and finishing step.
import { type BrandCodec, TEMP, MODE, SPEED, SWING } from './codec';
import { checksumAndReverse, toGenericRaw } from './frame';

export const ARIA: BrandCodec = {
  brand: 'aria',
  complete_modes: ['power'],
  layout: [
    '0000000100100000001000000000000000000000',
    MODE,
    '000000000000',
    SPEED,
    '00000001001000100000',
    TEMP,
    SWING,
    '11000011',
  ],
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
          '11000011000101010000010001001000000001000000000000000100000000000000000000000000000001001010000001000000',
      },
      speed: { auto: '1010', low: '0110', norm: '0100', high: '0010' },
      swing: { yes: '111', no: '000' },
    },
  },
};
