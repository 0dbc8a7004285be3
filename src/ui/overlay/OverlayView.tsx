import { useEffect, useState, useSyncExternalStore } from 'react';
import { cancelWaitingLoads, loadsWaiting } from '../../api/transport';
import { useT } from '../../i18n';
import { Check, CircleAlert, Info } from 'lucide-react';
import { overlay, type OverlayState } from './overlay';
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

/** How long a load may wait before the indicator offers to stop waiting. */
export const STILL_WAITING_MS = 8000;

/** Gives up on the loads still waiting: the screen stays as it was, and nothing the cancelled loads say shows. */
function cancelLoads(): void {
  overlay.holdUntil(cancelWaitingLoads());
  overlay.dismiss();
}

/** Under an indicator that has been up STILL_WAITING_MS with a load still waiting: says so, with "Cancel". */
function StillWaiting({ since }: { since: number }) {
  const t = useT();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(loadsWaiting()), Math.max(0, since + STILL_WAITING_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [since]);
  if (!late) return null;
  return (
    <div className={styles.waiting}>
      <p className={styles.text}>{t('connection.stillWaiting')}</p>
      <button type="button" className={styles.cancel} onClick={cancelLoads}>
        {t('connection.cancel')}
      </button>
    </div>
  );
}

function Box({ state, part }: { state: OverlayState; part: 'message' | 'indicator' }) {
  const icon =
    state.kind === 'loading' ? (
      <span className={styles.pulse} aria-hidden="true" />
    ) : state.kind === 'success' ? (
      <Check size={40} aria-hidden="true" />
    ) : state.kind === 'error' ? (
      <CircleAlert size={40} aria-hidden="true" />
    ) : (
      <Info size={40} aria-hidden="true" />
    );
  return (
    <div
      className={styles.box}
      role={state.kind === 'error' ? 'alert' : 'status'}
      aria-live={state.kind === 'error' ? 'assertive' : 'polite'}
      data-kind={state.kind}
      data-overlay={part}
      data-seq={state.seq}
      data-shown-at={state.shownAt}
    >
      {icon}
      {/* a service detail may come in another language than the app's: it takes its own direction */}
      {state.text ? (
        <p className={styles.text} dir="auto">
          {state.text}
        </p>
      ) : null}
      {state.kind === 'loading' ? <StillWaiting since={state.shownAt} /> : null}
    </div>
  );
}

/**
 * Draws the overlay above every screen: the result message, and the loading indicator apart from it (below it
 * while both are up). Pointer events pass through to the screen beneath.
 */
export function OverlayView() {
  const { indicator, message } = useSyncExternalStore(subscribeLater, overlay.getSnapshot, overlay.getSnapshot);
  if (!indicator && !message) return null;
  return (
    <div className={styles.layer}>
      <div className={styles.stack}>
        {message ? <Box key={message.seq} state={message} part="message" /> : null}
        {indicator && message ? (
          <div className={styles.below}>
            <Box key={indicator.seq} state={indicator} part="indicator" />
          </div>
        ) : null}
        {indicator && !message ? <Box key={indicator.seq} state={indicator} part="indicator" /> : null}
      </div>
    </div>
  );
}
