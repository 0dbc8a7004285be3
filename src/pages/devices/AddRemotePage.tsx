import { useState, type ReactNode } from 'react';
import { Star, Tv } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { t as text, useT, type MessageKey } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import { hasIr } from '../../models/hub-models';
import { SubMenuAppBar } from '../../components/AppBars';
import { NOT_REGISTERED_RESULT } from '../../components/qr-code/provisioning';
import { AirConPicture, DoorPicture, GaragePicture } from '../../components/pictures';
import { reportFailure, watchMessages } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { open, useCloseRoute, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import styles from './AddDevice.module.css';

/** Shown when the service refuses the chip id: mostly the device did not come online with the credentials. */
export const notRegisteredText = () => text('devices.registerFailed');
/** How long a refused registration stays before the screen closes. */
const CLOSE_MS = 2000;
const stateUnreadableText = () => text('devices.hubRemotesUnreadable');

type Kind = 'AIR' | 'TV' | 'garage' | 'door' | 'favorite';

const TILES: { kind: Kind; label: MessageKey; picture: ReactNode; ir: boolean }[] = [
  { kind: 'AIR', label: 'devices.airConditioner', picture: <AirConPicture size={56} color="#FFD600" />, ir: true },
  { kind: 'TV', label: 'devices.tv', picture: <Tv size={56} color="#FFD600" aria-hidden="true" />, ir: true },
  { kind: 'garage', label: 'devices.garage', picture: <GaragePicture size={56} color="#FFD600" />, ir: false },
  { kind: 'door', label: 'devices.door', picture: <DoorPicture size={56} color="#FFD600" />, ir: false },
  {
    kind: 'favorite',
    label: 'devices.favorite',
    picture: <Star size={56} color="#FFD600" aria-hidden="true" />,
    ir: false,
  },
];

/**
 * "Remotes": the end of the smart connection, where the device is registered under its chip id. Once registered it
 * is the new hub's learning guide: each tile opens the learning or IR set-up of that kind of remote.
 * `onRegistered` runs once the service knows the hub (the opener then drops the set-up steps beneath).
 */
export default function AddRemotePage({ chipId, name, onRegistered }: ScreenProps['AddRemotePage']) {
  const t = useT();
  const mounted = useMounted();
  const close = useCloseRoute();
  const [device, setDevice] = useState<DeviceModel | null>(null);

  useAfterFirstFrame(() => {
    overlay.show(t('common.loading'));
    const shown = watchMessages();
    void (async () => {
      try {
        const created = await ApiService.instance.createDevice({ name, chip_id: chipId });
        if (!mounted.current) return;
        if (created !== null) {
          overlay.dismiss();
          setDevice(created);
          onRegistered?.();
          return;
        }
        if (!shown()) overlay.showError(notRegisteredText(), CLOSE_MS);
        setTimeout(() => {
          if (mounted.current) close(NOT_REGISTERED_RESULT);
        }, CLOSE_MS);
      } catch {
        reportFailure();
      }
    })();
  });

  const irHub = hasIr(device?.code);

  const openTile = async (kind: Kind) => {
    if (device === null) return;
    overlay.show(t('common.loading'));
    try {
      // the learning screens add to the state the hub has now
      if (kind === 'AIR' || kind === 'TV') {
        const state = await ApiService.instance.getDeviceRemoteIR(device.id);
        if (!mounted.current) return;
        overlay.dismiss();
        if (!state) reportFailure(stateUnreadableText());
        else void open('IRLearnPage', { kind, device, state });
        return;
      }
      const remotes = await ApiService.instance.getDeviceRemote(device.id);
      if (!mounted.current) return;
      overlay.dismiss();
      if (!remotes) {
        reportFailure(stateUnreadableText());
        return;
      }
      if (kind === 'garage') void open('GarageLearnPage', { device, remotes });
      if (kind === 'door') void open('DoorLearnPage', { device, remotes });
      if (kind === 'favorite') void open('FavoriteLearnPage', { device, remotes });
    } catch {
      reportFailure();
    }
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('devices.remotes')} />
      <div className={styles.scroll}>
        <h2 className={styles.smartTitle}>{t('devices.remotes')}</h2>
        <ul className={styles.tiles}>
          {TILES.map((tile) => (
            <li key={tile.label}>
              <button
                type="button"
                className={styles.tile}
                disabled={device === null || (tile.ir && !irHub)}
                onClick={() => void openTile(tile.kind)}
              >
                {tile.picture}
                <span>{t(tile.label)}</span>
              </button>
            </li>
          ))}
        </ul>
        {device !== null && !irHub ? <p className={styles.select}>{t('devices.noIr')}</p> : null}
        <p className={styles.select}>{t('devices.selectType')}</p>
      </div>
    </div>
  );
}
