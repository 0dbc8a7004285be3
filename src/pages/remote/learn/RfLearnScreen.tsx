import type { ReactNode } from 'react';
import { useT, type MessageKey } from '../../../i18n';
import { SubMenuAppBar } from '../../../components/AppBars';
import { checkAllowsNaming, type CheckPhase } from './remote-check';
import { STATUS_COLORS, get_color_for_status, type ButtonPhase } from './learning';
import { checkedText, learnFailedText, learnOfflineText, learnTimeoutText, rollingText } from './learn-texts';
import { useRfLearning, type LearningOf } from './use-rf-learning';
import styles from './LearnPage.module.css';

export * from './learn-texts';
export { LEARN_LIMIT } from './use-rf-learning';

interface LearnButton<B extends string> {
  label: MessageKey;
  icon: ReactNode;
  key: B;
}

const STATE_TEXT: Record<ButtonPhase, string> = {
  idle: 'waiting',
  learning: 'learning',
  learned: 'learned',
  failed: 'failed',
};

const STATE_LABEL: Record<ButtonPhase, MessageKey> = {
  idle: 'learn.waiting',
  learning: 'learn.learning',
  learned: 'learn.learned',
  failed: 'learn.failed',
};

/**
 * The screen that teaches the device one new RF remote (the learning itself is `useRfLearning`): the buttons with
 * their state, what failed, the check of the remote, and the actions the learning allows.
 */
export function RfLearnScreen<B extends string>({
  buttons,
  picture,
  instruction,
  ...of
}: Omit<LearningOf<B>, 'buttons'> & {
  buttons: LearnButton<B>[];
  picture: ReactNode;
  instruction: MessageKey;
}) {
  const t = useT();
  const { states, failure, check, setCheck, complete, runLearn, runCheck, removeRolling, stopAndLeave, openNaming } =
    useRfLearning({ ...of, buttons });
  const all = states;
  const failedAt = all.indexOf('failed');
  const failed = failedAt >= 0;

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('remote.addRemote')} />
      <div className={styles.scroll}>
        <section className={styles.frame}>
          <h2 className={styles.heading}>{t('learn.learningRemote')}</h2>
          <p className={styles.instruction}>{t(instruction)}</p>
          <div className={styles.picture}>{picture}</div>
          <ul className={styles.buttons} aria-label={t('learn.remoteButtons')}>
            {buttons.map((b, i) => {
              const state = all[i];
              const color = get_color_for_status(state);
              return (
                <li
                  key={b.key}
                  className={styles.column}
                  style={{ color }}
                  data-state={STATE_TEXT[state]}
                  aria-label={t('learn.buttonState', { label: t(b.label), state: t(STATE_LABEL[state]) })}
                >
                  <span className={styles.icon}>
                    {b.icon}
                    {state === 'learning' || (check === 'checking' && i === buttons.length - 1) ? show_loading() : null}
                  </span>
                  <span className={styles.label}>{t(b.label)}</span>
                </li>
              );
            })}
          </ul>
          {failed ? (
            <p className={styles.failure} role="alert">
              {failure === 'timeout'
                ? learnTimeoutText(t(buttons[failedAt].label))
                : failure === 'offline'
                  ? learnOfflineText()
                  : learnFailedText(t(buttons[failedAt].label))}
            </p>
          ) : null}
          {complete ? <CheckStep phase={check} /> : null}
          <div className={styles.actions}>
            {complete && check === 'rolling' ? (
              <>
                <button type="button" className={styles.tryAgain} onClick={() => setCheck('kept')}>
                  {t('learn.keepAnyway')}
                </button>
                <button type="button" className={styles.complete} onClick={() => void removeRolling()}>
                  {t('learn.remove')}
                </button>
              </>
            ) : null}
            {complete && checkAllowsNaming(check) ? (
              // show_complete
              <button type="button" className={styles.complete} onClick={openNaming}>
                {t('learn.complete')}
              </button>
            ) : null}
            {complete && (check === 'offer' || check === 'unfinished') ? (
              // naming straight away skips the check
              <button type="button" className={styles.tryAgain} onClick={() => void runCheck()}>
                {t('learn.checkRemote')}
              </button>
            ) : null}
            {failed ? (
              // show_try_again
              <button type="button" className={styles.tryAgain} onClick={() => void runLearn()}>
                {t('learn.tryAgain')}
              </button>
            ) : null}
            {failed && failure === 'timeout' ? (
              <button type="button" className={styles.cancel} onClick={() => void stopAndLeave()}>
                {t('common.cancel')}
              </button>
            ) : null}
          </div>
        </section>
      </div>
    </div>
  );
}

/** What the check of the remote says: the prompt while the hub listens, then its finding. */
function CheckStep({ phase }: { phase: CheckPhase }) {
  const t = useT();
  switch (phase) {
    case 'checking':
      return (
        <p className={styles.check} role="status">
          {t('learn.checkPrompt')}
        </p>
      );
    case 'checked':
      return (
        <p className={`${styles.check} ${styles.checked}`} role="status">
          {checkedText()}
        </p>
      );
    case 'rolling':
      return (
        <p className={styles.failure} role="alert">
          {rollingText()}
        </p>
      );
    case 'unfinished':
      return (
        <p className={styles.failure} role="alert">
          {t('learn.checkFailed')}
        </p>
      );
    default:
      return null;
  }
}

/** The yellow spinner laid over the icon of the button being learned. */
function show_loading() {
  return (
    <svg className={styles.spinner} viewBox="0 0 60 60" aria-hidden="true">
      <circle
        cx="30"
        cy="30"
        r="27"
        fill="none"
        stroke={STATUS_COLORS.spinner}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="110 60"
      />
    </svg>
  );
}
