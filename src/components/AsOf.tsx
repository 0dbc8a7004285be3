import { History } from 'lucide-react';
import { useT } from '../i18n';
import { clockTime } from './readable-time';
import styles from './AsOf.module.css';

/** Over a list shown from the phone while the service cannot be reached: when the service last gave it. */
export function AsOf({ at }: { at: number | null }) {
  const t = useT();
  if (at === null) return null;
  return (
    <p className={styles.asOf} role="note">
      <History size={16} aria-hidden="true" />
      <span>{t('connection.asOf', { time: clockTime(at) })}</span>
    </p>
  );
}

/** The older of two stamps (null: fresh), for a screen built from two lists. */
export function olderStamp(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.min(a, b);
}
