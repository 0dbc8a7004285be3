// AC frame builder throughput: every state of every brand, against a naive string-concatenation builder.
// Run: node --import tsx bench/ir-builder.mjs
import { AC, allAcStates, send_ac_ir } from '../src/ircodes/index.ts';

/**
 * Falling short of this only changes the printed verdict; the exit code depends on mismatches
 * alone.
 */
const BUDGET_FRAMES_PER_SECOND = 200_000;
const MIN_SECONDS = 1;

// A straightforward builder written the slow obvious way: hexadecimal strings, parseInt, split/reverse/join
// and one concatenation per bit.
function naive_raw(bits, header, zero, one, gap) {
  // Header and pulse pairs each end in a space, so the closing '580' completes a space-separated
  // list with no trailing blank.
  let out = header;
  for (const c of bits.split('')) {
    if (c === '0') out = out + zero;
    else if (c === '1') out = out + one;
    else if (c === '7' && gap) out = out + gap;
  }
  return out + '580';
}
const naive_generic = (bits) => naive_raw(bits, '9040 4520 ', '580 530 ', '580 1700 ', '580 8054 ');
/**
 * With a null gap, a '7' in the bits adds nothing.
 */
const naive_tcl = (bits) => naive_raw(bits, '3076 1668 ', '416 454 ', '422 1140 ', null);

/**
 * Appends a byte-sum checksum and puts the lowest bit first. For '0000000100000010' the hex is
 * '0102', the sum 3 and the checksum '00000011'; prefixing it and reversing everything gives
 * '0100000010000000' then '11000000', so the checksum goes out last.
 */
function naive_code(bits) {
  // Zeros go on the left, which keeps the number's value and the byte boundaries counted from the
  // right.
  while (bits.length % 4 !== 0) bits = '0' + bits;
  let hex = '';
  for (let i = 0; i < bits.length; i += 4)
    hex =
      hex +
      parseInt(bits.substring(i, i + 4), 2)
        .toString(16)
        .toUpperCase();
  let sum = 0;
  for (let end = hex.length; end > 0; end -= 2) sum = sum + parseInt(hex.substring(Math.max(0, end - 2), end), 16);
  // Keeps the low eight bits of the sum, so 0x1A5 becomes 'A5'.
  const crc = ('0' + sum.toString(16).toUpperCase()).slice(-2);
  let crc_bits = '';
  for (const d of crc.split('')) crc_bits = crc_bits + parseInt(d, 16).toString(2).padStart(4, '0');
  return (crc_bits + bits).split('').reverse().join('');
}

/**
 * Adds the four-bit groups and keeps the low four bits: 8 + 9 = 17 is '10001', which gives '0001'.
 * Padding is on the right here, unlike in naive_code.
 */
function naive_nibble_sum(bits) {
  while (bits.length % 4 !== 0) bits = bits + '0';
  let sum = 0;
  for (let i = 0; i < bits.length; i += 4) sum = sum + parseInt(bits.substring(i, i + 4), 2);
  return sum.toString(2).padStart(4, '0').slice(-4);
}

function naive_xor(items) {
  let v = 0;
  for (const item of items) v = v ^ parseInt(item, 2);
  return v.toString(2).padStart(8, '0');
}

/**
 * A brand missing here yields null, so each state the library does build for it counts as a
 * mismatch.
 */
const NAIVE_BRANDS = ['aria', 'hisense', 'lg', 'tcl', 'general_max'];

