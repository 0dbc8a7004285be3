import { useState } from 'react';
import { Tv } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import type { Remotes } from '../../models/RemotesModel';
import { ConfirmDialog } from '../../components/DialogFrame';
import { AirConPicture, DoorPicture, GaragePicture } from '../../components/pictures';
import { NoDevices } from '../../components/NoDevices';
import { RemoteBox } from '../../components/RemoteBox';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted, useVersion } from '../../components/hooks';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { AddDevicePage, DoorActionPage, GarageActionPage } from '../lazy';
import { deleteRfEntry, type RfKind } from '../remote/rf-entries';
import { NOT_CONNECTED_REMOTE } from '../remote/hub-state';
import styles from './MyHomeBody.module.css';


/** The Home tab: pick a device and see its doors and garages. */
export function MyHomeBody({ initialDevices }: { initialDevices: DeviceModel[] }) {
  const [devices, setDevices] = useState(initialDevices);
  const [selected, setSelected] = useState<DeviceModel | null>(null);
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [, bump] = useVersion();
  const mounted = useMounted();

  useAfterFirstFrame(() => {
    overlay.dismiss();
    overlay.show('loading');
    void (async () => {
      try {
        const list = await ApiService.instance.getDeviceList();
        const state = list.length > 0 ? await ApiService.instance.getDeviceRemote(list[0].id ?? 0) : null;
        if (!mounted.current) return;
        setDevices(list);
        setSelected(list[0] ?? null);
        setRemotes(state);
        dismissLoading();
      } catch {
        reportFailure();
      }
    })();
  });

  const choose = async (device: DeviceModel) => {
    overlay.show('loading');
    try {
      const state = await ApiService.instance.getDeviceRemote(device.id ?? 0);
      if (!mounted.current) return;
      setRemotes(state);
      setSelected(device);
      dismissLoading();
    } catch {
      reportFailure();
    }
  };

  const refresh = async () => {
    if (!selected) return;
    try {
      const state = await ApiService.instance.getDeviceRemote(selected.id ?? 0);
      if (mounted.current) setRemotes(state);
    } catch {
      reportFailure();
    }
  };

  if (devices.length === 0) {
    return (
      <NoDevices
        onAddDevice={() => {
          if (AddDevicePage) void nav.push(<AddDevicePage />);
        }}
      />
    );
  }

  const open = (kind: RfKind, index: number) => {
    if (!selected || !remotes) return;
    if (selected.status_device !== true) {
      overlay.showError(NOT_CONNECTED_REMOTE);
      return;
    }
    const Page = kind === 'door' ? DoorActionPage : GarageActionPage;
    if (Page) void nav.push(<Page device={selected} remotes={remotes} index={index} />);
  };

  const askDelete = (kind: RfKind, index: number) => {
    if (!selected || !remotes) return;
    const device = selected;
    const state = remotes;
    void nav.pushDialog(
      <ConfirmDialog
        title="Delete Remote"
        text="Are you sure you want to delete this Remote?"
        onYes={() => deleteRfEntry(device.id ?? 0, state, kind, index, bump)}
      />,
    );
  };

  const doors = remotes?.RF?.door ?? [];
  const garages = remotes?.RF?.garage ?? [];
  return (
    <div className={styles.body}>
      <label className={styles.chooser}>
        <span className="visually-hidden">Device</span>
        <select
          value={selected ? String(devices.indexOf(selected)) : ''}
          onChange={(e) => {
            const device = devices[Number(e.target.value)];
            if (device) void choose(device);
          }}
        >
          {selected ? null : <option value="">Choose a device</option>}
          {devices.map((d, i) => (
            <option key={i} value={String(i)}>
              {d.name ?? ''}
            </option>
          ))}
        </select>
      </label>
      {selected ? (
        <>
          <h2 className={styles.heading}>Remotes</h2>
          <h3 className={styles.sub}>Doors</h3>
          <RemoteBox
            label="Doors"
            rows={doors.map((d) => ({ text: d.name ?? '', picture: <DoorPicture size={40} color="#FFD600" /> }))}
            emptyText="No Door Found"
            onOpen={(i) => open('door', i)}
            onDelete={(i) => askDelete('door', i)}
            onRefresh={refresh}
            height="calc(var(--sh) / 5)"
          />
          <h3 className={styles.sub}>Garage</h3>
          <RemoteBox
            label="Garage"
            rows={garages.map((g) => ({ text: g.name ?? '', picture: <GaragePicture size={40} color="#FFD600" /> }))}
            emptyText="No Garage Found"
            onOpen={(i) => open('garage', i)}
            onDelete={(i) => askDelete('garage', i)}
            onRefresh={refresh}
            height="calc(var(--sh) / 5)"
          />
        </>
      ) : (
        <div className={styles.center}>
          <AirConPicture size={70} color="#B1B1B1" />
          <div className={styles.pair}>
            <DoorPicture size={70} color="#B1B1B1" rotate={-20} />
            <Tv size={70} color="#B1B1B1" style={{ transform: 'rotate(20deg)' }} aria-hidden="true" />
          </div>
          <p className={styles.noRemote}>No remote is connected to the device</p>
          {/* shown as on the phone; it has no action */}
          <button type="button" className={styles.goldButton}>
            Add Remote
          </button>
        </div>
      )}
    </div>
  );
}
