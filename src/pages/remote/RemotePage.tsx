import { useState } from 'react';
import { RefreshCcw } from 'lucide-react';
import { ApiService, type ReplySeen } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import type { Remotes } from '../../models/RemotesModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import type { MenuEntry } from '../../components/PopupMenu';
import { useVersion } from '../../components/hooks';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { NOT_CONNECTED_DEVICE, rfIsEmpty } from './hub-state';
import { NoAccess } from './NoAccess';
import { RemoteMenu, RfRemoteBoxes } from './rf-remote-parts';
import { useRemoteLoad } from './use-remote-load';
import { FavoriteLearnPage, RemoteLearnPage1000, RemoteLearnPage1001 } from './rf-screens';
import styles from './RemotePages.module.css';

/** The page of an RF-only hub (every code but "1003"): its doors and garages, and the way to teach it more. */
export default function RemotePage({ device }: { device: DeviceModel }) {
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [denied, setDenied] = useState(false);
  const [, bump] = useVersion();
  const id = device.id ?? 0;

  const load = useRemoteLoad(
    async () => {
      const seen: ReplySeen = {};
      const state = await ApiService.instance.getDeviceRemote(id, seen);
      return { state, denied: seen.status === 403 };
    },
    (result) => {
      setRemotes(result.state);
      setDenied(result.denied);
      setLoaded(true);
    },
  );

  const addRemote = () => {
    if (device.status_device !== true) {
      overlay.showError(NOT_CONNECTED_DEVICE, 5000);
      return;
    }
    if (!remotes) return;
    if (device.code === '1000' && RemoteLearnPage1000) {
      void nav.push(<RemoteLearnPage1000 remotes={remotes} device={device} />);
    } else if (device.code === '1001' && RemoteLearnPage1001) {
      void nav.push(<RemoteLearnPage1001 remotes={remotes} device={device} />);
    }
  };

  const changeFavorite: MenuEntry =
    device.code === '1001'
      ? {
          label: 'Change Favorite',
          icon: <RefreshCcw size={20} aria-hidden="true" />,
          onSelect: () => {
            if (remotes && FavoriteLearnPage) {
              void nav.push(<FavoriteLearnPage device={device} remotes={remotes} fromGuide={false} />);
            }
          },
        }
      : { label: '' };

  const title = device.name ?? '';
  if (!loaded) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
      </div>
    );
  }

  if (denied) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
        <NoAccess />
      </div>
    );
  }

  const menu = <RemoteMenu key="menu" device={device} onAddRemote={addRemote} fourth={changeFavorite} />;
  if (rfIsEmpty(remotes)) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} actions={[menu]} />
        <div className={styles.emptyWrap}>
          <EmptyRemotes onAddRemote={addRemote} />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={title} actions={[menu]} />
      <div className={styles.scroll}>
        <RfRemoteBoxes
          device={device}
          remotes={remotes}
          redraw={bump}
          onRefresh={() => load(false)}
          boxHeight={() => 'calc(var(--sh) / 3.5)'}
        />
      </div>
    </div>
  );
}
