import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** A ref that is true while the component is mounted: results that arrive after it closed are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `effect` once after the first frame has been drawn. */
export function useAfterFirstFrame(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let cleanup: void | (() => void);
    const raf = requestAnimationFrame(() => {
      cleanup = latest.current();
    });
    return () => {
      cancelAnimationFrame(raf);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}

/**
 * Wraps an async handler so a second tap while the first is running does nothing.
 * The returned function is stable for the component's life.
 */
export function useBusyGuard<A extends unknown[]>(handler: (...args: A) => Promise<void>): (...args: A) => void {
  const busy = useRef(false);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    latest
      .current(...args)
      // a handler shows its own failures; one that throws anyway is a fault to see in the console, not an
      // unhandled rejection
      .catch((e: unknown) => console.error(e))
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/** A re-render trigger for records mutated in place: `bump()` after changing the shared object. */
export function useVersion(): [number, () => void] {
  const [version, setVersion] = useState(0);
  const bump = useCallback(() => setVersion((v) => v + 1), []);
  return [version, bump];
}
