import { Lock } from 'lucide-react';
import styles from './RemotePages.module.css';

/** Shown in place of the remotes when the service refuses this user the device: no invitation to add any. */
export function NoAccess() {
  return (
    <div className={styles.emptyWrap}>
      <div className={styles.noAccess}>
        <Lock size={64} color="#B1B1B1" aria-hidden="true" />
        <p className={styles.noAccessText}>You no longer have access to this device</p>
        <p className={styles.noAccessHint}>Its owner can give you access again.</p>
      </div>
    </div>
  );
}
