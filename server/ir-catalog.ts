// Brands and models of the IR code tables, as the combined hub's additional information offers them.
// TODO: list these from src/ircodes once it exports its brand and model lists.

export interface BrandModels {
  name: string;
  models: string[];
}

const AC_BRANDS: BrandModels[] = [
  { name: 'aria', models: ['0'] },
  { name: 'hisense', models: ['0'] },
  { name: 'lg', models: ['0'] },
  { name: 'tcl', models: ['0'] },
  { name: 'general_max', models: ['0'] },
];

const TV_BRANDS: BrandModels[] = [
  { name: 'lg', models: ['0'] },
  { name: 'samsung', models: ['0'] },
  { name: 'sony', models: ['0'] },
  { name: 'hisense', models: ['0'] },
  { name: 'tcl', models: ['0', '1'] },
  { name: 'xvision', models: ['0', '1'] },
];

/** {"AIR": [...], "TV": [...], "FAN": [], "PRO": []}: for each IR kind, its brands with their models. */
export function irCatalog(): Record<'AIR' | 'TV' | 'FAN' | 'PRO', BrandModels[]> {
  const copy = (list: BrandModels[]) => list.map((b) => ({ name: b.name, models: [...b.models] }));
  return { AIR: copy(AC_BRANDS), TV: copy(TV_BRANDS), FAN: [], PRO: [] };
}
