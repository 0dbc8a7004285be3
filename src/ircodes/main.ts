// AC frame builder and TV lookup. Pure functions: the same state always gives the same timing string, and
// nothing here throws; states the tables cannot encode give null.
import { AC, COMPLETE_PREFIX } from './AC_IR';
import { TV, TV_FREQUENCY_KEY } from './TV_IR';

/** What the hub is told to emit: carrier in kHz and the timing string (mark first). */
export interface IrResult {
  frequency: string;
  code: string;
}

/** Carrier of every AC frame, in kHz. */
export const AC_FREQUENCY = '38';

// ---------------------------------------------------------------------------------------------------
// Conversion of bit strings to durations

/** Durations in microseconds: a header pair, one mark-space pair per symbol, and a closing mark. */
export interface PulseTiming {
  readonly header_mark: number;
  readonly header_space: number;
  readonly symbols: Readonly<Record<string, readonly [mark: number, space: number]>>;
  readonly trailer_mark: number;
}

/** Timings of most AC remotes; "7" is the long gap between the sections of a hisense frame. */
export const GENERIC_TIMING: PulseTiming = Object.freeze({
  header_mark: 9040,
  header_space: 4520,
  symbols: Object.freeze({ '0': [580, 530], '1': [580, 1700], '7': [580, 8054] } as const),
  trailer_mark: 580,
});

export const TCL_TIMING: PulseTiming = Object.freeze({
  header_mark: 3076,
  header_space: 1668,
  symbols: Object.freeze({ '0': [416, 454], '1': [422, 1140] } as const),
  trailer_mark: 580,
});

// ---------------------------------------------------------------------------------------------------
// Frames are built as symbol codes ("0", "1", "7" as character codes) in one buffer that every call reuses:
// nothing yields while a frame is built, so calls never overlap.

const SYM_0 = 48;
const SYM_1 = 49;
/** Stands for any character outside the 7-bit range, which has no timing. */
const SYM_NONE = 0;

interface Symbols {
  buf: Uint8Array;
  len: number;
}

const SCRATCH_SIZE = 512;
const scratch: Symbols = { buf: new Uint8Array(SCRATCH_SIZE), len: 0 };

function reserve(s: Symbols, extra: number): void {
  if (s.len + extra <= s.buf.length) return;
  const grown = new Uint8Array(Math.max(s.buf.length * 2, s.len + extra));
  grown.set(s.buf.subarray(0, s.len));
  s.buf = grown;
}

function append(s: Symbols, text: string): void {
  reserve(s, text.length);
  const buf = s.buf;
  let len = s.len;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    buf[len++] = c < 128 ? c : SYM_NONE;
  }
  s.len = len;
}

function load(text: string): Symbols {
  // let go of the room an unusually long text needed
  if (scratch.buf.length > 64 * SCRATCH_SIZE) scratch.buf = new Uint8Array(SCRATCH_SIZE);
  scratch.len = 0;
  append(scratch, text);
  return scratch;
}

