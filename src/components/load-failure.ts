import { t } from '../i18n';
import { overlay } from '../ui/overlay/overlay';

/**
 * Marks the start of a call. The returned check tells whether the client showed a message since, so a screen adds
 * its own text only where the client said nothing.
 */
export function watchMessages(): () => boolean {
  const mark = overlay.lastMessageSeq;
  return () => overlay.lastMessageSeq !== mark;
}

/**
 * The one failure rule: a call failed in a way the client did not report (no network, for one), so the screen says
 * `text`, unless the client already spoke about this call. "This call" starts where `shown` was taken; without a
 * mark, where the loading indicator came up (a message newer than the indicator, or any message while none is up,
 * is the client's word).
 */
export function reportFailure(text = t('common.connectionLost'), shown?: () => boolean, ms?: number): void {
  if (shown ? shown() : spokeSinceIndicator()) return;
  overlay.showError(text, ms);
}

function spokeSinceIndicator(): boolean {
  const current = overlay.current;
  return current !== null && current.kind !== 'loading';
}
