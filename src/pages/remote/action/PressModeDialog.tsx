/*
 * Lets the user pick one of the press modes from a radio group and closes once the choice is
 * stored. The dialog keeps no state of its own: `mode` marks the current row, and `choose` does
 * the storing and reports failure by rejecting.
 */
import { useId } from 'react';
import { Check } from 'lucide-react';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { useT, type MessageKey } from '../../../i18n';
import { useCloseRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { PRESS_MODES, type PressMode } from './press-mode';
import styles from './ActionPage.module.css';

/**
 * Typed as a full Record, so a mode added to PressMode does not compile until it has a name here
 * and a hint below.
 */
const NAMES: Record<PressMode, MessageKey> = {
  tap: 'remote.pressTap',
  hold: 'remote.pressHold',
  slide: 'remote.pressSlide',
};
const HINTS: Record<PressMode, MessageKey> = {
  tap: 'remote.pressTapHint',
  hold: 'remote.pressHoldHint',
  slide: 'remote.pressSlideHint',
};

/** "How to send": tap, hold or slide, kept on this phone for this remote. */
export function PressModeDialog({ mode, choose }: { mode: PressMode; choose: (m: PressMode) => Promise<void> }) {
  const t = useT();
  const close = useCloseRoute();
  // Prefix for the hint ids, which keeps each `aria-describedby` pointing at a hint of this
  // dialog.
  const id = useId();
  const pick = async (m: PressMode) => {
    try {
      // Awaited before closing: if storing fails, the dialog stays open under the error and the
      // user can pick again.
      await choose(m);
      close();
    } catch {
      overlay.showError(t('remote.pressModeFailed'));
    }
  };
  return (
    <DialogFrame
      title={t('remote.howToSend')}
      actions={<DialogButton label={t('common.cancel')} onPress={() => close()} />}
    >
      <div role="radiogroup" aria-label={t('remote.howToSend')} className={styles.modes}>
        {PRESS_MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={m === mode}
            aria-label={t(NAMES[m])}
            aria-describedby={`${id}-${m}`}
            className={styles.mode}
            onClick={() => void pick(m)}
          >
            <span className={styles.modeText}>
              <span className={styles.modeName}>{t(NAMES[m])}</span>
              <span id={`${id}-${m}`} className={styles.modeHint}>
                {t(HINTS[m])}
              </span>
            </span>
            {m === mode ? <Check size={20} aria-hidden="true" /> : null}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}
