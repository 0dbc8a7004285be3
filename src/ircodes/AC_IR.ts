// Bit fragments of the air-conditioner remotes, per brand and model: one fragment per temperature, mode,
// fan speed and swing setting, plus the complete frames that are sent unchanged. Every leaf is a text of
// "0" and "1"; the hisense complete frame also holds "7", a long gap between the sections of the frame.

export type AcGroup = 'temp' | 'mode' | 'speed' | 'swing';
export type AcFragments = Readonly<Record<string, string>>;
export type AcModel = Readonly<Record<AcGroup, AcFragments>>;
export type AcTable = Readonly<Record<string, Readonly<Record<string, AcModel>>>>;

export const AC_GROUPS: readonly AcGroup[] = ['temp', 'mode', 'speed', 'swing'];

/** Prefix of the mode keys whose fragment is a complete stored frame ("complete_power"). */
export const COMPLETE_PREFIX = 'complete_';

function deep_freeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deep_freeze(inner);
    Object.freeze(value);
  }
  return value;
}

const TEST_TEMPS = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [String(16 + i), '']));

export const AC: AcTable = deep_freeze({
  aria: {
    '0': {
      temp: {
        '16': '01000', '17': '01001', '18': '01010', '19': '01011', '20': '01100',
        '21': '01101', '22': '01110', '23': '01111', '24': '10000', '25': '10001',
        '26': '10010', '27': '10011', '28': '10100', '29': '10101', '30': '10110',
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
  hisense: {
    '0': {
      temp: {
        '16': '1110', '17': '1111', '18': '0000', '19': '0001', '20': '0010',
        '21': '0011', '22': '0100', '23': '0101', '24': '0110', '25': '0111',
        '26': '1000', '27': '1001', '28': '1010', '29': '1011', '30': '1100',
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
  lg: {
    '0': {
      temp: {
        '16': '0001', '17': '0010', '18': '0011', '19': '0100', '20': '0101',
        '21': '0110', '22': '0111', '23': '1000', '24': '1001', '25': '1010',
        '26': '1011', '27': '1100', '28': '1101', '29': '1110', '30': '1111',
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
  tcl: {
    '0': {
      temp: {
        '16': '1111', '17': '1110', '18': '1101', '19': '1100', '20': '1011',
        '21': '1010', '22': '1001', '23': '1000', '24': '0111', '25': '0110',
        '26': '0101', '27': '0100', '28': '0011', '29': '0010', '30': '0001',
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
  general_max: {
    '0': {
      temp: {
        '16': '01000', '17': '01001', '18': '01010', '19': '01011', '20': '01100',
        '21': '01101', '22': '01110', '23': '01111', '24': '10000', '25': '10001',
        '26': '10010', '27': '10011', '28': '10100', '29': '10101', '30': '10110',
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
export function ac_fragment(brand: string, model: string, group: AcGroup, key: string): string | undefined {
  const models = Object.hasOwn(AC, brand) ? AC[brand] : undefined;
  const entry = models && Object.hasOwn(models, model) ? models[model] : undefined;
  const fragments = entry && Object.hasOwn(entry, group) ? entry[group] : undefined;
  return fragments && Object.hasOwn(fragments, key) ? fragments[key] : undefined;
}
