/*
 * Checks the labels shown for stored brand and model codes, in English and then in Persian.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n';
import { brandName, irRemoteName, modelName } from './ir-names';

// The language is shared by all tests here, so the Persian one must not leave it switched.
afterEach(async () => {
  await setLanguage('en');
});

describe('IR remote names', () => {
  it.each([
    ['lg', 'LG'],
    ['general_max', 'General Max'],
    ['tcl', 'TCL'],
    ['hisense', 'Hisense'],
    ['new_brand x', 'New Brand X'],
    ['', '?'],
    [null, '?'],
  ])('brand %j reads %j', (code, name) => expect(brandName(code)).toBe(name));

  // Digits count from one, so '9' reads 10; 'A12' is not all digits and stays as it is.
  it.each([
    ['0', 'Model 1'],
    ['9', 'Model 10'],
    ['A12', 'Model A12'],
    [null, 'Model ?'],
  ])('model %j reads %j', (model, label) => expect(modelName(model)).toBe(label));

  it('in Persian the model number has Persian digits, the brand stays as written on the set', async () => {
    await setLanguage('fa');
    expect(irRemoteName({ brand: 'lg', model: '0' })).toBe('LG، مدل ۱');
    expect(irRemoteName({ brand: 'general_max', model: '11' })).toBe('General Max، مدل ۱۲');
  });
});
