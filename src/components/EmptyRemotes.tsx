import { Tv } from 'lucide-react';
import { AirConPicture, DoorPicture } from './pictures';
import styles from './EmptyRemotes.module.css';

/** "No remote is connected to the device", with its pictures and the "Add Remote" button. */
export function EmptyRemotes({ onAddRemote }: { onAddRemote: () => void }) {
  return (
    <div className={styles.view}>
      <AirConPicture size={70} color="#B1B1B1" />
      <div className={styles.pair}>
        <DoorPicture size={70} color="#B1B1B1" rotate={-20} />
        <Tv size={70} color="#B1B1B1" style={{ transform: 'rotate(20deg)' }} aria-hidden="true" />
      </div>
      <p className={styles.text}>No remote is connected to the device</p>
      <button type="button" className={styles.add} onClick={onAddRemote}>
        Add Remote
      </button>
    </div>
  );
}
