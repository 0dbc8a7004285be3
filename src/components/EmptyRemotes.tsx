import { Tv } from 'lucide-react';
import { useT } from '../i18n';
import { AirConPicture, DoorPicture } from './pictures';
import styles from './EmptyRemotes.module.css';

/** "No remote is connected to the device", with its pictures and the "Add Remote" button (none without `onAddRemote`). */
export function EmptyRemotes({ onAddRemote }: { onAddRemote?: () => void }) {
  const t = useT();
  return (
    <div className={styles.view}>
      <AirConPicture size={70} color="#B1B1B1" />
      <div className={styles.pair}>
        <DoorPicture size={70} color="#B1B1B1" rotate={-20} />
        <Tv size={70} color="#B1B1B1" style={{ transform: 'rotate(20deg)' }} aria-hidden="true" />
      </div>
      <p className={styles.text}>{t('component.noRemote')}</p>
      {onAddRemote ? (
        <button type="button" className={styles.add} onClick={onAddRemote}>
          {t('component.addRemote')}
        </button>
      ) : null}
    </div>
  );
}
