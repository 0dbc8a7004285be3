// Lines the hub's pages and its remotes' screens share: the hub is offline; a press is still waiting for the service.
import { useEffect, useState } from 'react';
import { WifiOff } from 'lucide-react';
import { useT } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import { STILL_WAITING_MS } from '../../ui/overlay/OverlayView';
import styles from './RemotePages.module.css';

/** Says that the hub is offline, while the device list says so. */
export function HubOfflineNote({ device }: { device: DeviceModel | null | undefined }) {
  const t = useT();
  if (!device || device.status_device === true) return null;
  return (
    <p className={styles.offline} role="note">
      <WifiOff size={18} aria-hidden="true" />
      <span>{t('remote.hubOffline')}</span>
    </p>
  );
}

/** Under a press in flight since `since` (ms since the epoch): "Still waiting for the service…" once it is late. */
export function StillSending({ since }: { since: number | null }) {
  const t = useT();
  const [lateFor, setLateFor] = useState<number | null>(null);
  useEffect(() => {
    if (since === null) return;
    const timer = setTimeout(() => setLateFor(since), Math.max(0, since + STILL_WAITING_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [since]);
  if (since === null || lateFor !== since) return null;
  return (
    <p className={styles.stillSending} role="status">
      {t('connection.stillWaiting')}
    </p>
  );
}
