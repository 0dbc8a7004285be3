// Whether the service can be reached, as the last requests found: a reply of any status says yes; a request that
// got none (no network, the name not found, the connection refused or reset, the client's own time limit) says no.
// A request the user cancelled says nothing either way.

/** Why a request got no reply. */
export type NoReplyKind = 'no-connection' | 'timeout' | 'cancelled';

/** A request that got no reply from the service. */
export class NoReply extends Error {
  constructor(
    readonly kind: NoReplyKind,
    message: string,
    /** The request cannot have left the phone (the phone's native HTTP knows; a browser's fetch does not tell). */
    readonly neverLeft = false,
  ) {
    super(message);
    this.name = 'NoReply';
  }
}

/** The failure kind of an error thrown by a request, or null when the service did reply (or it is no request's). */
export function noReplyKind(e: unknown): NoReplyKind | null {
  return e instanceof NoReply ? e.kind : null;
}

/** Whether an error means the service could not be reached (a cancel by the user does not count). */
export function isNoConnection(e: unknown): boolean {
  const kind = noReplyKind(e);
  return kind === 'no-connection' || kind === 'timeout';
}

type Listener = () => void;

let offline = false;
/** Counts the returns from offline, so a screen can tell it missed one. */
let restored = 0;
const listeners = new Set<Listener>();
const onRestored = new Set<Listener>();
let checker: () => Promise<void> = async () => {};

function publish(): void {
  listeners.forEach((l) => l());
}

export const connection = {
  /** True from a request that got no reply until one that did. */
  get offline(): boolean {
    return offline;
  },
  get restoredCount(): number {
    return restored;
  },
  /** A reply came (any status). */
  reached(): void {
    if (!offline) return;
    offline = false;
    restored++;
    publish();
    onRestored.forEach((l) => l());
  },
  /** A request got no reply for want of a connection. */
  lost(): void {
    if (offline) return;
    offline = true;
    publish();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Runs after the service is reached again following a time offline. */
  whenRestored(listener: Listener): () => void {
    onRestored.add(listener);
    return () => onRestored.delete(listener);
  },
  getSnapshot(): boolean {
    return offline;
  },
  /** Asks the service at once (the banner's "Try again", a change of the phone's network). */
  check(): Promise<void> {
    return checker().catch(() => {});
  },
  /** The request a check makes; the client plugs it in. */
  setChecker(run: () => Promise<void>): void {
    checker = run;
  },
  /** Back to reachable without telling anyone; for tests. */
  reset(): void {
    offline = false;
  },
};
