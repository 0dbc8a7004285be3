// The session of one learning screen as plain data, changed only by the reducer: the phase of every button, what the
// screen is busy with, how the last failure came about, the check of the remote, and the state learning addresses.
import { tagOf } from '../../../api/state-tags';
import { RF, type Favorite, type Remotes } from '../../../models/RemotesModel';
import type { RfList } from '../../../models/remote-keys';
import { nextSlot } from '../rf-commands';
import type { ButtonPhase } from './learning';
import type { CheckPhase } from './remote-check';

/** Why the sequence stopped at a button: the device refused, went offline, or did not answer in time. */
type FailureKind = 'failed' | 'offline' | 'timeout';

/** What the screen is busy with; one thing at a time. */
type Activity = 'ready' | 'learning' | 'checking' | 'removing';

/** The state the new entry is learned into: its slot, what "Cancel" puts back, and the tag of the state read. */
interface LearnBase {
  rf: RF;
  slot: number;
  /** The favorite entry before learning, put back when a favorite learning is undone. */
  favoriteBefore: Favorite | null;
  /** Sent with the first request: a state changed since is refused, and the slot is taken afresh. */
  tag: string | null;
}

interface LearningSession {
  buttons: readonly ButtonPhase[];
  activity: Activity;
  /** The button whose learn request is out, or null. */
  inFlight: number | null;
  failure: FailureKind;
  check: CheckPhase;
  /** The question whether to leave is up: the sequence waits before its next button. */
  held: boolean;
  /** Learning was stopped: nothing more is sent. */
  stopped: boolean;
  base: LearnBase;
}

type SessionAction =
  | { type: 'based'; base: LearnBase }
  | { type: 'began'; activity: Exclude<Activity, 'ready'> }
  | { type: 'ended' }
  | { type: 'button'; index: number; phase: ButtonPhase }
  | { type: 'sent'; index: number }
  | { type: 'answered' }
  | { type: 'failed'; failure: FailureKind }
  | { type: 'check'; check: CheckPhase }
  | { type: 'held'; held: boolean }
  | { type: 'stopped'; stopped: boolean };

/** The state learning addresses, from a remote state's RF section (copied: the caller's record stays as it is). */
export function baseOf(rf: RF | null | undefined, list: RfList, tag: string | null): LearnBase {
  const own = rf ? RF.fromJson(rf.toJson()) : new RF();
  return {
    rf: own,
    slot: list === 'favorite' ? 0 : nextSlot(own, list),
    favoriteBefore: own.favorite?.[0] ?? null,
    tag,
  };
}

export function initialSession(remotes: Remotes, list: RfList, buttons: number): LearningSession {
  return {
    buttons: Array.from({ length: buttons }, () => 'idle' as const),
    activity: 'ready',
    inFlight: null,
    failure: 'failed',
    check: 'offer',
    held: false,
    stopped: false,
    base: baseOf(remotes.RF, list, tagOf(remotes) ?? null),
  };
}

function sessionReducer(s: LearningSession, a: SessionAction): LearningSession {
  switch (a.type) {
    case 'based':
      return { ...s, base: a.base };
    case 'began':
      return s.activity === 'ready' ? { ...s, activity: a.activity } : s;
    case 'ended':
      return { ...s, activity: 'ready' };
    case 'button':
      return { ...s, buttons: s.buttons.map((p, i) => (i === a.index ? a.phase : p)) };
    case 'sent':
      return { ...s, inFlight: a.index };
    case 'answered':
      return { ...s, inFlight: null };
    case 'failed':
      return { ...s, failure: a.failure };
    case 'check':
      return { ...s, check: a.check };
    case 'held':
      return { ...s, held: a.held };
    case 'stopped':
      return { ...s, stopped: a.stopped };
  }
}

export const isComplete = (s: LearningSession) => s.buttons.every((p) => p === 'learned');
export const anyLearned = (s: LearningSession) => s.buttons.some((p) => p === 'learned');

/** The session of a screen: read now by the running requests, drawn by the screen through `subscribe`. */
export interface SessionStore {
  get(): LearningSession;
  dispatch(action: SessionAction): void;
  subscribe(listener: () => void): () => void;
  /** Resolves once the session holds `ready` (at once when it does now). */
  until(ready: (s: LearningSession) => boolean): Promise<void>;
}

export function createSessionStore(initial: LearningSession): SessionStore {
  let session = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    get: () => session,
    dispatch(action) {
      const next = sessionReducer(session, action);
      if (next === session) return;
      session = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe,
    until(ready) {
      if (ready(session)) return Promise.resolve();
      return new Promise((resolve) => {
        const stop = subscribe(() => {
          if (!ready(session)) return;
          stop();
          resolve();
        });
      });
    },
  };
}
