import { describe, expect, it } from 'vitest';
import { send_ac_ir, send_tv_ir } from '../src/ircodes';
import { readIrFrame } from './ir-catalog';

/**
 * The encoder's result is asserted non-null; the case table calls this while tests are being
 * collected, so a null there breaks the whole file, not one case.
 */
const ac = (...s: Parameters<typeof send_ac_ir>) => {
  const f = send_ac_ir(...s)!;
  return readIrFrame(f.frequency, f.code);
};
const tv = (...s: Parameters<typeof send_tv_ir>) => {
  const f = send_tv_ir(...s)!;
  return readIrFrame(f.frequency, f.code);
};

describe('readIrFrame', () => {
  it.each([
    [
      'a full AC frame',
      ac('aria', '0', '25', 'deh', 'norm', 'yes'),
      {
        kind: 'ac',
        brand: 'aria',
        model: '0',
        power: 'on',
        temperature: '25',
        mode: 'deh',
        fan: 'norm',
        swing: 'yes',
        text: 'AC aria/0 mode deh, 25 °C, fan norm, swing yes',
      },
    ],
    [
      'the on/off frame',
      ac('hisense', '0', '24', 'power', 'auto', 'no'),
      {
        kind: 'ac',
        brand: 'hisense',
        model: '0',
        power: 'toggle',
        temperature: null,
        mode: 'power',
        fan: null,
        swing: null,
        text: 'AC hisense/0 power on/off',
      },
    ],
    [
      'an lg frame, which carries no swing',
      ac('lg', '0', '20', 'heat', 'low', 'yes'),
      {
        kind: 'ac',
        brand: 'lg',
        model: '0',
        power: 'on',
        temperature: '20',
        mode: 'heat',
        fan: 'low',
        swing: null,
        text: 'AC lg/0 mode heat, 20 °C, fan low',
      },
    ],
    ['a TV button', tv('lg', '0', 'ok'), { kind: 'tv', brand: 'lg', model: '0', key: 'ok', text: 'TV lg/0 "ok"' }],
    [
      'a 58 kHz TV button',
      tv('tcl', '1', 'power'),
      { kind: 'tv', brand: 'tcl', model: '1', key: 'power', text: 'TV tcl/1 "power"' },
    ],
  ])('reads %s', (_, command, expected) => {
    expect(command).toEqual(expected);
  });

  it('names the other states a shared frame stands for', () => {
    expect(ac('tcl', '0', '26', 'cool', 'auto', 'yes')).toMatchObject({
      power: 'toggle',
      alternatives: [
        {
          mode: 'cool',
          temperature: '26',
          fan: 'auto',
          swing: 'yes',
          power: 'on',
          text: 'AC tcl/0 mode cool, 26 °C, fan auto, swing yes',
        },
      ],
    });
  });

  it.each([
    ['an empty code', '38', ''],
    ['a code of no table', '38', '9000 4500 560 560'],
    ['an AC frame at another carrier', '40', send_ac_ir('aria', '0', '24', 'cool', 'auto', 'no')!.code],
  ])('knows nothing of %s', (_, frequency, code) => {
    // Null means that both the AC and the TV lookup found nothing.
    expect(readIrFrame(frequency, code)).toBeNull();
  });
});
