import { Lock } from 'lucide-react';
import { useT } from '../../i18n';
import styles from './RemotePages.module.css';

/** Shown in place of the remotes when the service refuses this user the device: no invitation to add any. */
export function NoAccess() {
  const t = useT();
  return (
    <div className={styles.emptyWrap}>
      <div className={styles.noAccess}>
        <Lock size={64} color="#B1B1B1" aria-hidden="true" />
        <p className={styles.noAccessText}>{t('remote.noAccess')}</p>
        <p className={styles.noAccessHint}>{t('remote.noAccessHint')}</p>
      </div>
    </div>
  );
}
