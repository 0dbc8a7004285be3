// The learning sequence: one button after the other, 1 second apart, stopping at the first button that fails.

/** Learning state of one button, as the integers the screens keep (3 is not used). */
export const IDLE = 0;
export const LEARNED = 1;
export const FAILED = 2;
export const LEARNING = 4;
export type LearnState = typeof IDLE | typeof LEARNED | typeof FAILED | typeof LEARNING;

/** The pause between two buttons of a sequence. */
export const LEARN_PAUSE_MS = 1000;

export const STATUS_COLORS = {
  idle: 'rgb(177, 177, 177)',
  learned: 'rgb(20, 161, 18)',
  failed: 'rgb(182, 18, 18)',
  spinner: 'rgb(255, 234, 0)',
} as const;

/** Colour of a button's icon and label; a button being learned stays grey under its spinner. */
export function get_color_for_status(state: LearnState): string {
  switch (state) {
    case LEARNED:
      return STATUS_COLORS.learned;
    case FAILED:
      return STATUS_COLORS.failed;
    default:
      return STATUS_COLORS.idle;
  }
}

interface LearnRun {
  /** One state per button, changed in place. */
  states: LearnState[];
  /** Teaches the device button i; true when it learned it. */
  learnOne: (i: number) => Promise<boolean>;
  redraw: () => void;
  pause: () => Promise<void>;
  /** False once the screen has closed: nothing further is sent. */
  active: () => boolean;
}

/**
 * Runs the sequence over every button not learned yet, so a second run resumes at the failed button. Yields true when
 * every button is learned; false at the first failure (later buttons keep their state) or when the screen closed.
 */
export async function learnSequence({ states, learnOne, redraw, pause, active }: LearnRun): Promise<boolean> {
  for (let i = 0; i < states.length; i++) {
    if (i > 0) {
      await pause();
      if (!active()) return false;
      redraw();
    }
    if (states[i] === LEARNED) continue;
    states[i] = LEARNING;
    redraw();
    const ok = await learnOne(i).catch(() => false);
    if (!active()) return false;
    states[i] = ok ? LEARNED : FAILED;
    redraw();
    if (!ok) return false;
  }
  redraw();
  return true;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