function naive_send(brand, model, t, mode, fan, swing) {
  if (!NAIVE_BRANDS.includes(brand)) return null;
  const m = AC[brand] && AC[brand][model];
  if (!m) return null;
  const result = (code) => ({ frequency: '38', code });
  const complete = m.mode['complete_' + mode];
  // Stored whole frames go out as they are, with no checksum or reversal, and before the
  // temperature, fan and swing are looked up.
  if (complete !== undefined && (mode === 'power' || (brand === 'lg' && (mode === 'auto' || mode === 'deh')))) {
    return result(brand === 'tcl' ? naive_tcl(complete) : naive_generic(complete));
  }
  const T = m.temp[t],
    M = m.mode[mode],
    S = m.speed[fan],
    W = m.swing[swing];
  // The prefix test stops a stored whole frame's key from passing as an ordinary mode.
  if (T === undefined || M === undefined || S === undefined || W === undefined || mode.startsWith('complete_'))
    return null;
  if (brand === 'general_max') {
    const P = mode === 'heat' ? '0011' : '0010';
    // These two modes send a zero temperature field, yet the temperature must still have passed
    // the lookup above.
    const TT = mode === 'deh' || mode === 'auto' ? '00000' : T;
    const bits =
      '0000000100000000' +
      P +
      '00000000000000000000' +
      M +
      '000000000000' +
      S +
      '00000000000011100000' +
      TT +
      W +
      '11000011';
    return result(naive_generic(naive_code(bits)));
  }
  if (brand === 'aria') {
    const bits =
      '0000000100100000001000000000000000000000' + M + '000000000000' + S + '00000001001000100000' + T + W + '11000011';
    return result(naive_generic(naive_code(bits)));
  }
  if (brand === 'tcl') {
    const bits =
      '00000000000000000000000000000000' +
      W +
      S +
      '0000' +
      T +
      '0000' +
      M +
      '001001000000000000000001001001101100101100100011';
    return result(naive_tcl(naive_code(bits)));
  }
  if (brand === 'lg') {
    const d = '100010000000' + M + T + S;
    // The checksum covers the constant prefix too, and this frame is sent unreversed.
    return result(naive_generic(d + naive_nibble_sum(d)));
  }
  if (brand === 'hisense') {
    // Parsing aligns the strings at their lowest bit, so the four zeros before S only show its
    // place in the byte.
    const X = naive_xor([W, T + M, '0000' + S]);
    const g =
      '000000100000000000000000000000000000000000000010000000007' +
      X +
      '0000000000000000' +
      W +
      '0000000000000000000000000000000070000000000000000' +
      T +
      M +
      '0000' +
      S +
      '0000011010000011';
    // The '7' marks are reversed along with the bits, so each gap stays between the same two
    // sections.
    return result(naive_generic(g.split('').reverse().join('')));
  }
  return null;
}

/**
 * The order matches the parameters of both builders, which receive each state spread.
 */
const states = allAcStates().map((s) => [s.brand, s.model, s.temperature, s.mode, s.fan, s.swing]);

function measure(build) {
  let frames = 0;
  let sink = 0;
  for (const s of states) build(...s); // warm-up
  const start = process.hrtime.bigint();
  let elapsed;
  do {
    for (const s of states) {
      const r = build(...s);
      if (r) {
        frames++;
        sink += r.code.length;
      }
    }
    // The clock is read only after a full pass, so every state weighs equally and a run may exceed
    // MIN_SECONDS. States that give null cost time but add no frame.
    elapsed = Number(process.hrtime.bigint() - start) / 1e9;
  } while (elapsed < MIN_SECONDS);
  // Returning the summed lengths keeps the built strings in use, so the engine has less room to
  // drop the work.
  return { rate: frames / elapsed, sink };
}

let mismatches = 0;
for (const s of states) {
  const a = send_ac_ir(...s);
  const b = naive_send(...s);
  // Two nulls compare equal, so a state that neither builder supports is no mismatch.
  if ((a && a.code) !== (b && b.code)) mismatches++;
}
const built = states.filter((s) => send_ac_ir(...s)).length;

const lib = measure(send_ac_ir);
const naive = measure(naive_send);
const fmt = (n) => Math.round(n).toLocaleString('en-US');
console.log(`AC frames: ${built} of ${states.length} states (${Object.keys(AC).length} brands)`);
console.log(
  `send_ac_ir      ${fmt(lib.rate).padStart(12)} frames/s   budget ${fmt(BUDGET_FRAMES_PER_SECOND)} frames/s   ${lib.rate >= BUDGET_FRAMES_PER_SECOND ? 'within budget' : 'BELOW BUDGET'}`,
);
console.log(`naive baseline  ${fmt(naive.rate).padStart(12)} frames/s`);
console.log(`ratio to naive  ${(lib.rate / naive.rate).toFixed(2)}x`);
if (mismatches) {
  console.log(`baseline and library disagree on ${mismatches} states`);
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
