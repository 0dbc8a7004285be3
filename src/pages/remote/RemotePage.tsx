/*
 * Shows the doors, garages and other RF entries of a hub without IR, together with a menu for
 * adding remotes and, on some models, changing the favorite. A load takes the live state or the
 * last one kept and stores it with its time and a refused flag, which decide between the loading,
 * refused, empty and filled views. The model looked up from the device code decides which guide
 * and which fourth menu entry are offered. Changes in place, from the hub connection or the boxes,
 * reach the screen through bump.
 */
import { useState } from 'react';
import { RefreshCcw } from 'lucide-react';
import { ApiService, type ReplySeen } from '../../api/ApiService';
import { liveOrLastKnown } from '../../api/last-known';
import { AsOf } from '../../components/AsOf';
import { useT } from '../../i18n';
import { ownsDevice } from '../../models/DeviceModel';
import { hubModel } from '../../models/hub-models';
import { Remotes } from '../../models/RemotesModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import type { MenuEntry } from '../../components/PopupMenu';
import { useVersion } from '../../components/hooks';
import { open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { notConnectedDeviceText, rfIsEmpty } from './hub-state';
import { NoAccess } from './NoAccess';
import { HubOfflineNote } from './hub-notes';
import { RemoteMenu, RfRemoteBoxes } from './rf-remote-parts';
import { useHubConnection } from './use-hub-connection';
import { useRemoteLoad } from './use-remote-load';
import styles from './RemotePages.module.css';

/** The page of a hub without IR remotes: its doors and garages, and the way to teach it more. */
export default function RemotePage({ device }: ScreenProps['RemotePage']) {
  const t = useT();
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  // A finished load may still leave remotes null, so null cannot serve as the sign of loading.
  const [loaded, setLoaded] = useState(false);
  const [denied, setDenied] = useState(false);
  const [asOf, setAsOf] = useState<number | null>(null);
  const [, bump] = useVersion();
  const id = device.id;

  const load = useRemoteLoad(
    () =>
      liveOrLastKnown(
        async () => {
          // The call fills in the reply status here. A 403 is turned into a flag, because the
          // state alone would look like an empty hub.
          const seen: ReplySeen = {};
          const state = await ApiService.instance.getDeviceRemote(id, seen);
          return { state, denied: seen.status === 403 };
        },
        async () => {
          const kept = await ApiService.instance.lastKnownState(id, (v) => Remotes.fromJson(v));
          // With nothing kept, null is passed on as it is. A kept state counts as not refused and
          // brings the time it was saved.
          return kept && { value: { state: kept.value, denied: false }, asOf: kept.asOf };
        },
      ),
    ({ value, asOf: at }) => {
      // Also runs when the state is null, so that loaded is set and the page leaves its loading
      // view.
      setRemotes(value.state);
      setDenied(value.denied);
      setAsOf(at);
      setLoaded(true);
    },
    (r) => r.asOf !== null,
  );

  useHubConnection(device, bump);
  // the combined hub has a page of its own; its guide is opened there
  const model = hubModel(device.code);
  // Null for an unknown code as well as for an IR model; in both cases no guide opens and the
  // fourth menu entry stays blank.
  const rfModel = model && !model.offers.ir ? model : null;

  const addRemote = () => {
    // Any status other than true, null included, is treated as not connected. This comes first, so
    // the user gets the message even while no remotes are loaded.
    if (device.status_device !== true) {
      overlay.showError(notConnectedDeviceText(), 5000);
      return;
    }
    if (!remotes) return;
    const guide = rfModel?.learnGuide;
    // Naming the two guides narrows the type to pages that take just the remotes and the device.
    // Any other guide, or none, opens nothing and shows no message.
    if (guide === 'RemoteLearnPage1000' || guide === 'RemoteLearnPage1001') void open(guide, { remotes, device });
  };

  // A model without a changeable favorite gets an empty label and not a missing entry, so the menu
  // still has four places.
  const changeFavorite: MenuEntry =
    rfModel?.offers.favorite === true
      ? {
          label: t('remote.changeFavorite'),
          icon: <RefreshCcw size={20} aria-hidden="true" />,
          // Unlike addRemote this does not look at the connection, so the favorite page opens for
          // an offline hub too, provided its remotes are loaded.
          onSelect: () => {
            if (remotes) {
              void open('FavoriteLearnPage', { device, remotes, fromGuide: false });
            }
          },
        }
      : { label: '' };

  const title = device.name ?? '';
  if (!loaded) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
        <HubOfflineNote device={device} />
      </div>
    );
  }

  // Checked before the empty view, which would otherwise appear for a refused user with its menu
  // and its text about missing remotes.
  if (denied) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
        <HubOfflineNote device={device} />
        <NoAccess />
      </div>
    );
  }

  // Built after the two returns above, so neither the loading nor the refused view has a menu.
  const menu = <RemoteMenu key="menu" device={device} onAddRemote={addRemote} fourth={changeFavorite} />;
  // A null state and one without an RF section both count as empty. Only the owner gets the button
  // to add a remote here.
  if (rfIsEmpty(remotes)) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} actions={[menu]} />
        <HubOfflineNote device={device} />
        <AsOf at={asOf} />
        <div className={styles.emptyWrap}>
          <EmptyRemotes onAddRemote={ownsDevice(device) ? addRemote : undefined} />
        </div>
      </div>
    );
  }

  // The boxes have a fixed height whatever their number of rows, --sh divided by 3.5, unlike the
  // combined hub page, where the height follows the list.
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={title} actions={[menu]} />
      <HubOfflineNote device={device} />
      <AsOf at={asOf} />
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
