/*
 * Builds real AC frames with the encoder, stores each as the hub's IR command and checks the
 * display state that `acOpeningState` reads back. The first table is a round trip from settings to
 * frame to display. The second, with the last test, feeds in commands that must not be taken for
 * this remote's, so the result has to be `INITIAL_AC_STATE`.
 */
import { describe, expect, it } from 'vitest';
import { send_ac_ir, send_tv_ir } from '../../../ircodes';
import { INITIAL_AC_STATE, type ACDisplayState } from '../../../components/lcd';
import { Action, IR, IRRfRemotes, TV } from '../../../models/RemotesModel';
import { acOpeningState } from './ac-opening';

/**
 * A null action still leaves an IR section in the state, unlike the last test, which has no
 * section at all.
 */
const stateWith = (action: { code: string; frequency: string } | null) =>
  new IRRfRemotes({ IR: new IR({ AIR: [], TV: [], action: action && new Action(action) }) });

/**
 * The settings go in the order temperature, mode, fan, swing. The model is fixed at '0', so the
 * remote under test needs model '0' too for its frame to match.
 */
const ac = (brand: string, ...s: [string, string, string, string]) => send_ac_ir(brand, '0', ...s)!;

const on = (mode: ACDisplayState['mode'], temperature: number, airPower: ACDisplayState['airPower'], swing: boolean) =>
  ({ power: true, mode, temperature, airPower, swing }) satisfies ACDisplayState;
/**
 * The on/off frame carries no settings, so the display keeps the starting ones: hisense built with
 * 22, high and swing still opens on these.
 */
const off = { ...INITIAL_AC_STATE, power: false };

describe('acOpeningState', () => {
  // brand, the frame's settings (temperature, mode key, fan key, swing), the display it opens on
  it.each<[string, [string, string, string, string], ACDisplayState]>([
    ['aria', ['27', 'cool', 'high', 'yes'], on('cool', 27, 'full', true)],
    ['aria', ['16', 'deh', 'low', 'no'], on('dry', 16, 'level2', false)],
    ['aria', ['24', 'power', 'auto', 'no'], off],
    ['hisense', ['19', 'heat', 'norm', 'yes'], on('heat', 19, 'level3', true)],
    ['hisense', ['30', 'fan', 'auto', 'no'], on('fan', 30, 'level1', false)],
    ['hisense', ['22', 'power', 'high', 'yes'], off],
    // lg frames carry no swing: it opens as the display starts
    ['lg', ['20', 'heat', 'norm', 'yes'], on('heat', 20, 'level3', false)],
    ['lg', ['18', 'cool', 'low', 'no'], on('cool', 18, 'level2', false)],
    ['lg', ['24', 'power', 'auto', 'no'], off],
    ['tcl', ['28', 'cool', 'norm', 'yes'], on('cool', 28, 'level3', true)],
    ['tcl', ['21', 'heat', 'high', 'no'], on('heat', 21, 'full', false)],
    ['tcl', ['24', 'power', 'auto', 'no'], off],
    ['general_max', ['25', 'cool', 'low', 'yes'], on('cool', 25, 'level2', true)],
    // general_max does not send the temperature in dry: the usual 24 is shown
    ['general_max', ['29', 'deh', 'high', 'no'], on('dry', 24, 'full', false)],
    ['general_max', ['24', 'power', 'auto', 'no'], off],
  ])('%s %j opens on its state', (brand, settings, expected) => {
    const frame = ac(brand, ...settings);
    expect(acOpeningState(new TV({ brand, model: '0' }), stateWith(frame))).toEqual(expected);
  });

  const aria = ac('aria', '27', 'cool', 'high', 'yes');
  const tv = send_tv_ir('lg', '0', 'power')!;
  // Each row stops at a different check. A null or empty command and a missing brand return before
  // decoding; the TV frame, the altered last number and the 40 carrier must find no AC reading;
  // the aria frame decodes, but its brand or model differs from the remote's.
  it.each<[string, TV, { code: string; frequency: string } | null]>([
    ['no stored command', new TV({ brand: 'aria', model: '0' }), null],
    ['a frame of another brand on the hub', new TV({ brand: 'hisense', model: '0' }), aria],
    ['a frame of another model of the brand', new TV({ brand: 'aria', model: '1' }), aria],
    ['a TV frame', new TV({ brand: 'lg', model: '0' }), { code: tv.code, frequency: tv.frequency }],
    [
      'a code no AC sends',
      new TV({ brand: 'aria', model: '0' }),
      { code: aria.code.replace(/ \d+$/, ' 1'), frequency: '38' },
    ],
    ['a frame at another carrier', new TV({ brand: 'aria', model: '0' }), { code: aria.code, frequency: '40' }],
    ['an empty command', new TV({ brand: 'aria', model: '0' }), { code: '', frequency: '' }],
    ['a remote without a brand', new TV({ model: '0' }), aria],
  ])('opens as usual with %s', (_, remote, action) => {
    expect(acOpeningState(remote, stateWith(action))).toEqual(INITIAL_AC_STATE);
  });

  it('opens as usual on a state without an IR section', () => {
    expect(acOpeningState(new TV({ brand: 'aria', model: '0' }), new IRRfRemotes({}))).toEqual(INITIAL_AC_STATE);
  });
});
