import { Tv } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { SubMenuAppBar } from '../../components/AppBars';
import { AirConPicture, DoorPicture, GaragePicture } from '../../components/pictures';
import { reportFailure } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { useCloseRoute, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import styles from './AddDevice.module.css';

/** Shown when the service refuses the chip id: mostly the device did not come online with the credentials. */
export const NOT_REGISTERED = 'The device could not be registered. Check the Wi-Fi password and try again';
/** How long a refused registration stays before the screen closes. */
export const CLOSE_MS = 2000;

const TILES = [
  { label: 'Air Conditioner', picture: <AirConPicture size={56} color="#FFD600" /> },
  { label: 'TV', picture: <Tv size={56} color="#FFD600" aria-hidden="true" /> },
  { label: 'Garage', picture: <GaragePicture size={56} color="#FFD600" /> },
  { label: 'Door', picture: <DoorPicture size={56} color="#FFD600" /> },
];

/** "Remotes": the end of the smart connection, where the device is registered under its chip id. */
export default function AddRemotePage({ chipId, name }: ScreenProps['AddRemotePage']) {
  const mounted = useMounted();
  const close = useCloseRoute();

  useAfterFirstFrame(() => {
    overlay.show('Loading');
    void (async () => {
      try {
        const device = await ApiService.instance.createDevice({ name, chip_id: chipId });
        if (!mounted.current) return;
        if (device !== null) {
          overlay.dismiss();
          return;
        }
        if (overlay.current?.kind === 'loading') overlay.showError(NOT_REGISTERED, CLOSE_MS);
        setTimeout(() => {
          if (mounted.current) close();
        }, CLOSE_MS);
      } catch {
        reportFailure();
      }
    })();
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Remotes" />
      <div className={styles.scroll}>
        <h2 className={styles.smartTitle}>Remotes</h2>
        <ul className={styles.tiles}>
          {TILES.map((t) => (
            <li key={t.label} className={styles.tile}>
              {t.picture}
              <span>{t.label}</span>
            </li>
          ))}
        </ul>
        <p className={styles.select}>Select one of device type</p>
      </div>
    </div>
  );
}
