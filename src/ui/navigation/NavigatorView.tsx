import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { nav, type Route } from './navigator';
import { RouteBoundary } from './RouteBoundary';
import { RouteContext } from './RouteContext';
import styles from './NavigatorView.module.css';

function RouteLayer({ route, top }: { route: Route; top: boolean }) {
  const info = useMemo(() => ({ key: route.key, kind: route.kind }), [route.key, route.kind]);
  const className = [
    styles.layer,
    route.kind === 'page' ? styles.page : styles.modal,
    route.animated ? (route.kind === 'page' ? styles.slideIn : styles.fadeIn) : '',
  ].join(' ');
  // A page is the screen's main content; a dialog or sheet names itself (role="dialog") inside its layer.
  const Layer = route.kind === 'page' ? 'main' : 'div';
  return (
    <Layer className={className} inert={!top} aria-hidden={top ? undefined : true} data-route-kind={route.kind}>
      <RouteContext.Provider value={info}>
        <RouteBoundary routeKey={route.key}>
          <Suspense fallback={null}>{route.element}</Suspense>
        </RouteBoundary>
      </RouteContext.Provider>
    </Layer>
  );
}

/**
 * Escape closes the top dialog or sheet as the back button would, and focus goes back to the control that opened
 * it once it is gone.
 */
function useModalKeyboard(routes: readonly Route[]) {
  const openers = useRef(new Map<number, HTMLElement>());
  const shown = useRef<readonly Route[]>([]);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const keys = new Set(routes.map((r) => r.key));
    const top = routes[routes.length - 1];
    // The opener still has the focus here: the new route's own effects, which move it inside, run later.
    if (top && top.kind !== 'page' && !before.some((r) => r.key === top.key)) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) openers.current.set(top.key, active);
    }
    for (const r of before) {
      if (keys.has(r.key) || r.kind === 'page') continue;
      const opener = openers.current.get(r.key);
      openers.current.delete(r.key);
      if (opener?.isConnected && r === before[before.length - 1]) opener.focus();
    }
  }, [routes]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = nav.routes[nav.routes.length - 1];
      if (!top || top.kind === 'page') return;
      e.preventDefault();
      nav.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** Draws the stack: every route stays mounted; only the top one is interactive. */
export function NavigatorView() {
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useModalKeyboard(routes);
  // Pages covered by a later page are hidden from view; a page under a dialog or sheet stays visible.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {routes.map((route, i) => (
        <div key={route.key} className={styles.slot} data-covered={i < lastPage ? '' : undefined}>
          <RouteLayer route={route} top={i === routes.length - 1} />
        </div>
      ))}
    </>
  );
}
