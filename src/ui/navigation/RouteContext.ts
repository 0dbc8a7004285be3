import { createContext, useContext, useEffect, useRef } from 'react';
import { nav, type RouteAware } from './navigator';

interface RouteInfo {
  key: number;
  kind: 'page' | 'dialog' | 'sheet';
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling component lives on. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** Subscribes to the route observer for the route this component lives on. */
export function useRouteObserver(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    return nav.observe(route.key, { didPopNext: () => latest.current.didPopNext?.() });
  }, [route]);
}

/** Closes the route this component lives on, if it is the top one. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popRoute(route.key, result);
  };
}

/** While `guard` is given, the back action on this route asks it first; it returns true to let the route close. */
export function useBackGuard(guard: (() => boolean) | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!route || !active) return;
    return nav.guardBack(route.key, () => latest.current?.() ?? true);
  }, [route, active]);
}
