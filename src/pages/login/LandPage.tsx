/*
 * Decides which screen the app starts on. After the splash delay it loads the stored token and, if
 * there is one, has the service verify it: a valid token opens home, a missing or refused one
 * opens the phone number screen. A verification that throws leaves the splash up with a reason and
 * a button that runs the same check again.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { isNoConnection } from '../../api/connection';
import { config } from '../../config';
import { backgroundService } from '../../platform/background';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { useMounted } from '../../components/hooks';
import { clearTo, replaceWith } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { useT } from '../../i18n';
import icon from '../../assets/icon.svg';
import styles from './LandPage.module.css';

/** Splash: after a short wait, asks whether the stored token is still valid. */
export function LandPage() {
  const t = useT();
  // why the check failed, while "Try Again" is offered
  const [retry, setRetry] = useState<'no-connection' | 'service' | null>(null);
  const mounted = useMounted();

  // A token that cannot be read counts as no token and leads to sign-in, whereas a failed
  // verification proves nothing about the token and so only offers a retry.
  const check = async () => {
    // no sign-in kept on the phone: nothing to ask the service about
    const token = await ApiService.instance.loadToken().catch(() => null);
    // The splash may have been left during the wait, and a late answer must not change the stack
    // then.
    if (!mounted.current) return;
    if (token === null) {
      void replaceWith('PhoneNumberPage');
      return;
    }
    try {
      const valid = await ApiService.instance.verifyToken();
      if (!mounted.current) return;
      if (valid) void clearTo('HomePage');
      else void replaceWith('PhoneNumberPage');
    } catch (e) {
      // "Connection lost" is already shown; the reason stays beside the button
      if (mounted.current) setRetry(isNoConnection(e instanceof Error ? e.cause : e) ? 'no-connection' : 'service');
    }
  };
  // An effect event lets the run-once effect below call the current check without naming it as a
  // dependency, which would restart the delay on later renders.
  const onTimer = useEffectEvent(() => void check());

  useEffect(() => {
    overlay.dismiss();
    const frame = requestAnimationFrame(() => void backgroundService.start());
    const timer = setTimeout(onTimer, config.splashMs);
    // Leaving early cancels both the pending service start and the pending check.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Background x={1} y={1}>
      <div className={styles.center}>
        <img src={icon} alt={t('splash.icon')} className={styles.icon} />
        <h1 className={styles.title}>{t('splash.title')}</h1>
        <p className={styles.credit}>{t('splash.credit')}</p>
        <div className={styles.gap} />
        {retry ? (
          <p className={styles.reason} role="status">
            {t(retry === 'no-connection' ? 'splash.noConnection' : 'splash.serviceFailed')}
          </p>
        ) : null}
        {retry ? (
          <GoldButton
            label={t('common.tryAgain')}
            width={0.5}
            height={50}
            fontSize={23}
            onPress={() => {
              // Clearing the reason first removes the button, so a second check cannot be started
              // while this one runs.
              setRetry(null);
              void check();
            }}
          />
        ) : null}
      </div>
    </Background>
  );
}
