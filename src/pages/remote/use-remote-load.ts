import { useLoad } from '../../components/use-load';
import { t } from '../../i18n';

/**
 * A remote page's load: after the first frame with the "loading" indicator, again whenever a page pushed over it
 * closes, and on demand without the indicator (pull to refresh). `fetch` reads the service, `store` keeps the result;
 * a result `stale` says is not the service's answer now is read again once the service can be reached.
 */
export function useRemoteLoad<T>(
  fetch: () => Promise<T>,
  store: (result: T) => void,
  stale?: (result: T) => boolean,
): (withOverlay: boolean) => Promise<void> {
  return useLoad(fetch, { status: t('common.loadingLower'), store, onReturn: 'indicator', stale });
}
