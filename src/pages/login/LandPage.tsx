import { useEffect, useEffectEvent, useState } from 'react';
import { ApiService } from '../../api/ApiService';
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
  const [retry, setRetry] = useState(false);
  const mounted = useMounted();

  const check = async () => {
    try {
      const valid = await ApiService.instance.verifyToken();
      if (!mounted.current) return;
      if (valid) void clearTo('HomePage');
      else void replaceWith('PhoneNumberPage');
    } catch {
      // "Connection lost" is already shown.
      if (mounted.current) setRetry(true);
    }
  };
  const onTimer = useEffectEvent(() => void check());

  useEffect(() => {
    overlay.dismiss();
    const frame = requestAnimationFrame(() => void backgroundService.start());
    const timer = setTimeout(onTimer, config.splashMs);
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
          <GoldButton
            label={t('common.tryAgain')}
            width={0.5}
            height={50}
            fontSize={23}
            onPress={() => {
              setRetry(false);
              void check();
            }}
          />
        ) : null}
      </div>
    </Background>
  );
}
