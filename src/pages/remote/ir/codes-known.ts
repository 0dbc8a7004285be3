// Whether the code tables hold a remote's brand and model, so the screen can say why its buttons do nothing.
import { AC, AC_ENCODED_BRANDS, TV } from '../../../ircodes';
import { t } from '../../../i18n';
import { brandName, modelName } from './ir-names';

const has = (o: object, key: string | null): key is string => key !== null && Object.hasOwn(o, key);

export function acCodesKnown(brand: string | null, model: string | null): boolean {
  return has(AC, brand) && AC_ENCODED_BRANDS.includes(brand) && has(AC[brand], model);
}

export function tvCodesKnown(brand: string | null, model: string | null): boolean {
  return has(TV, brand) && has(TV[brand], model);
}

export function noCodesText(brand: string | null, model: string | null): string {
  return t('ir.noCodes', { brand: brandName(brand), model: modelName(model) });
}
