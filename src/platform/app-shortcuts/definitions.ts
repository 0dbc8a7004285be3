/** One of the app's quick actions (on Android the launcher shortcuts, a long press on the app's icon away). */
export interface QuickAction {
  /** What it opens, also its id: a remote link (remote-link.ts), "remote/12/door/0". */
  link: string;
  /** The short label: the remote's name. */
  title: string;
  /** The longer label, where the launcher has room: the remote and its device. */
  description: string;
}

/** The launcher keeps only a few; the app stores no more than this. */
export const MAX_QUICK_ACTIONS = 4;

export interface AppShortcuts {
  /** The quick actions in the order they were added. Never throws: an unreadable list counts as empty. */
  get(): Promise<QuickAction[]>;
  /**
   * Makes `actions` the app's quick actions, in the launcher and in the stored list (the preferences store).
   * Rejects with a PlatformError "failed" when either refused; the stored list is then unchanged.
   */
  set(actions: QuickAction[]): Promise<void>;
  /**
   * Calls `handler` with the link of every quick action the user opens. A quick action that started the app, before
   * any handler was there, is delivered to the first handler added. Resolves with the function that removes it.
   */
  onOpen(handler: (link: string) => void): Promise<() => void>;
}
