import { NotFoundPicture } from './pictures';
import styles from './NoDevices.module.css';

/** "Not Connected to any device" with the "Add Device" button: the Home and Devices tabs without devices. */
export function NoDevices({ onAddDevice }: { onAddDevice: () => void }) {
  return (
    <div className={styles.center}>
      <NotFoundPicture size={120} color="#B1B1B1" />
      <p className={styles.text}>Not Connected to any device</p>
      <button type="button" className={styles.add} onClick={onAddDevice}>
        Add Device
      </button>
    </div>
  );
}
