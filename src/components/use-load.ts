import { useCallback, useEffect, useRef } from 'react';
import { connection, isNoConnection, noReplyKind } from '../api/connection';
import { nav, useRoute, useRouteObserver } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';
import { useAfterFirstFrame, useMounted } from './hooks';
import { reportFailure, watchMessages } from './load-failure';

interface LoadOptions<T> {
  /** The indicator's text while the load runs (each screen's own). */
  status: string;
  /** Keeps the result; runs only while the screen is open. */
  store: (result: T) => void;
  /** After a failure (the error given), besides the rule's message (the screen is still open). */
  failed?: (error: unknown) => void;
  /** Whether to load at all (a record with nothing to ask for leaves the screen as it is). */
  enabled?: boolean;
  /** Loads again when a page pushed over this screen closes: with the indicator, or quietly. */
  onReturn?: 'indicator' | 'quiet';
  /** Whether a result is not the service's answer now (a last known list): it is read again once the service is back. */
  stale?: (result: T) => boolean;
}

/**
 * A screen's load: after its first frame the indicator with the screen's status text, the call, the result stored
 * only while the screen is open, the indicator closed (a message the client showed keeps its time), and on a failure
 * the client did not report, the one failure rule. A load the user cancelled leaves the screen as it was. A load
 * that failed for want of a connection, or gave a stale result, runs again quietly when the service is reached
 * again. Returns the load for pull to refresh (`indicator` false: quiet).
 */
export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions<T>): (indicator: boolean) => Promise<void> {
  const mounted = useMounted();
  const route = useRoute();
  const latest = useRef({ fetch, options });
  useEffect(() => {
    latest.current = { fetch, options };
  });
  /** The screen shows no fresh answer because the service could not be reached. */
  const behind = useRef(false);

  const load = useCallback(
    async (indicator: boolean) => {
      const { fetch: call, options: o } = latest.current;
      if (o.enabled === false) return;
      const shown = watchMessages();
      if (indicator) overlay.show(o.status);
      try {
        const result = await call();
        if (!mounted.current) return;
        behind.current = o.stale?.(result) ?? false;
        o.store(result);
        if (indicator) overlay.dismiss();
      } catch (e) {
        if (!mounted.current) return;
        if (noReplyKind(e) === 'cancelled') return;
        if (isNoConnection(e)) behind.current = true;
        reportFailure(undefined, shown);
        o.failed?.(e);
      }
    },
    [mounted],
  );

  useEffect(
    () =>
      connection.whenRestored(() => {
        if (behind.current && mounted.current) void load(false);
      }),
    [load, mounted],
  );

  useAfterFirstFrame(() => void load(true));
  useRouteObserver({
    didPopNext: () =>
      requestAnimationFrame(() => {
        const onReturn = latest.current.options.onReturn;
        // not when this screen closed together with the page above it (the device was deleted, for one)
        if (onReturn && mounted.current && (!route || nav.contains(route.key))) void load(onReturn === 'indicator');
      }),
  });
  return load;
}
