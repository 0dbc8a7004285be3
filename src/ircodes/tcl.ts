// The tcl air conditioners: fragment table, frame layout and finishing step.
import { type BrandCodec, TEMP, MODE, SPEED, SWING } from './codec';
import { checksumAndReverse, toTclRaw } from './frame';

export const TCL: BrandCodec = {
  brand: 'tcl',
  complete_modes: ['power'],
  layout: [
    '00000000000000000000000000000000',
    SWING,
    SPEED,
    '0000',
    TEMP,
    '0000',
    MODE,
    '001001000000000000000001001001101100101100100011',
  ],
  finish: checksumAndReverse,
  convert: toTclRaw,
  table: {
    '0': {
      temp: {
        '16': '1111',
        '17': '1110',
        '18': '1101',
        '19': '1100',
        '20': '1011',
        '21': '1010',
        '22': '1001',
        '23': '1000',
        '24': '0111',
        '25': '0110',
        '26': '0101',
        '27': '0100',
        '28': '0011',
        '29': '0010',
        '30': '0001',
      },
      mode: {
        auto: '1000',
        cool: '0011',
        deh: '0010',
        fan: '0111',
        heat: '0001',
        complete_power:
          '1100010011010011011001001000000000000000001001001100000010100000000111000000000000000000000000000000000010011110',
      },
      speed: { auto: '000', low: '010', norm: '011', high: '101' },
      swing: { yes: '00111', no: '00000' },
    },
  },
};
