/*
 * Shows the remotes of a hub that handles both RF and IR, and opens, adds or deletes them. One
 * load fills two records: remotes for the RF boxes and full for the IR lists, the learning page
 * and the IR deletes. The load takes the live answer or the last one kept, and the page then picks
 * one of four views: still loading, refused, empty or the lists. Device status and deletes do not
 * go through the load; they ask for a redraw through bump.
 */
import { useState } from 'react';
import { Tv } from 'lucide-react';
import { ApiService, type ReplySeen } from '../../api/ApiService';
import { liveOrLastKnown } from '../../api/last-known';
import { AsOf } from '../../components/AsOf';
import { directionOf, useLanguage, useT } from '../../i18n';
import { ownsDevice } from '../../models/DeviceModel';
import { IRRfRemotes, Remotes, type TV } from '../../models/RemotesModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import { FitHeading } from '../../components/fit-words';
import { RemoteBox } from '../../components/RemoteBox';
import { AirConPicture } from '../../components/pictures';
import { useVersion } from '../../components/hooks';
import { open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { notConnectedRemoteText, notConnectedDeviceText, hubIsEmpty } from './hub-state';
import { deleteEntry, type IrKind } from './rf-entries';
import { RemoteMenu, RfRemoteBoxes, askDeleteRemote } from './rf-remote-parts';
import { irRemoteName } from './ir/ir-names';
import { useHubConnection } from './use-hub-connection';
import { useRemoteLoad } from './use-remote-load';
import { NoAccess } from './NoAccess';
import { HubOfflineNote } from './hub-notes';
import styles from './RemotePages.module.css';

/** The page of a combined IR/RF hub: its doors, garages, TVs and air conditioners. */
export default function IrRfRemotePage({ device }: ScreenProps['IrRfRemotePage']) {
  const t = useT();
  const language = useLanguage();
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [full, setFull] = useState<IRRfRemotes | null>(null);
  // Kept apart from the records because they may still be null after a finished load, for example
  // when access is refused.
  const [loaded, setLoaded] = useState(false);
  const [denied, setDenied] = useState(false);
  const [asOf, setAsOf] = useState<number | null>(null);
  // The version number itself is not needed. Calling bump redraws the page when the device or a
  // loaded record has changed in place, which React would not notice.
  const [, bump] = useVersion();
  const id = device.id;

  // both records come from the same answer, read by two calls one after the other; offline, from the one kept
  const load = useRemoteLoad(
    () =>
      liveOrLastKnown(
        async () => {
          // Receives the HTTP status of the reply, since a null record alone does not tell a
          // refusal from a hub without stored state.
          const seen: ReplySeen = {};
          const rf = await ApiService.instance.getDeviceRemote(id, seen);
          // refused: the second read would only be refused again
          if (seen.status === 403) return { rf, ir: null, denied: true };
          // The same object is passed again, so the status checked below is that of this second
          // call.
          const ir = await ApiService.instance.getDeviceRemoteIR(id, seen);
          return { rf, ir, denied: seen.status === 403 };
        },
        async () => {
          const rf = await ApiService.instance.lastKnownState(id, (v) => Remotes.fromJson(v));
          const ir = await ApiService.instance.lastKnownState(id, (v) => IRRfRemotes.fromJson(v));
          // Both records are needed; with only one kept there is nothing to show, rather than a
          // page with half its lists.
          if (rf === null || ir === null) return null;
          return { value: { rf: rf.value, ir: ir.value, denied: false }, asOf: rf.asOf };
        },
      ),
    ({ value, asOf: at }) => {
      // Runs for live and kept results alike. A live result should carry a null time and a kept
      // one the time it was saved, which AsOf then shows and the last argument of useRemoteLoad
      // tests.
      setRemotes(value.rf);
      setFull(value.ir);
      setDenied(value.denied);
      setAsOf(at);
      setLoaded(true);
    },
    (r) => r.asOf !== null,
  );

  useHubConnection(device, bump);

  // Compared with true, so an unknown status (null or undefined) counts as not connected.
  const connected = device.status_device === true;
  // Decides whether the IR boxes offer a delete and whether the empty view invites to add a
  // remote.
  const owner = ownsDevice(device);

  const addRemote = () => {
    if (!connected) {
      overlay.showError(notConnectedDeviceText(), 5000);
      return;
    }
    // Without loaded remotes the press is ignored silently; the error above is only for a hub that
    // is not connected.
    if (remotes) void open('RemoteLearnPage1003', { remotes, state: full, device });
  };

  // The index is the row's position in its list. irRows neither filters nor sorts, so row 2 of the
  // air conditioners is full.IR.AIR[2]; changing the order there would open the wrong remote.
  const openIr = (kind: IrKind, i: number) => {
    if (!connected) return overlay.showError(notConnectedRemoteText());
    const entry = full?.IR?.[kind]?.[i];
    if (entry && full)
      void open(kind === 'TV' ? 'TvActionPage' : 'AcActionPage', { remote: entry, state: full, deviceId: id, device });
  };

  // Record and index are taken together when the button is pressed, so the confirmed delete
  // applies to the list that the row was drawn from. The deletion itself waits for the answer to
  // the question.
  const deleteIr = (kind: IrKind, i: number) => {
    const state = full;
    if (!state) return;
    askDeleteRemote(() => deleteEntry(id, state, kind, i, bump));
  };

  // The key is needed because the bar receives its actions as an array.
  const menu = <RemoteMenu key="menu" device={device} onAddRemote={addRemote} />;

  const title = device.name ?? '';
  if (!loaded) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
        <HubOfflineNote device={device} />
      </div>
    );
  }

  // Has to come before the empty check: a refused load leaves full null, and the user could be
  // invited to add remotes to a hub that refuses them.
  if (denied) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
        <HubOfflineNote device={device} />
        <NoAccess />
      </div>
    );
  }

  // Takes both records, so a hub with IR remotes alone is not treated as empty.
  if (hubIsEmpty(remotes, full)) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} actions={[menu]} />
        <HubOfflineNote device={device} />
        <AsOf at={asOf} />
        <div className={styles.emptyWrap}>
          <EmptyRemotes onAddRemote={owner ? addRemote : undefined} />
        </div>
      </div>
    );
  }

  // The picture is passed as a function so that each row gets an element of its own. A missing
  // list gives no rows.
  const irRows = (list: TV[] | null | undefined, picture: () => React.ReactNode) =>
    (list ?? []).map((e) => ({ text: irRemoteName(e), picture: picture(), dir: directionOf(language) }));
  // Grows with the list so that the rows fit without scrolling inside the box: 3 rows give 300
  // times --h. With none, a tenth of --sh leaves room for the empty text.
  const boxHeight = (n: number) => (n === 0 ? 'calc(var(--sh) / 10)' : `calc(${n * 100} * var(--h))`);
  // Either section may be absent from the stored state; an empty list then shows the box with its
  // "none" text.
  const tvs = full?.IR?.TV ?? [];
  const acs = full?.IR?.AIR ?? [];
  const refresh = () => load(false);

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={title} actions={[menu]} />
      <HubOfflineNote device={device} />
      <AsOf at={asOf} />
      <div className={styles.scroll}>
        <RfRemoteBoxes
          device={device}
          remotes={remotes}
          full={full}
          redraw={bump}
          onRefresh={refresh}
          boxHeight={boxHeight}
          boxesFitRows
        />
        <FitHeading level={2} className={styles.heading} text={t('remote.irRemotes')} />
        <FitHeading level={3} className={styles.sub} text={t('remote.tv')} />
        <RemoteBox
          label={t('remote.tv')}
          rows={irRows(tvs, () => (
            <Tv size={40} color="#FFD600" aria-hidden="true" />
          ))}
          emptyText={t('remote.noTv')}
          onOpen={(i) => openIr('TV', i)}
          onDelete={owner ? (i) => deleteIr('TV', i) : undefined}
          onRefresh={refresh}
          height={boxHeight(tvs.length)}
          fitsRows
        />
        <FitHeading level={3} className={styles.sub} text={t('remote.airConditioner')} />
        <RemoteBox
          label={t('remote.airConditioner')}
          rows={irRows(acs, () => (
            <AirConPicture size={40} color="#FFD600" />
          ))}
          emptyText={t('remote.noAc')}
          onOpen={(i) => openIr('AIR', i)}
          onDelete={owner ? (i) => deleteIr('AIR', i) : undefined}
          onRefresh={refresh}
          height={boxHeight(acs.length)}
          fitsRows
        />
      </div>
    </div>
  );
}
