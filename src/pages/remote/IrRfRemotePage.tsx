import { useState } from 'react';
import { Tv } from 'lucide-react';
import { ApiService, type ReplySeen } from '../../api/ApiService';
import type { IRRfRemotes, Remotes, TV } from '../../models/RemotesModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import { RemoteBox } from '../../components/RemoteBox';
import { AirConPicture } from '../../components/pictures';
import { useVersion } from '../../components/hooks';
import { open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { NOT_CONNECTED_REMOTE, NOT_CONNECTED_DEVICE, hubIsEmpty } from './hub-state';
import { deleteEntry, type IrKind } from './rf-entries';
import { RemoteMenu, RfRemoteBoxes, askDeleteRemote } from './rf-remote-parts';
import { useHubConnection } from './use-hub-connection';
import { useRemoteLoad } from './use-remote-load';
import { NoAccess } from './NoAccess';
import styles from './RemotePages.module.css';

/** The page of a combined IR/RF hub (code "1003"): its doors, garages, TVs and air conditioners. */
export default function IrRfRemotePage({ device }: ScreenProps['IrRfRemotePage']) {
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [full, setFull] = useState<IRRfRemotes | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [denied, setDenied] = useState(false);
  const [, bump] = useVersion();
  const id = device.id ?? 0;

  // both records come from the same answer, read by two calls one after the other
  const load = useRemoteLoad(
    async () => {
      const seen: ReplySeen = {};
      const rf = await ApiService.instance.getDeviceRemote(id, seen);
      // refused: the second read would only be refused again
      if (seen.status === 403) return { rf, ir: null, denied: true };
      const ir = await ApiService.instance.getDeviceRemoteIR(id, seen);
      return { rf, ir, denied: seen.status === 403 };
    },
    (result) => {
      setRemotes(result.rf);
      setFull(result.ir);
      setDenied(result.denied);
      setLoaded(true);
    },
  );

  useHubConnection(device, bump);

  const connected = device.status_device === true;

  const addRemote = () => {
    if (!connected) {
      overlay.showError(NOT_CONNECTED_DEVICE, 5000);
      return;
    }
    if (remotes) void open('RemoteLearnPage1003', { remotes, state: full, device });
  };

  const openIr = (kind: IrKind, i: number) => {
    if (!connected) return overlay.showError(NOT_CONNECTED_REMOTE);
    const entry = full?.IR?.[kind]?.[i];
    if (entry && full) void open(kind === 'TV' ? 'TvActionPage' : 'AcActionPage', { remote: entry, state: full, deviceId: id });
  };

  const deleteIr = (kind: IrKind, i: number) => {
    const state = full;
    if (!state) return;
    askDeleteRemote(() => deleteEntry(id, state, kind, i, bump));
  };

  const menu = <RemoteMenu key="menu" device={device} onAddRemote={addRemote} />;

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

  if (hubIsEmpty(remotes, full)) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} actions={[menu]} />
        <div className={styles.emptyWrap}>
          <EmptyRemotes onAddRemote={addRemote} />
        </div>
      </div>
    );
  }

  const irRows = (list: TV[] | null | undefined, picture: () => React.ReactNode) =>
    (list ?? []).map((e) => ({ text: `${e.brand ?? ''} | ${e.model ?? ''}`, picture: picture() }));
  const boxHeight = (n: number) => (n === 0 ? 'calc(var(--sh) / 10)' : `calc(${n * 100} * var(--h))`);
  const tvs = full?.IR?.TV ?? [];
  const acs = full?.IR?.AIR ?? [];
  const refresh = () => load(false);

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={title} actions={[menu]} />
      <div className={styles.scroll}>
        <RfRemoteBoxes
          device={device}
          remotes={remotes}
          full={full}
          redraw={bump}
          onRefresh={refresh}
          boxHeight={boxHeight}
        />
        <h2 className={styles.heading}>IR Remotes</h2>
        <h3 className={styles.sub}>TV</h3>
        <RemoteBox
          label="TV"
          rows={irRows(tvs, () => <Tv size={40} color="#FFD600" aria-hidden="true" />)}
          emptyText="No Tv Found"
          onOpen={(i) => openIr('TV', i)}
          onDelete={(i) => deleteIr('TV', i)}
          onRefresh={refresh}
          height={boxHeight(tvs.length)}
        />
        <h3 className={styles.sub}>Air Conditioner</h3>
        <RemoteBox
          label="Air Conditioner"
          rows={irRows(acs, () => <AirConPicture size={40} color="#FFD600" />)}
          emptyText="No AC Found"
          onOpen={(i) => openIr('AIR', i)}
          onDelete={(i) => deleteIr('AIR', i)}
          onRefresh={refresh}
          height={boxHeight(acs.length)}
        />
      </div>
    </div>
  );
}
