import { Suspense, useMemo, useSyncExternalStore } from 'react';
import { nav, type Route } from './navigator';
import { RouteContext } from './RouteContext';
import styles from './NavigatorView.module.css';

function RouteLayer({ route, top }: { route: Route; top: boolean }) {
  const info = useMemo(() => ({ key: route.key, kind: route.kind }), [route.key, route.kind]);
  const className = [
    styles.layer,
    route.kind === 'page' ? styles.page : styles.modal,
    route.animated ? (route.kind === 'page' ? styles.slideIn : styles.fadeIn) : '',
  ].join(' ');
  return (
    <div className={className} inert={!top} aria-hidden={top ? undefined : true} data-route-kind={route.kind}>
      <RouteContext.Provider value={info}>
        <Suspense fallback={null}>{route.element}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the stack: every route stays mounted; only the top one is interactive. */
export function NavigatorView() {
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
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
