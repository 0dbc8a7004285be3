// The process-wide loading and toast overlay: a tiny external store.

export type OverlayKind = 'loading' | 'success' | 'error' | 'info';

export interface OverlayState {
  kind: OverlayKind;
  text: string;
  /** Increases with every call, so a repeated text still counts as a new message. */
  seq: number;
}

/** How long success, error and info messages stay. */
export const MESSAGE_MS = 2000;

type Listener = () => void;

let state: OverlayState | null = null;
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function set(next: OverlayState | null, closeAfterMs?: number): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  state = next;
  if (next && closeAfterMs !== undefined) {
    timer = setTimeout(() => {
      timer = null;
      state = null;
      listeners.forEach((l) => l());
    }, closeAfterMs);
  }
  listeners.forEach((l) => l());
}

export const overlay = {
  /** Loading indicator with a status text; stays until replaced or dismissed. */
  show(status: string): void {
    set({ kind: 'loading', text: status, seq: ++seq });
  },
  showSuccess(text: string): void {
    set({ kind: 'success', text, seq: ++seq }, MESSAGE_MS);
  },
  showError(text: string, ms: number = MESSAGE_MS): void {
    set({ kind: 'error', text, seq: ++seq }, ms);
  },
  showInfo(text: string, ms: number = MESSAGE_MS): void {
    set({ kind: 'info', text, seq: ++seq }, ms);
  },
  dismiss(): void {
    if (state !== null || timer !== null) set(null);
  },
  get current(): OverlayState | null {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): OverlayState | null {
    return state;
  },
};

export type Overlay = Pick<typeof overlay, 'show' | 'showSuccess' | 'showError' | 'showInfo' | 'dismiss'>;
