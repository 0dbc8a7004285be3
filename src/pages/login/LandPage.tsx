/*
 * Shows the splash and decides where the app goes first. Once SPLASH_MS has passed, a valid token
 * clears the stack to the home screen, and an invalid one replaces the splash with the phone
 * number screen. If the check throws, the splash stays and offers a button that hides itself and
 * repeats the check without the wait.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { backgroundService } from '../../platform/background';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { useMounted } from '../../components/hooks';
import { clearTo, replaceWith } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import icon from '../../assets/icon.svg';
import styles from './LandPage.module.css';

export const SPLASH_MS = 3000;

/** Splash: after a short wait, asks whether the stored token is still valid. */
export function LandPage() {
  const [retry, setRetry] = useState(false);
  const mounted = useMounted();

  const check = async () => {
    try {
      const valid = await ApiService.instance.verifyToken();
      // An answer that arrives after the splash is gone must not navigate.
      if (!mounted.current) return;
      if (valid) void clearTo('HomePage');
      else void replaceWith('PhoneNumberPage');
    } catch {
      // "Connection lost" is already shown.
      if (mounted.current) setRetry(true);
    }
  };
  // An effect event lets the timer call the current check without listing it as a dependency,
  // which would restart the wait on a re-render.
  const onTimer = useEffectEvent(() => void check());

  useEffect(() => {
    overlay.dismiss();
    // Starting is put off to the next animation frame, and the cleanup cancels it if the splash
    // unmounts first.
    const frame = requestAnimationFrame(() => void backgroundService.start());
    const timer = setTimeout(onTimer, SPLASH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Background x={1} y={1}>
      <main className={styles.center}>
        <img src={icon} alt="Kavolin" className={styles.icon} />
        <h1 className={styles.title}>Kavolin</h1>
        <p className={styles.credit}>Developed by Mirelo Co</p>
        <div className={styles.gap} />
        {retry ? (
          <GoldButton
            label="Try Again"
            width={0.5}
            height={50}
            fontSize={23}
            onPress={() => {
              setRetry(false);
              void check();
            }}
          />
        ) : null}
      </main>
    </Background>
  );
}
