import { t } from '../../i18n';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { nav, useRoute, useRouteObserver } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';

/**
 * A remote page's load: after the first frame with the "loading" indicator, again after the next frame whenever a
 * page pushed over it closes, and on demand without the indicator (pull to refresh). `fetch` reads the service,
 * `store` keeps the result; a result that arrives after the page closed is dropped.
 */
export function useRemoteLoad<T>(fetch: () => Promise<T>, store: (result: T) => void): (withOverlay: boolean) => Promise<void> {
  const mounted = useMounted();
  const route = useRoute();
  const load = async (withOverlay: boolean) => {
    if (withOverlay) overlay.show(t('common.loadingLower'));
    try {
      const result = await fetch();
      if (!mounted.current) return;
      store(result);
      dismissLoading();
    } catch {
      reportFailure();
    }
  };
  useAfterFirstFrame(() => {
    overlay.dismiss();
    void load(true);
  });
  useRouteObserver({
    didPopNext: () =>
      requestAnimationFrame(() => {
        // not when this page closed together with the page above it (the device was deleted, for one)
        if (mounted.current && (!route || nav.contains(route.key))) void load(true);
      }),
  });
  return load;
}
