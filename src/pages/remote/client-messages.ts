import { overlay } from '../../ui/overlay/overlay';

/**
 * Starts watching the overlay around a service call. The returned check tells whether a message (not a loading
 * indicator) was shown since, so a screen adds its own text only where the client said nothing.
 */
export function watchMessages(): () => boolean {
  const before = overlay.lastMessageSeq;
  return () => overlay.lastMessageSeq !== before;
}

/** Shows `text` as an error unless the client showed a message since `shown` was started. */
export function errorIfSilent(shown: () => boolean, text: string, ms?: number): void {
  if (!shown()) overlay.showError(text, ms);
}
