import { useSyncExternalStore } from 'react';
import { Check, CircleAlert, Info } from 'lucide-react';
import { overlay } from './overlay';
import styles from './OverlayView.module.css';

/**
 * Redraws one task after the store changes, so a tap's request leaves the page before the overlay is drawn
 * (the store itself changes at once; only the drawing waits).
 */
function subscribeLater(onChange: () => void): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const off = overlay.subscribe(() => {
    pending ??= setTimeout(() => {
      pending = null;
      onChange();
    }, 0);
  });
  return () => {
    off();
    if (pending !== null) clearTimeout(pending);
  };
}

/** Draws the overlay above every screen. Pointer events pass through to the screen beneath. */
export function OverlayView() {
  const current = useSyncExternalStore(subscribeLater, overlay.getSnapshot, overlay.getSnapshot);
  if (!current) return null;
  const icon =
    current.kind === 'loading' ? (
      <span className={styles.pulse} aria-hidden="true" />
    ) : current.kind === 'success' ? (
      <Check size={40} aria-hidden="true" />
    ) : current.kind === 'error' ? (
      <CircleAlert size={40} aria-hidden="true" />
    ) : (
      <Info size={40} aria-hidden="true" />
    );
  return (
    <div className={styles.layer}>
      <div
        key={current.seq}
        className={styles.box}
        role={current.kind === 'error' ? 'alert' : 'status'}
        aria-live={current.kind === 'error' ? 'assertive' : 'polite'}
        data-kind={current.kind}
      >
        {icon}
        {current.text ? <p className={styles.text}>{current.text}</p> : null}
      </div>
    </div>
  );
}
