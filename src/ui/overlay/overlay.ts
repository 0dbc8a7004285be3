// The process-wide loading and toast overlay: a tiny external store.
//
// It holds two things drawn apart: the loading indicator (a plain show with a status text) and the result message
// (success, error or info). A result stays up its full time: a loading show that comes meanwhile is drawn beside it
// and never erases it, and dismiss closes the indicator only. A result replaces the indicator and any earlier
// result (the later of two results is the one seen).

type OverlayKind = 'loading' | 'success' | 'error' | 'info';

export interface OverlayState {
  kind: OverlayKind;
  text: string;
  /** Increases with every call, so a repeated text still counts as a new message. */
  seq: number;
  /** When it was shown (Date.now()). */
  shownAt: number;
}

/** What is drawn: the indicator and the message, each or both or neither. */
interface OverlayView {
  indicator: OverlayState | null;
  message: OverlayState | null;
}

/** How a shown indicator or message left the screen. */
type OverlayEnd = 'expired' | 'replaced' | 'dismissed' | 'reset';

interface OverlayLogEntry {
  seq: number;
  kind: OverlayKind;
  text: string;
  shownAt: number;
  endedAt: number | null;
  end: OverlayEnd | null;
}

/** How long success, error and info messages stay. */
export const MESSAGE_MS = 2000;

/** The log keeps the latest entries only. */
const LOG_SIZE = 100;

type Listener = () => void;

let view: OverlayView = { indicator: null, message: null };
let seq = 0;
let lastMessageSeq = 0;
/** While above zero, new results are dropped (see holdMessage). */
let held = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();
const log: OverlayLogEntry[] = [];

function logShown(s: OverlayState): void {
  log.push({ seq: s.seq, kind: s.kind, text: s.text, shownAt: s.shownAt, endedAt: null, end: null });
  if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
}

function logEnded(s: OverlayState | null, end: OverlayEnd): void {
  if (!s) return;
  const entry = log.find((e) => e.seq === s.seq);
  if (entry && entry.end === null) {
    entry.end = end;
    entry.endedAt = Date.now();
  }
}

function publish(next: OverlayView): void {
  view = next;
  listeners.forEach((l) => l());
}

function stopTimer(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

function showMessage(kind: Exclude<OverlayKind, 'loading'>, text: string, ms: number): void {
  if (held > 0) return;
  const message: OverlayState = { kind, text, seq: ++seq, shownAt: Date.now() };
  lastMessageSeq = message.seq;
  stopTimer();
  logEnded(view.indicator, 'replaced');
  logEnded(view.message, 'replaced');
  logShown(message);
  timer = setTimeout(() => {
    timer = null;
    logEnded(message, 'expired');
    publish({ ...view, message: null });
  }, ms);
  publish({ indicator: null, message });
}

function latest(v: OverlayView): OverlayState | null {
  const { indicator, message } = v;
  if (indicator && message) return indicator.seq > message.seq ? indicator : message;
  return indicator ?? message;
}

export const overlay = {
  /** Loading indicator with a status text; stays until replaced or dismissed. A message still up stays too. */
  show(status: string): void {
    const indicator: OverlayState = { kind: 'loading', text: status, seq: ++seq, shownAt: Date.now() };
    logEnded(view.indicator, 'replaced');
    logShown(indicator);
    publish({ ...view, indicator });
  },
  showSuccess(text: string): void {
    showMessage('success', text, MESSAGE_MS);
  },
  showError(text: string, ms: number = MESSAGE_MS): void {
    showMessage('error', text, ms);
  },
  showInfo(text: string, ms: number = MESSAGE_MS): void {
    showMessage('info', text, ms);
  },
  /** Closes the loading indicator. A message keeps its time. */
  dismiss(): void {
    if (view.indicator === null) return;
    logEnded(view.indicator, 'dismissed');
    publish({ ...view, indicator: null });
  },
  /**
   * Keeps the message now shown for the rest of the current task: results shown meanwhile are dropped. The client
   * holds "Please Login First" this way, so the rest of the refused request's work cannot cover it.
   */
  holdMessage(): void {
    held++;
    setTimeout(() => {
      held = Math.max(0, held - 1);
    }, 0);
  },
  /**
   * Drops every result shown until `done` has settled and the task after it ended: what the rest of a load the
   * user cancelled would say (its failure) does not come up.
   */
  holdUntil(done: Promise<unknown>): void {
    held++;
    const release = () =>
      setTimeout(() => {
        held = Math.max(0, held - 1);
      }, 0);
    done.then(release, release);
  },
  /** Clears everything at once, the message too; for start-up and tests. */
  reset(): void {
    held = 0;
    stopTimer();
    logEnded(view.indicator, 'reset');
    logEnded(view.message, 'reset');
    if (view.indicator !== null || view.message !== null) publish({ indicator: null, message: null });
  },
  /** The later of the indicator and the message, or null when nothing is shown. */
  get current(): OverlayState | null {
    return latest(view);
  },
  get indicator(): OverlayState | null {
    return view.indicator;
  },
  get message(): OverlayState | null {
    return view.message;
  },
  /** The sequence number of the latest message shown, even one that has since gone (0 before any). */
  get lastMessageSeq(): number {
    return lastMessageSeq;
  },
  /** What was shown lately, oldest first, with when and how each one ended. */
  get log(): readonly OverlayLogEntry[] {
    return log;
  },
  /** The messages (not indicators) of the log. */
  messagesShown(): OverlayLogEntry[] {
    return log.filter((e) => e.kind !== 'loading');
  },
  clearLog(): void {
    log.length = 0;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): OverlayView {
    return view;
  },
};

export type Overlay = Pick<typeof overlay, 'show' | 'showSuccess' | 'showError' | 'showInfo' | 'dismiss'>;
