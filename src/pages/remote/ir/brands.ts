// The brands and models the service offers for one IR kind, read defensively from its additional information.
import { isJsonObject, type JsonObject } from '../../../models/json';

export interface IrBrandEntry {
  name: string;
  /** The model texts, in the order the service gave them. */
  models: string[];
  /** Models left out because they were not texts. */
  unreadableModels: number;
}

export interface BrandList {
  brands: IrBrandEntry[];
  /** Brand entries left out: not an object, no text "name", or no "models" array. */
  unreadable: number;
}

/** The kind's brand list, or null when the information or its member for the kind is missing or not an array. */
export function readBrands(info: JsonObject | null, kind: string): BrandList | null {
  if (!info || !Object.hasOwn(info, kind)) return null;
  const member = info[kind];
  if (!Array.isArray(member)) return null;
  const brands: IrBrandEntry[] = [];
  let unreadable = 0;
  for (const item of member) {
    if (!isJsonObject(item) || typeof item.name !== 'string' || !Array.isArray(item.models)) {
      unreadable++;
      continue;
    }
    const models = item.models.filter((m): m is string => typeof m === 'string');
    brands.push({ name: item.name, models, unreadableModels: item.models.length - models.length });
  }
  return { brands, unreadable };
}
