// AC frame builder and TV lookup. Pure functions: the same state always gives the same timing string, and
// nothing here throws; states the tables cannot encode give null.
import { AC_CODECS, COMPLETE_PREFIX } from './AC_IR';
import type { BrandCodec, Fields } from './codec';
import { append, withSymbols } from './frame';
import { ARIA } from './aria';
import { GENERAL_MAX } from './general_max';
import { HISENSE } from './hisense';
import { LG } from './lg';
import { TCL } from './tcl';
import { TV, TV_FREQUENCY_KEY } from './TV_IR';

export { binary_CRC, create_code, create_crc, create_crc_sum, create_raw, create_raw_tcl, xor_numbers } from './frame';

/** What the hub is told to emit: carrier in kHz and the timing string (mark first). */
export interface IrResult {
  frequency: string;
  code: string;
}

/** Carrier of every AC frame, in kHz. */
export const AC_FREQUENCY = '38';

export const AC_ENCODED_BRANDS: readonly string[] = AC_CODECS.map((c) => c.brand);

// ---------------------------------------------------------------------------------------------------
// The assembler: one walk over a brand's layout

interface CompiledModel {
  readonly temp: ReadonlyMap<string, string>;
  /** Mode fragments of the general path (complete frames excluded). */
  readonly mode: ReadonlyMap<string, string>;
  /** Complete frames by the mode that sends them. */
  readonly complete: ReadonlyMap<string, string>;
  readonly speed: ReadonlyMap<string, string>;
  readonly swing: ReadonlyMap<string, string>;
}

// The table read into maps on first use: no prototype keys, one lookup per level.
const compiled = new Map<BrandCodec, ReadonlyMap<string, CompiledModel>>();

function compiledModelsOf(codec: BrandCodec): ReadonlyMap<string, CompiledModel> {
  let models = compiled.get(codec);
  if (models) return models;
  const built = new Map<string, CompiledModel>();
  for (const [model, groups] of Object.entries(codec.table)) {
    const mode = new Map<string, string>();
    const complete = new Map<string, string>();
    for (const [key, bits] of Object.entries(groups.mode)) {
      if (!key.startsWith(COMPLETE_PREFIX)) mode.set(key, bits);
      else if ((codec.complete_modes as readonly string[]).includes(key.slice(COMPLETE_PREFIX.length))) {
        complete.set(key.slice(COMPLETE_PREFIX.length), bits);
      }
    }
    built.set(model, {
      temp: new Map(Object.entries(groups.temp)),
      mode,
      complete,
      speed: new Map(Object.entries(groups.speed)),
      swing: new Map(Object.entries(groups.swing)),
    });
  }
  models = built;
  compiled.set(codec, models);
  return models;
}

function acIrResult(code: string): IrResult {
  return { frequency: AC_FREQUENCY, code };
}

function encode(
  codec: BrandCodec,
  model: string,
  temperature: string,
  mode: string,
  fan: string,
  swing: string,
): IrResult | null {
  const groups = compiledModelsOf(codec).get(model);
  if (!groups) return null;
  const complete = groups.complete.get(mode);
  if (complete !== undefined) return acIrResult(withSymbols(complete, codec.convert));

  const temp = groups.temp.get(temperature);
  const modeBits = groups.mode.get(mode);
  const speed = groups.speed.get(fan);
  const swingBits = groups.swing.get(swing);
  if (temp === undefined || modeBits === undefined || speed === undefined || swingBits === undefined) {
    return null;
  }
  const fields: Fields = { temp, mode: modeBits, speed, swing: swingBits, heat: '', check: '' };
  codec.derive?.(fields, mode);
  return acIrResult(
    withSymbols('', (frame) => {
      for (const item of codec.layout) append(frame, typeof item === 'string' ? item : fields[item.field]);
      codec.finish(frame);
      return codec.convert(frame);
    }),
  );
}

type Encoder = (model: string, temperature: string, mode: string, fan: string, swing: string) => IrResult | null;

function encoderOf(codec: BrandCodec): Encoder {
  return (model, temperature, mode, fan, swing) => encode(codec, model, temperature, mode, fan, swing);
}

export const general_max: Encoder = encoderOf(GENERAL_MAX);
export const aria: Encoder = encoderOf(ARIA);
export const tcl: Encoder = encoderOf(TCL);
export const lg: Encoder = encoderOf(LG);
export const hisense: Encoder = encoderOf(HISENSE);

// every brand of the codec list, under its name
const ENCODERS: ReadonlyMap<string, Encoder> = new Map(AC_CODECS.map((c) => [c.brand, encoderOf(c)]));

/** The frame of an AC state, or null when the brand, model or a setting is not in the table. */
export function send_ac_ir(
  brand: string,
  model: string,
  temperature: string,
  mode: string,
  fan: string,
  swing: string,
): IrResult | null {
  const encoder = ENCODERS.get(brand);
  return encoder ? encoder(model, temperature, mode, fan, swing) : null;
}

// ---------------------------------------------------------------------------------------------------
// TV lookup

/** The stored sequence of a TV button with its model's carrier, or null when it is not in the table. */
export function send_tv_ir(brand: string, model: string, key: string): IrResult | null {
  // "frequency" sits beside the buttons in the table but is not a button
  if (key === TV_FREQUENCY_KEY) return null;
  const models = Object.hasOwn(TV, brand) ? TV[brand] : undefined;
  const entries = models && Object.hasOwn(models, model) ? models[model] : undefined;
  if (!entries || !Object.hasOwn(entries, key) || !Object.hasOwn(entries, TV_FREQUENCY_KEY)) return null;
  return { frequency: entries[TV_FREQUENCY_KEY], code: entries[key] };
}
