// The learning sequence: one button after the other, 1 second apart, stopping at the first button that fails.

/** Where one button of the new remote is: not asked for yet, being learned, learned, or refused. */
export type ButtonPhase = 'idle' | 'learning' | 'learned' | 'failed';

/** The pause between two buttons of a sequence. */
export const LEARN_PAUSE_MS = 1000;

export const STATUS_COLORS = {
  idle: 'rgb(177, 177, 177)',
  learned: 'rgb(20, 161, 18)',
  failed: 'rgb(182, 18, 18)',
  spinner: 'rgb(255, 234, 0)',
} as const;

/** Colour of a button's icon and label; a button being learned stays grey under its spinner. */
export function get_color_for_status(phase: ButtonPhase): string {
  switch (phase) {
    case 'learned':
      return STATUS_COLORS.learned;
    case 'failed':
      return STATUS_COLORS.failed;
    default:
      return STATUS_COLORS.idle;
  }
}

interface LearnRun {
  /** The buttons' phases as they are now. */
  phases: () => readonly ButtonPhase[];
  /** Records button i's new phase. */
  setPhase: (i: number, phase: ButtonPhase) => void;
  /** Teaches the device button i; true when it learned it. */
  learnOne: (i: number) => Promise<boolean>;
  pause: () => Promise<void>;
  /** False once the screen has closed or learning stopped: nothing further is sent. */
  active: () => boolean;
}

/**
 * Runs the sequence over every button not learned yet, so a second run resumes at the failed button. Yields true when
 * every button is learned; false at the first failure (later buttons keep their phase) or when learning stopped.
 */
export async function learnSequence({ phases, setPhase, learnOne, pause, active }: LearnRun): Promise<boolean> {
  const count = phases().length;
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      await pause();
      if (!active()) return false;
    }
    if (phases()[i] === 'learned') continue;
    setPhase(i, 'learning');
    const ok = await learnOne(i).catch(() => false);
    if (!active()) return false;
    setPhase(i, ok ? 'learned' : 'failed');
    if (!ok) return false;
  }
  return true;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The buttons of an entry in the order they are taught, each with how the screen shows it. */
export function inLearningOrder<B extends string, L>(order: readonly B[], look: Record<B, L>): (L & { key: B })[] {
  return order.map((key) => ({ ...look[key], key }));
}
