import { useSyncExternalStore } from 'react';
import { Check, CircleAlert, Info } from 'lucide-react';
import { overlay } from './overlay';
import styles from './OverlayView.module.css';

/** Draws the overlay above every screen. Pointer events pass through to the screen beneath. */
export function OverlayView() {
  const current = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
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
