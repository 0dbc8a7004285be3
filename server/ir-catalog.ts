// Brands and models of the IR code tables, as the combined hub's additional information offers them,
// and IR frames read back into the command they carry.
import { decode_ac_ir, decode_tv_ir, listIrBrands, type AcMeaning, type IrBrand, type TvMeaning } from '../src/ircodes';
import type { IrList } from '../src/models/remote-keys';

/** {"AIR": [...], "TV": [...], "FAN": [], "PRO": []}: for each IR kind, its brands with their models. */
export function irCatalog(): Record<IrList, IrBrand[]> {
  // The "test" brands send nothing; they are not offered.
  const { AIR, TV } = listIrBrands({ include_test: false });
  return { AIR, TV, FAN: [], PRO: [] };
}

/** Mode key of the stored on/off frame, which toggles the air conditioner's power. */
const POWER_MODE = 'power';

interface AcCommand {
  kind: 'ac';
  brand: string;
  model: string;
  /** "on" for a frame that carries a whole state, "toggle" for the on/off frame (mode "power"). */
  power: 'on' | 'toggle';
  /** The builder's keys; null for a setting the frame does not carry. */
  temperature: string | null;
  mode: string;
  fan: string | null;
  swing: string | null;
  text: string;
  /** Other states that produce the very same frame. */
  alternatives?: AcCommand[];
}

interface TvCommand {
  kind: 'tv';
  brand: string;
  model: string;
  key: string;
  text: string;
  /** Other buttons that share the code. */
  alternatives?: TvCommand[];
}

export type IrCommand = AcCommand | TvCommand;

function acCommand(m: AcMeaning): AcCommand {
  const { brand, model, temperature, mode, fan, swing } = m;
  const c: AcCommand = {
    kind: 'ac',
    brand,
    model,
    power: mode === POWER_MODE ? 'toggle' : 'on',
    temperature,
    mode,
    fan,
    swing,
    text: '',
  };
  c.text = describeIrCommand(c);
  if (m.alternatives?.length) c.alternatives = m.alternatives.map(acCommand);
  return c;
}

function tvCommand(m: TvMeaning): TvCommand {
  const c: TvCommand = { kind: 'tv', brand: m.brand, model: m.model, key: m.key, text: '' };
  c.text = describeIrCommand(c);
  if (m.alternatives?.length) c.alternatives = m.alternatives.map(tvCommand);
  return c;
}

/** The AC setting or TV button a frame carries, or null for a frame the tables cannot produce. */
export function readIrFrame(frequency: string, code: string): IrCommand | null {
  const ac = decode_ac_ir(frequency, code);
  if (ac) return acCommand(ac);
  const tv = decode_tv_ir(frequency, code);
  return tv ? tvCommand(tv) : null;
}

export function describeIrCommand(c: IrCommand | null): string {
  if (!c) return 'a frame of no known remote';
  if (c.kind === 'tv') return `TV ${c.brand}/${c.model} "${c.key}"`;
  if (c.power === 'toggle') return `AC ${c.brand}/${c.model} power on/off`;
  const parts = [`mode ${c.mode}`];
  if (c.temperature !== null) parts.push(`${c.temperature} °C`);
  if (c.fan !== null) parts.push(`fan ${c.fan}`);
  if (c.swing !== null) parts.push(`swing ${c.swing}`);
  return `AC ${c.brand}/${c.model} ${parts.join(', ')}`;
}
