import { useState, useSyncExternalStore } from 'react';
import { WifiOff } from 'lucide-react';
import { connection } from '../api/connection';
import { useT } from '../i18n';
import styles from './ConnectionBanner.module.css';

/**
 * Under the title bar while the service cannot be reached: says so, and "Try again" asks it at once. It goes by
 * itself when any request gets a reply.
 */
export function ConnectionBanner() {
  const t = useT();
  const offline = useSyncExternalStore(connection.subscribe, connection.getSnapshot, connection.getSnapshot);
  const [checking, setChecking] = useState(false);
  if (!offline) return null;
  const retry = async () => {
    setChecking(true);
    try {
      await connection.check();
    } finally {
      setChecking(false);
    }
  };
  return (
    <section className={styles.banner} aria-label={t('connection.banner')}>
      <WifiOff size={20} aria-hidden="true" className={styles.icon} />
      <p className={styles.text}>{t('connection.banner')}</p>
      <button
        type="button"
        className={styles.retry}
        aria-busy={checking}
        disabled={checking}
        onClick={() => void retry()}
      >
        {t('connection.tryAgain')}
      </button>
    </section>
  );
}
