// The frame buffer, the named pulse timings with their converters, and the check values of the brands' finishing
// steps. Pure: nothing here throws; texts the helpers cannot read give null.

// Conversion of bit strings to durations

/** Durations in microseconds: a header pair, one mark-space pair per symbol, and a closing mark. */
interface PulseTiming {
  readonly header_mark: number;
  readonly header_space: number;
  readonly symbols: Readonly<Record<string, readonly [mark: number, space: number]>>;
  readonly trailer_mark: number;
}

/** Timings of most AC remotes; "7" is the long gap between the sections of a hisense frame. */
const GENERIC_TIMING: PulseTiming = Object.freeze({
  header_mark: 9040,
  header_space: 4520,
  symbols: Object.freeze({ '0': [580, 530], '1': [580, 1700], '7': [580, 8054] } as const),
  trailer_mark: 580,
});

const TCL_TIMING: PulseTiming = Object.freeze({
  header_mark: 3076,
  header_space: 1668,
  symbols: Object.freeze({ '0': [416, 454], '1': [422, 1140] } as const),
  trailer_mark: 580,
});

// ---------------------------------------------------------------------------------------------------
// Frames are built as symbol codes ("0", "1", "7" as character codes) in one buffer that calls reuse. Nothing
// yields while a frame is built; a use that starts while another holds the buffer (a helper called while a frame
// is finished) gets a buffer of its own, so a frame in progress is never overwritten.

const SYM_0 = 48;
const SYM_1 = 49;
/** Stands for any character outside the 7-bit range, which has no timing. */
const SYM_NONE = 0;

export interface Symbols {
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

export function append(s: Symbols, text: string): void {
  reserve(s, text.length);
  const buf = s.buf;
  let len = s.len;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    buf[len++] = c < 128 ? c : SYM_NONE;
  }
  s.len = len;
}

let scratch_busy = false;

/** Runs `run` on the text as symbols; the buffer is `run`'s alone until it returns. */
export function withSymbols<T>(text: string, run: (s: Symbols) => T): T {
  if (scratch_busy) {
    const own: Symbols = { buf: new Uint8Array(Math.max(SCRATCH_SIZE, text.length)), len: 0 };
    append(own, text);
    return run(own);
  }
  scratch_busy = true;
  try {
    // let go of the room an unusually long text needed
    if (scratch.buf.length > 64 * SCRATCH_SIZE) scratch.buf = new Uint8Array(SCRATCH_SIZE);
    scratch.len = 0;
    append(scratch, text);
    return run(scratch);
  } finally {
    scratch_busy = false;
  }
}

export function textOf(s: Symbols): string {
  let out = '';
  for (let i = 0; i < s.len; i += 4096) {
    const part = s.buf.subarray(i, Math.min(s.len, i + 4096));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

export function reverseInPlace(s: Symbols): void {
  const buf = s.buf;
  for (let i = 0, j = s.len - 1; i < j; i++, j--) {
    const c = buf[i];
    buf[i] = buf[j];
    buf[j] = c;
  }
}

/** Timing string of a symbol buffer; binary runs go eight symbols at a time through a prepared table. */
function timingConverter(timing: PulseTiming): (s: Symbols) => string {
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

export const toGenericRaw = timingConverter(GENERIC_TIMING);
export const toTclRaw = timingConverter(TCL_TIMING);

/** Bit string to timing string with the generic timings; a frame of n symbols gives 2n + 3 numbers. */
export function create_raw(bits: string): string {
  return withSymbols(bits, toGenericRaw);
}

/** Bit string to timing string with the TCL timings. */
export function create_raw_tcl(bits: string): string {
  return withSymbols(bits, toTclRaw);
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
export function checksumAndReverse(s: Symbols): void {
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
  reverseInPlace(s);
  reserve(s, 8);
  for (let bit = 0; bit < 8; bit++) s.buf[s.len++] = (sum >> bit) & 1 ? SYM_1 : SYM_0;
}

/** Sum of the 4-bit groups (padded on the right with 0) modulo 16. */
function nibbleSum(s: Symbols): number {
  let sum = 0;
  for (let i = 0; i < s.len; i++) {
    if (s.buf[i] === SYM_1) sum += 8 >> (i & 3);
  }
  return sum & 0xf;
}

export function appendNibbleSum(s: Symbols): void {
  const sum = nibbleSum(s);
  reserve(s, 4);
  for (let bit = 3; bit >= 0; bit--) s.buf[s.len++] = (sum >> bit) & 1 ? SYM_1 : SYM_0;
}

/**
 * The bit string with its byte checksum, reversed: the transmission starts with the last assembled bit and
 * ends with the checksum byte, least significant bit first. Null for a text that is not made of 0 and 1.
 */
export function create_code(bits: string): string | null {
  if (typeof bits !== 'string' || !BINARY.test(bits)) return null;
  return withSymbols(bits, (s) => {
    checksumAndReverse(s);
    return textOf(s);
  });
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
  return withSymbols(bits, nibbleSum).toString(2).padStart(4, '0');
}

export function xorBits(items: readonly string[]): string {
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
