// The hisense air conditioners: fragment table, frame layout and finishing step.
import { type BrandCodec, TEMP, MODE, SPEED, SWING, CHECK } from './codec';
import { reverseInPlace, toGenericRaw, xorBits } from './frame';

// assembled last bit first; the two "7" become the gaps between sections of 48, 64 and 56 bits
export const HISENSE: BrandCodec = {
  brand: 'hisense',
  complete_modes: ['power'],
  layout: [
    '000000100000000000000000000000000000000000000010000000007',
    CHECK,
    '0000000000000000',
    SWING,
    '0000000000000000000000000000000070000000000000000',
    TEMP,
    MODE,
    '0000',
    SPEED,
    '0000011010000011',
  ],
  derive: (f) => {
    f.check = xorBits([f.swing, f.temp + f.mode, '0000' + f.speed]);
  },
  finish: reverseInPlace,
  convert: toGenericRaw,
  table: {
    '0': {
      temp: {
        '16': '1110',
        '17': '1111',
        '18': '0000',
        '19': '0001',
        '20': '0010',
        '21': '0011',
        '22': '0100',
        '23': '0101',
        '24': '0110',
        '25': '0111',
        '26': '1000',
        '27': '1001',
        '28': '1010',
        '29': '1011',
        '30': '1100',
      },
      mode: {
        auto: '0001',
        cool: '0010',
        deh: '0011',
        fan: '0100',
        heat: '0000',
        complete_power:
          '110000010110000011100000010000000000000000000000' +
          '7' +
          '0000000000000000000000000000000000110000000000000000000010010000' +
          '7' +
          '0000000010000000000000000000000000000000000000001000000000',
      },
      speed: { auto: '0000', low: '0011', norm: '0010', high: '0001' },
      swing: { yes: '00001100', no: '00101100' },
    },
  },
};
