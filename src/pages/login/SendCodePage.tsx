/*
 * Requests a one-time code for the number as soon as the screen has appeared, then has the service
 * check what the user types. The reset flag decides where a correct code leads: to the
 * new-password screen, which needs the code again, or to the first registration step, which does
 * not. A countdown runs from the start and again after each resend, and the resend button stays
 * disabled until it reaches zero.
 */
import { useEffect, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { CODE_LENGTH, CodeField } from '../../components/CodeField';
import { useAfterFirstFrame, useBusyGuard, useMounted } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { replaceWith, type ScreenProps } from '../../ui/navigation';
import { localNumber, useT } from '../../i18n';
import { overlay } from '../../ui/overlay/overlay';
import styles from './AccountScreen.module.css';

/** Seconds before "Resend Code" may ask again. */
const RESEND_COOLDOWN_S = 30;

function requestCode(phoneNumber: string): void {
  // The result is not used; a failed send shows nothing here.
  ApiService.instance.createCode({ phone_number: phoneNumber }).catch(() => {});
}

/** Has a one-time code sent to the number and checks what the user types. */
export default function SendCodePage({ phoneNumber, reset }: ScreenProps['SendCodePage']) {
  const t = useT();
  const code = useTextController();
  const mounted = useMounted();
  // Starts full rather than at zero because the first code is requested on opening.
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_S);

  useAfterFirstFrame(() => requestCode(phoneNumber));

  // Each tick changes the state, which runs this effect again and sets the next one-second timer:
  // 30, 29 and so on to 0, where no further timer is set. The cleanup drops a pending tick when
  // the screen closes or the count is reset.
  useEffect(() => {
    if (cooldown <= 0) return;
    const t = setTimeout(() => setCooldown((s) => s - 1), 1000);
    return () => clearTimeout(t);
  }, [cooldown]);

  const next = useBusyGuard(async () => {
    // The text is kept from before the request, so the code passed on to the reset screen is
    // exactly the one that was checked, even if the field changes meanwhile.
    const typed = code.text;
    // a short code can only be wrong, and checking it would cost one of the code's few tries
    if (typed.length < CODE_LENGTH) {
      overlay.showError(t('login.codeIncomplete', { count: localNumber(CODE_LENGTH) }));
      return;
    }
    let ok: boolean;
    try {
      ok = await ApiService.instance.checkCode({ phone_number: phoneNumber, code: typed });
    } catch {
      return; // "code not match" is shown
    }
    if (!ok || !mounted.current) return;
    // Replacing, not opening, takes this screen off the stack, so going back does not return to a
    // code that has been used.
    if (reset) void replaceWith('ResetPasswordPage', { phoneNumber, code: typed });
    else void replaceWith('FirstRegisterPage', { phoneNumber });
  });

  return (
    <Background x={-1} y={-1}>
      <div className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'var(--text-6xl)', fontWeight: 700 }}>
          {t('login.verifyAccount')}
        </h1>
        <p className={styles.line} style={{ fontSize: 'var(--text-2xl)' }}>
          {t('login.codeSentTo')}
        </p>
        <p className={`${styles.line} ${styles.gold}`} style={{ fontSize: 'var(--text-3xl)' }} dir="ltr">
          {localNumber(phoneNumber)}
        </p>
        <CodeField controller={code} />
        <GoldButton label={t('common.next')} width={1 / 1.5} height={45} fontSize={20} bold onPress={next} />
        <button
          type="button"
          className={styles.textButton}
          disabled={cooldown > 0}
          aria-describedby="resend-wait"
          onClick={() => {
            requestCode(phoneNumber);
            // Setting the count above zero disables the button and restarts the timer chain,
            // whether or not the send succeeds.
            setCooldown(RESEND_COOLDOWN_S);
          }}
        >
          {t('login.resendCode')}
        </button>
        <p id="resend-wait" className={styles.label} style={{ fontWeight: 400 }}>
          {cooldown > 0 ? t('login.resendWait', { seconds: cooldown }) : ''}
        </p>
      </div>
    </Background>
  );
}
