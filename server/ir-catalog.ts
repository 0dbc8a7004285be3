// Brands and models of the IR code tables, as the combined hub's additional information offers them,
// and IR frames read back into the command they carry.
import { decode_ac_ir, decode_tv_ir, list_ir_brands, type IrBrand } from '../src/ircodes';

/** {"AIR": [...], "TV": [...], "FAN": [], "PRO": []}: for each IR kind, its brands with their models. */
export function irCatalog(): Record<'AIR' | 'TV' | 'FAN' | 'PRO', IrBrand[]> {
  // The "test" brands send nothing; they are not offered.
  const { AIR, TV } = list_ir_brands({ include_test: false });
  return { AIR, TV, FAN: [], PRO: [] };
}

export type IrCommand =
  | { kind: 'ac'; brand: string; model: string; temperature: string | null; mode: string; fan: string | null; swing: string | null }
  | { kind: 'tv'; brand: string; model: string; key: string };

/** The AC setting or TV button a frame carries, or null for a frame the tables cannot produce. */
export function readIrFrame(frequency: string, code: string): IrCommand | null {
  const ac = decode_ac_ir(frequency, code);
  if (ac) {
    const { brand, model, temperature, mode, fan, swing } = ac;
    return { kind: 'ac', brand, model, temperature, mode, fan, swing };
  }
  const tv = decode_tv_ir(frequency, code);
  return tv ? { kind: 'tv', brand: tv.brand, model: tv.model, key: tv.key } : null;
}

export function describeIrCommand(c: IrCommand | null): string {
  if (!c) return 'a frame of no known remote';
  if (c.kind === 'tv') return `TV ${c.brand}/${c.model} "${c.key}"`;
  const parts = [`mode ${c.mode}`];
  if (c.temperature !== null) parts.push(`${c.temperature} °C`);
  if (c.fan !== null) parts.push(`fan ${c.fan}`);
  if (c.swing !== null) parts.push(`swing ${c.swing}`);
  return `AC ${c.brand}/${c.model} ${parts.join(', ')}`;
}
