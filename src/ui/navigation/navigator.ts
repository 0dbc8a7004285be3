// One stack of routes. Dialogs and bottom sheets are routes on the same stack, so a single popCount(n) can close
// a dialog together with the pages under it, and a page can be pushed over a dialog.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** True when the route came in after the first one (it slides in). */
  readonly animated: boolean;
}

export interface RouteAware {
  /** The page route directly above this one was popped, so this page is visible again. */
  didPopNext?: () => void;
}

interface Entry extends Route {
  resolve: (result: unknown) => void;
}

type Listener = () => void;

export class NavigatorStore {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly observers = new Map<number, Set<RouteAware>>();
  private startedOver = 0;

  /** Counts the times the stack started over (clear or reset); state kept across screens resets with it. */
  get generation(): number {
    return this.startedOver;
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  /** Covers the current route. Resolves with the result the route is popped with. */
  push<T = unknown>(element: ReactNode, kind: RouteKind = 'page'): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push(this.entry(element, kind, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  pushDialog<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.push<T>(element, 'dialog');
  }

  pushSheet<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.push<T>(element, 'sheet');
  }

  /** Takes the place of the top route. */
  replace<T = unknown>(element: ReactNode, kind: RouteKind = 'page'): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.entries.pop();
      this.entries.push(this.entry(element, kind, resolve as (r: unknown) => void));
      if (old) this.retire(old, undefined);
      this.changed();
    });
  }

  /** The new route becomes the only one. */
  clear<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.entries;
      this.startedOver++;
      this.entries = [this.entry(element, 'page', resolve as (r: unknown) => void)];
      for (let i = old.length - 1; i >= 0; i--) this.retire(old[i], undefined);
      this.changed();
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top route if another lies below it. Returns whether a route was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.entries.pop() as Entry;
    const below = this.entries[this.entries.length - 1];
    this.changed();
    this.retire(popped, result);
    if (popped.kind === 'page' && below.kind === 'page') {
      for (const o of [...(this.observers.get(below.key) ?? [])]) o.didPopNext?.();
    }
    return true;
  }

  /** Closes n routes one by one, as n pops would (never the last route). */
  popCount(n: number): void {
    for (let i = 0; i < n; i++) if (!this.pop()) break;
  }

  /** Closes the given route if it is the top one (a dialog closing itself). */
  popRoute(key: number, result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.key !== key) return false;
    return this.pop(result);
  }

  /**
   * Takes the given routes out from under the top one without notifying anyone: the steps of a finished flow, so
   * that closing its last screen lands where the flow began. The top route itself stays.
   */
  removeUnder(keys: readonly number[]): void {
    const top = this.entries[this.entries.length - 1];
    const gone = this.entries.filter((e) => e !== top && keys.includes(e.key));
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    this.changed();
    for (const e of gone.reverse()) this.retire(e, undefined);
  }

  isTop(key: number): boolean {
    return this.entries[this.entries.length - 1]?.key === key;
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  observe(routeKey: number, aware: RouteAware): () => void {
    let set = this.observers.get(routeKey);
    if (!set) {
      set = new Set();
      this.observers.set(routeKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0 && this.observers.get(routeKey) === set) this.observers.delete(routeKey);
    };
  }

  /** Starts over with one route; for start-up and tests. */
  reset(element?: ReactNode): void {
    const old = this.entries;
    this.startedOver++;
    this.entries = element === undefined ? [] : [this.entry(element, 'page', () => {}, false)];
    this.observers.clear();
    old.forEach((e) => e.resolve(undefined));
    this.changed();
  }

  private entry(element: ReactNode, kind: RouteKind, resolve: (r: unknown) => void, animated?: boolean): Entry {
    return { key: this.nextKey++, kind, element, resolve, animated: animated ?? this.entries.length > 0 };
  }

  private retire(entry: Entry, result: unknown): void {
    this.observers.delete(entry.key);
    entry.resolve(result);
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ key, kind, element, animated }) => ({ key, kind, element, animated }));
    this.listeners.forEach((l) => l());
  }
}

/** The application's navigator. */
export const nav = new NavigatorStore();
