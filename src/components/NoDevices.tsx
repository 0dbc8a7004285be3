import { useT } from '../i18n';
import { NotFoundPicture } from './pictures';
import styles from './NoDevices.module.css';

/** "Not Connected to any device" with the "Add Device" button: the Home and Devices tabs without devices. */
export function NoDevices({ onAddDevice }: { onAddDevice: () => void }) {
  const t = useT();
  return (
    <div className={styles.center}>
      <NotFoundPicture size={120} color="#B1B1B1" />
      <p className={styles.text}>{t('component.notConnectedAnyDevice')}</p>
      <button type="button" className={styles.add} onClick={onAddDevice}>
        {t('component.addDevice')}
      </button>
    </div>
  );
}
