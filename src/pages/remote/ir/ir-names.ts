// How people read an IR remote: the brand as it is written on the set ("general_max" is General Max) and the model
// as a numbered label ("0" is Model 1, in the language's digits). The stored codes stay what the code tables read.
import { localNumber, t } from '../../../i18n';

/** The brands of the code tables as they are written on the sets. */
const BRAND_NAMES: Readonly<Record<string, string>> = {
  aria: 'Aria',
  general_max: 'General Max',
  hisense: 'Hisense',
  lg: 'LG',
  samsung: 'Samsung',
  sony: 'Sony',
  tcl: 'TCL',
  xvision: 'X.Vision',
};

/** A brand's display name: the known ones as written on the set, any other as words with capitals. */
export function brandName(code: string | null): string {
  if (code === null || code === '') return '?';
  if (Object.hasOwn(BRAND_NAMES, code)) return BRAND_NAMES[code];
  return code
    .split(/[_\s]+/)
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** A model's label: a model number counts from 1 ("0" is Model 1); another model text is shown as it is. */
export function modelName(model: string | null): string {
  if (model === null || model === '') return t('ir.modelLabel', { model: '?' });
  const n = /^\d{1,6}$/.test(model) ? String(Number(model) + 1) : model;
  return t('ir.modelLabel', { model: localNumber(n) });
}

/** A TV or AC entry as its row reads: brand and model label. */
export function irRemoteName(entry: { brand: string | null; model: string | null }): string {
  return t('remote.brandModel', { brand: brandName(entry.brand), model: modelName(entry.model) });
}
