// The lg air conditioners: fragment table, frame layout and finishing step.
import { type BrandCodec, TEMP, MODE, SPEED } from './codec';
import { appendNibbleSum, toGenericRaw } from './frame';

// lg sends no swing bits: the swing is looked up (and must exist) but left out of the layout
export const LG: BrandCodec = {
  brand: 'lg',
  complete_modes: ['power', 'auto', 'deh'],
  layout: ['100010000000', MODE, TEMP, SPEED],
  finish: appendNibbleSum,
  convert: toGenericRaw,
  table: {
    '0': {
      temp: {
        '16': '0001',
        '17': '0010',
        '18': '0011',
        '19': '0100',
        '20': '0101',
        '21': '0110',
        '22': '0111',
        '23': '1000',
        '24': '1001',
        '25': '1010',
        '26': '1011',
        '27': '1100',
        '28': '1101',
        '29': '1110',
        '30': '1111',
      },
      mode: {
        complete_auto: '1000100000001000101101011000',
        cool: '1000',
        complete_deh: '1000100000001001000100001010',
        fan: '1010',
        heat: '1100',
        complete_power: '1000100011000000000001010001',
      },
      speed: { auto: '0101', low: '0000', norm: '0010', high: '0100' },
      // the frame carries no swing bits; the entries exist so that both settings are accepted
      swing: { yes: '', no: '' },
    },
  },
};
