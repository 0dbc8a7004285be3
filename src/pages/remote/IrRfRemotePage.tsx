import { useState } from 'react';
import { EllipsisVertical, FileText, Plus, Settings, Tv } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, Remotes, TV } from '../../models/RemotesModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { ConfirmDialog } from '../../components/DialogFrame';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import { PopupMenu } from '../../components/PopupMenu';
import { RemoteBox } from '../../components/RemoteBox';
import { AirConPicture, DoorPicture, GaragePicture } from '../../components/pictures';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted, useVersion } from '../../components/hooks';
import { nav, useRouteObserver } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import {
  AcActionPage,
  DeviceSettingPage,
  DoorActionPage,
  GarageActionPage,
  RemoteLearnPage1003,
  ReportPage,
  TvActionPage,
} from '../lazy';
import { NOT_CONNECTED_REMOTE, NOT_CONNECTED_DEVICE, hubIsEmpty } from './hub-state';
import { deleteRfEntry, removeEntry, type RfKind } from './rf-entries';
import styles from './RemotePages.module.css';

type IrKind = 'TV' | 'AIR';

/** The page of a combined IR/RF hub (code "1003"): its doors, garages, TVs and air conditioners. */
export default function IrRfRemotePage({ device }: { device: DeviceModel }) {
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [full, setFull] = useState<IRRfRemotes | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [, bump] = useVersion();
  const mounted = useMounted();
  const id = device.id ?? 0;

  const load = async (withOverlay: boolean) => {
    if (withOverlay) overlay.show('loading');
    try {
      const rf = await ApiService.instance.getDeviceRemote(id);
      const ir = await ApiService.instance.getDeviceRemoteIR(id);
      if (!mounted.current) return;
      setRemotes(rf);
      setFull(ir);
      setLoaded(true);
      dismissLoading();
    } catch {
      reportFailure();
    }
  };

  useAfterFirstFrame(() => {
    overlay.dismiss();
    void load(true);
  });
  useRouteObserver({ didPopNext: () => requestAnimationFrame(() => void load(true)) });

  const connected = device.status_device === true;

  const addRemote = () => {
    if (!connected) {
      overlay.showError(NOT_CONNECTED_DEVICE, 5000);
      return;
    }
    if (RemoteLearnPage1003 && remotes) void nav.push(<RemoteLearnPage1003 remotes={remotes} state={full} device={device} />);
  };

  const openRf = (kind: RfKind, i: number) => {
    if (!connected) return overlay.showError(NOT_CONNECTED_REMOTE);
    const Page = kind === 'door' ? DoorActionPage : GarageActionPage;
    if (Page && remotes) void nav.push(<Page device={device} remotes={remotes} index={i} />);
  };

  const openIr = (kind: IrKind, i: number) => {
    if (!connected) return overlay.showError(NOT_CONNECTED_REMOTE);
    const entry = full?.IR?.[kind]?.[i];
    const Page = kind === 'TV' ? TvActionPage : AcActionPage;
    if (Page && entry && full) void nav.push(<Page remote={entry} state={full} deviceId={id} />);
  };

  const askDelete = (run: () => Promise<boolean>) =>
    void nav.pushDialog(
      <ConfirmDialog title="Delete Remote" text="Are you sure you want to delete this Remote?" onYes={run} />,
    );

  const deleteRf = (kind: RfKind, i: number) => {
    if (remotes) askDelete(() => deleteRfEntry(id, remotes, kind, i, bump, full));
  };

  const deleteIr = (kind: IrKind, i: number) => {
    const state = full;
    if (!state) return;
    askDelete(() =>
      removeEntry([state.IR?.[kind]], i, () => ApiService.instance.updateRemote(id, state.toJson()), bump),
    );
  };

  const menu = (
    <PopupMenu
      key="menu"
      label="Remote menu"
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[
        { label: 'Add Remote', icon: <Plus size={20} aria-hidden="true" />, onSelect: addRemote },
        {
          label: 'Setting',
          icon: <Settings size={20} aria-hidden="true" />,
          onSelect: () => void nav.push(<DeviceSettingPage device={device} />),
        },
        {
          label: 'Report',
          icon: <FileText size={20} aria-hidden="true" />,
          onSelect: () => {
            if (ReportPage) void nav.push(<ReportPage deviceId={id} />);
          },
        },
        { label: '' },
      ]}
    />
  );

  const title = device.name ?? '';
  if (!loaded) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={title} />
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
  const doors = remotes?.RF?.door ?? [];
  const garages = remotes?.RF?.garage ?? [];
  const tvs = full?.IR?.TV ?? [];
  const acs = full?.IR?.AIR ?? [];
  const refresh = () => load(false);

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={title} actions={[menu]} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>Remotes</h2>
        <h3 className={styles.sub}>Doors</h3>
        <RemoteBox
          label="Doors"
          rows={doors.map((d) => ({ text: d.name ?? '', picture: <DoorPicture size={40} color="#FFD600" /> }))}
          emptyText="No Door Found"
          onOpen={(i) => openRf('door', i)}
          onDelete={(i) => deleteRf('door', i)}
          onRefresh={refresh}
          height={boxHeight(doors.length)}
        />
        <h3 className={styles.sub}>Garage</h3>
        <RemoteBox
          label="Garage"
          rows={garages.map((g) => ({ text: g.name ?? '', picture: <GaragePicture size={40} color="#FFD600" /> }))}
          emptyText="No Garage Found"
          onOpen={(i) => openRf('garage', i)}
          onDelete={(i) => deleteRf('garage', i)}
          onRefresh={refresh}
          height={boxHeight(garages.length)}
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
