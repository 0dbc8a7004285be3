import { t } from '../i18n';
import { overlay } from '../ui/overlay/overlay';

/**
 * A load or write failed with an error the client did not report (no network, for one): say so instead of leaving
 * the loading indicator up. A message the client already shows stays.
 */
export function reportFailure(text = t('common.connectionLost')): void {
  const current = overlay.current;
  if (current === null || current.kind === 'loading') overlay.showError(text);
}

/** Closes the loading indicator, leaving any message the client showed in its place. */
export function dismissLoading(): void {
  if (overlay.current?.kind === 'loading') overlay.dismiss();
}