function text_of(s: Symbols): string {
  let out = '';
  for (let i = 0; i < s.len; i += 4096) {
    const part = s.buf.subarray(i, Math.min(s.len, i + 4096));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

function reverse_in_place(s: Symbols): void {
  const buf = s.buf;
  for (let i = 0, j = s.len - 1; i < j; i++, j--) {
    const c = buf[i];
    buf[i] = buf[j];
    buf[j] = c;
  }
}

/** Timing string of a symbol buffer; binary runs go eight symbols at a time through a prepared table. */
function make_converter(timing: PulseTiming): (s: Symbols) => string {
  const pieces: (string | undefined)[] = new Array(128).fill(undefined);
  for (const [symbol, [mark, space]] of Object.entries(timing.symbols)) {
    pieces[symbol.charCodeAt(0)] = `${mark} ${space} `;
  }
  const zero = pieces[SYM_0] ?? '';
  const one = pieces[SYM_1] ?? '';
  const bytes: string[] = [];
  for (let v = 0; v < 256; v++) {
    let piece = '';
    for (let bit = 7; bit >= 0; bit--) piece += (v >> bit) & 1 ? one : zero;
    bytes.push(piece);
  }
  const head = `${timing.header_mark} ${timing.header_space} `;
  const tail = String(timing.trailer_mark);
  return (s) => {
    const buf = s.buf;
    const len = s.len;
    let out = head;
    let i = 0;
    while (i + 8 <= len) {
      let v = 0;
      let j = 0;
      for (; j < 8; j++) {
        const c = buf[i + j];
        if (c === SYM_0) v <<= 1;
        else if (c === SYM_1) v = (v << 1) | 1;
        else break;
      }
      if (j === 8) {
        out += bytes[v];
        i += 8;
      } else {
        // up to the first other symbol, one at a time
        for (const end = i + j + 1; i < end; i++) {
          const piece = pieces[buf[i]];
          if (piece !== undefined) out += piece;
        }
      }
    }
    for (; i < len; i++) {
      const piece = pieces[buf[i]];
      if (piece !== undefined) out += piece;
    }
    return out + tail;
  };
}

const to_generic_raw = make_converter(GENERIC_TIMING);
const to_tcl_raw = make_converter(TCL_TIMING);

/** Bit string to timing string with the generic timings; a frame of n symbols gives 2n + 3 numbers. */
export function create_raw(bits: string): string {
  return to_generic_raw(load(bits));
}

/** Bit string to timing string with the TCL timings. */
export function create_raw_tcl(bits: string): string {
  return to_tcl_raw(load(bits));
}

// ---------------------------------------------------------------------------------------------------
// Check values

const BINARY = /^[01]*$/;
const HEX = /^[0-9A-Fa-f]*$/;

/**
 * Pads to whole nibbles, appends the checksum byte and reverses: afterwards the frame starts with the last
 * assembled bit and ends with the checksum, least significant bit first. The byte sum of the hexadecimal
 * text (two-digit groups from the right) is the sum over all bits of 2^(position from the right mod 8).
 */
function checksum_and_reverse(s: Symbols): void {
  const pad = (4 - (s.len % 4)) % 4;
  if (pad) {
    reserve(s, pad);
    s.buf.copyWithin(pad, 0, s.len);
    s.buf.fill(SYM_0, 0, pad);
    s.len += pad;
  }
  const buf = s.buf;
  let sum = 0;
  for (let i = s.len - 1, pos = 0; i >= 0; i--, pos = (pos + 1) & 7) {
    if (buf[i] === SYM_1) sum += 1 << pos;
  }
  reverse_in_place(s);
  reserve(s, 8);
  for (let bit = 0; bit < 8; bit++) s.buf[s.len++] = (sum >> bit) & 1 ? SYM_1 : SYM_0;
}

/** Sum of the 4-bit groups (padded on the right with 0) modulo 16. */
function nibble_sum(s: Symbols): number {
  let sum = 0;
  for (let i = 0; i < s.len; i++) {
    if (s.buf[i] === SYM_1) sum += 8 >> (i & 3);
  }
  return sum & 0xf;
}

function append_nibble_sum(s: Symbols): void {
  const sum = nibble_sum(s);
  reserve(s, 4);
  for (let bit = 3; bit >= 0; bit--) s.buf[s.len++] = (sum >> bit) & 1 ? SYM_1 : SYM_0;
}

/**
 * The bit string with its byte checksum, reversed: the transmission starts with the last assembled bit and
 * ends with the checksum byte, least significant bit first. Null for a text that is not made of 0 and 1.
 */
export function create_code(bits: string): string | null {
  if (typeof bits !== 'string' || !BINARY.test(bits)) return null;
  const s = load(bits);
  checksum_and_reverse(s);
  return text_of(s);
}

/** Sum of the two-digit groups of a hexadecimal text, counted from its right end, modulo 256 as two digits. */
export function create_crc(hex: string): string | null {
  if (typeof hex !== 'string' || !HEX.test(hex)) return null;
  let sum = 0;
  for (let end = hex.length; end > 0; end -= 2) {
    sum += parseInt(hex.slice(Math.max(0, end - 2), end), 16);
  }
  return (sum & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

/** A hexadecimal text as bits, four per digit, most significant first. */
export function binary_CRC(hex: string): string | null {
  if (typeof hex !== 'string' || !HEX.test(hex)) return null;
  let out = '';
  for (const digit of hex) out += parseInt(digit, 16).toString(2).padStart(4, '0');
  return out;
}

/** Sum of the 4-bit groups (the text padded on the right with 0) modulo 16, as 4 bits. */
export function create_crc_sum(bits: string): string | null {
  if (typeof bits !== 'string' || !BINARY.test(bits)) return null;
  return nibble_sum(load(bits)).toString(2).padStart(4, '0');
}

function xor_bits(items: readonly string[]): string {
  let value = 0;
  for (const item of items) value ^= item === '' ? 0 : parseInt(item, 2);
  return value.toString(2).padStart(8, '0');
}

/** Exclusive or of binary numbers, written in at least 8 bits; "00000000" for an empty list. */
export function xor_numbers(items: readonly string[]): string | null {
  if (!Array.isArray(items)) return null;
  let value = 0n;
  for (const item of items) {
    if (typeof item !== 'string' || !BINARY.test(item)) return null;
    if (item !== '') value ^= BigInt('0b' + item);
  }
  return value.toString(2).padStart(8, '0');
}

// ---------------------------------------------------------------------------------------------------
// Brand encoders: data (fragment table, frame layout) and a finishing step

type Field = 'temp' | 'mode' | 'speed' | 'swing' | 'heat' | 'check';
type LayoutItem = string | { readonly field: Field };
type Fields = Record<Field, string>;

const TEMP = { field: 'temp' } as const;
const MODE = { field: 'mode' } as const;
const SPEED = { field: 'speed' } as const;
const SWING = { field: 'swing' } as const;
/** general_max heat flag */
const HEAT = { field: 'heat' } as const;
/** hisense check byte */
const CHECK = { field: 'check' } as const;

interface BrandCodec {
  readonly brand: string;
  /** Modes that are sent as a stored complete frame ("complete_" + mode) when the table holds one. */
  readonly complete_modes: readonly string[];
  /** Fixed bit strings and field references, in frame order. */
  readonly layout: readonly LayoutItem[];
  /** Fills the computed fields or overrides looked-up ones. */
  readonly derive?: (fields: Fields, mode: string) => void;
  /** Check value and bit order of the assembled frame, in place. */
  readonly finish: (frame: Symbols) => void;
  readonly convert: (frame: Symbols) => string;
}

const GENERAL_MAX_HEAT = '0011';
const GENERAL_MAX_NOT_HEAT = '0010';
/** In these modes general_max sends no temperature. */
const GENERAL_MAX_NO_TEMP_MODES = new Set(['deh', 'auto']);
const GENERAL_MAX_NO_TEMP = '00000';

const GENERAL_MAX: BrandCodec = {
  brand: 'general_max',
  complete_modes: ['power'],
  layout: [
    '0000000100000000', HEAT, '00000000000000000000', MODE, '000000000000', SPEED,
    '00000000000011100000', TEMP, SWING, '11000011',
  ],
  derive: (f, mode) => {
    f.heat = mode === 'heat' ? GENERAL_MAX_HEAT : GENERAL_MAX_NOT_HEAT;
    if (GENERAL_MAX_NO_TEMP_MODES.has(mode)) f.temp = GENERAL_MAX_NO_TEMP;
  },
  finish: checksum_and_reverse,
  convert: to_generic_raw,
};

const ARIA: BrandCodec = {
  brand: 'aria',
  complete_modes: ['power'],
  layout: [
    '0000000100100000001000000000000000000000', MODE, '000000000000', SPEED, '00000001001000100000',
    TEMP, SWING, '11000011',
  ],
  finish: checksum_and_reverse,
  convert: to_generic_raw,
};

const TCL: BrandCodec = {
  brand: 'tcl',
  complete_modes: ['power'],
  layout: [
    '00000000000000000000000000000000', SWING, SPEED, '0000', TEMP, '0000', MODE,
    '001001000000000000000001001001101100101100100011',
  ],
  finish: checksum_and_reverse,
  convert: to_tcl_raw,
};

// lg sends no swing bits: the swing is looked up (and must exist) but left out of the layout
const LG: BrandCodec = {
  brand: 'lg',
  complete_modes: ['power', 'auto', 'deh'],
  layout: ['100010000000', MODE, TEMP, SPEED],
  finish: append_nibble_sum,
  convert: to_generic_raw,
};

// assembled last bit first; the two "7" become the gaps between sections of 48, 64 and 56 bits
const HISENSE: BrandCodec = {
  brand: 'hisense',
  complete_modes: ['power'],
  layout: [
    '000000100000000000000000000000000000000000000010000000007', CHECK, '0000000000000000', SWING,
    '0000000000000000000000000000000070000000000000000', TEMP, MODE, '0000', SPEED, '0000011010000011',
  ],
  derive: (f) => {
    f.check = xor_bits([f.swing, f.temp + f.mode, '0000' + f.speed]);
  },
  finish: reverse_in_place,
  convert: to_generic_raw,
};

/** Brands with an encoder, in the order the dispatch tries them. */
const CODECS: readonly BrandCodec[] = [ARIA, HISENSE, LG, TCL, GENERAL_MAX];
export const AC_ENCODED_BRANDS: readonly string[] = CODECS.map((c) => c.brand);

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

function models_of(codec: BrandCodec): ReadonlyMap<string, CompiledModel> {
  let models = compiled.get(codec);
  if (models) return models;
  const built = new Map<string, CompiledModel>();
  for (const [model, groups] of Object.entries(AC[codec.brand] ?? {})) {
    const mode = new Map<string, string>();
    const complete = new Map<string, string>();
    for (const [key, bits] of Object.entries(groups.mode)) {
      if (!key.startsWith(COMPLETE_PREFIX)) mode.set(key, bits);
      else if (codec.complete_modes.includes(key.slice(COMPLETE_PREFIX.length))) {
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

function ac_result(code: string): IrResult {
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
  const groups = models_of(codec).get(model);
  if (!groups) return null;
  const complete = groups.complete.get(mode);
  if (complete !== undefined) return ac_result(codec.convert(load(complete)));

  const temp = groups.temp.get(temperature);
  const mode_bits = groups.mode.get(mode);
  const speed = groups.speed.get(fan);
  const swing_bits = groups.swing.get(swing);
  if (temp === undefined || mode_bits === undefined || speed === undefined || swing_bits === undefined) {
    return null;
  }
  const fields: Fields = { temp, mode: mode_bits, speed, swing: swing_bits, heat: '', check: '' };
  codec.derive?.(fields, mode);
  const frame = load('');
  for (const item of codec.layout) append(frame, typeof item === 'string' ? item : fields[item.field]);
  codec.finish(frame);
  return ac_result(codec.convert(frame));
}

export function general_max(model: string, temperature: string, mode: string, fan: string, swing: string) {
  return encode(GENERAL_MAX, model, temperature, mode, fan, swing);
}

export function aria(model: string, temperature: string, mode: string, fan: string, swing: string) {
  return encode(ARIA, model, temperature, mode, fan, swing);
}

export function tcl(model: string, temperature: string, mode: string, fan: string, swing: string) {
  return encode(TCL, model, temperature, mode, fan, swing);
}

export function lg(model: string, temperature: string, mode: string, fan: string, swing: string) {
  return encode(LG, model, temperature, mode, fan, swing);
}

export function hisense(model: string, temperature: string, mode: string, fan: string, swing: string) {
  return encode(HISENSE, model, temperature, mode, fan, swing);
}

const ENCODERS: ReadonlyMap<string, typeof aria> = new Map([
  ['aria', aria],
  ['hisense', hisense],
  ['lg', lg],
  ['tcl', tcl],
  ['general_max', general_max],
]);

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
