// From a frame back to what it means, for the simulated hub and for tests. The AC and TV decoders look the
// frame up among every frame the tables can produce (built on first use), so a match is exact.
import { AC, acTableFragment, COMPLETE_PREFIX } from './AC_IR';
import { AC_ENCODED_BRANDS, AC_FREQUENCY, send_ac_ir } from './main';
import { TV, TV_BUTTON_KEYS, TV_FREQUENCY_KEY } from './TV_IR';

interface AcState {
  brand: string;
  model: string;
  temperature: string;
  mode: string;
  fan: string;
  swing: string;
}

/**
 * The settings a frame carries. A setting the frame does not carry is null: the temperature, fan and swing
 * of a stored complete frame, the swing of lg, the temperature of general_max in "auto" and "deh".
 * A frame that two modes produce alike (the lg auto frame is also its cool, 26 degrees, fan auto frame; the
 * tcl power frame its cool, 26, auto, swing frame) reads as the mode of the stored complete frame, with the
 * other readings under `alternatives`.
 */
export interface AcMeaning {
  brand: string;
  model: string;
  temperature: string | null;
  mode: string;
  fan: string | null;
  swing: string | null;
  alternatives?: AcMeaning[];
}

/** A code that several buttons share reads as the first of them, with the others under `alternatives`. */
export interface TvMeaning {
  brand: string;
  model: string;
  key: string;
  alternatives?: TvMeaning[];
}

/** Every state the AC table names: brand, model, temperature, mode (complete frames by their mode), fan, swing. */
export function allAcStates(): AcState[] {
  const states: AcState[] = [];
  for (const [brand, models] of Object.entries(AC)) {
    for (const [model, groups] of Object.entries(models)) {
      const modes = Object.keys(groups.mode).map((k) =>
        k.startsWith(COMPLETE_PREFIX) ? k.slice(COMPLETE_PREFIX.length) : k,
      );
      for (const temperature of Object.keys(groups.temp)) {
        for (const mode of modes) {
          for (const fan of Object.keys(groups.speed)) {
            for (const swing of Object.keys(groups.swing)) {
              states.push({ brand, model, temperature, mode, fan, swing });
            }
          }
        }
      }
    }
  }
  return states;
}

type Reading = Omit<AcMeaning, 'alternatives'>;

let acFrames: Map<string, Reading[]> | undefined;

function buildAcFrames(): Map<string, Reading[]> {
  const frames = new Map<string, Reading[]>();
  for (const state of allAcStates()) {
    if (!AC_ENCODED_BRANDS.includes(state.brand)) continue;
    const result = send_ac_ir(state.brand, state.model, state.temperature, state.mode, state.fan, state.swing);
    if (!result) continue;
    let readings = frames.get(result.code);
    if (!readings) frames.set(result.code, (readings = []));
    const same = readings.find((r) => r.brand === state.brand && r.model === state.model && r.mode === state.mode);
    if (!same) {
      readings.push({ ...state });
      continue;
    }
    // several states of one mode share this frame: keep what they agree on
    if (same.temperature !== state.temperature) same.temperature = null;
    if (same.fan !== state.fan) same.fan = null;
    if (same.swing !== state.swing) same.swing = null;
  }
  const stored = (r: Reading) => acTableFragment(r.brand, r.model, 'mode', COMPLETE_PREFIX + r.mode) !== undefined;
  for (const readings of frames.values()) {
    if (readings.length > 1) readings.sort((a, b) => Number(stored(b)) - Number(stored(a)));
  }
  return frames;
}

/** The AC state behind a frame, or null when no state of the tables produces it. */
export function decode_ac_ir(frequency: string, code: string): AcMeaning | null {
  if (frequency !== AC_FREQUENCY || typeof code !== 'string') return null;
  acFrames ??= buildAcFrames();
  const readings = acFrames.get(code);
  if (!readings) return null;
  const [first, ...rest] = readings;
  return rest.length ? { ...first, alternatives: rest.map((r) => ({ ...r })) } : { ...first };
}

let tvFrames: Map<string, Map<string, TvMeaning[]>> | undefined;

function buildTvFrames(): Map<string, Map<string, TvMeaning[]>> {
  const frames = new Map<string, Map<string, TvMeaning[]>>();
  for (const [brand, models] of Object.entries(TV)) {
    for (const [model, entries] of Object.entries(models)) {
      const frequency = entries[TV_FREQUENCY_KEY];
      let codes = frames.get(frequency);
      if (!codes) frames.set(frequency, (codes = new Map()));
      for (const key of TV_BUTTON_KEYS) {
        const code = entries[key];
        // an empty entry sends nothing
        if (!code) continue;
        const readings = codes.get(code);
        if (readings) readings.push({ brand, model, key });
        else codes.set(code, [{ brand, model, key }]);
      }
    }
  }
  return frames;
}

/** The TV button behind a frame, or null when no entry of the table holds it (empty codes included). */
export function decode_tv_ir(frequency: string, code: string): TvMeaning | null {
  if (typeof frequency !== 'string' || typeof code !== 'string' || code === '') return null;
  tvFrames ??= buildTvFrames();
  const readings = tvFrames.get(frequency)?.get(code);
  if (!readings) return null;
  const [first, ...rest] = readings;
  return rest.length ? { ...first, alternatives: rest.map((r) => ({ ...r })) } : { ...first };
}

interface BitReading {
  /** Which duration of a mark-space pair carries the bit. */
  carrier?: 'space' | 'mark';
  /** A carrying duration above this is a 1 (microseconds). */
  one_above?: number;
  /** A mark above this starts a header; the pair is skipped. */
  header_above?: number;
  /** A space above this is a gap between sections ("7"), or the end of the frame when nothing follows. */
  gap_above?: number;
}

/**
 * Marks and spaces back to bits by their lengths. Header pairs are skipped, a gap between sections reads
 * as "7" and the closing mark carries nothing. Null for a text that is not a timing string.
 */
export function timingsToBits(code: string, reading: BitReading = {}): string | null {
  const { carrier = 'space', one_above = 1000, header_above = 2000, gap_above = 3000 } = reading;
  if (typeof code !== 'string' || !/^\d+( \d+)*$/.test(code)) return null;
  const numbers = code.split(' ').map(Number);
  let bits = '';
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const mark = numbers[i];
    const space = numbers[i + 1];
    const more = i + 2 < numbers.length;
    if (mark > header_above) continue;
    if (carrier === 'mark') {
      bits += mark > one_above ? '1' : '0';
      if (space > gap_above && more) bits += '7';
    } else if (space > gap_above) {
      if (more) bits += '7';
    } else {
      bits += space > one_above ? '1' : '0';
    }
  }
  return bits;
}
