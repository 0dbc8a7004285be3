import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { isNoConnection } from '../../api/connection';
import { liveOrLastKnown, type Stamped } from '../../api/last-known';
import { useT } from '../../i18n';
import { DeviceModel } from '../../models/DeviceModel';
import { Remotes } from '../../models/RemotesModel';
import { AsOf, olderStamp } from '../../components/AsOf';
import { NoDevices } from '../../components/NoDevices';
import { reportFailure } from '../../components/load-failure';
import { useMounted, useVersion } from '../../components/hooks';
import { useLoad } from '../../components/use-load';
import { open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { RfRemoteBoxes } from '../remote/rf-remote-parts';
import styles from './MyHomeBody.module.css';

/**
 * A device's doors and garages, or the last ones kept on the phone when the service cannot be reached (straight
 * from the phone when the device list itself came from there).
 */
function remotesOf(device: DeviceModel, fromPhone = false): Promise<Stamped<Remotes | null>> {
  const api = ApiService.instance;
  const id = device.id;
  const kept = () => api.lastKnownState(id, (v) => Remotes.fromJson(v));
  if (fromPhone) return kept().then((r) => r ?? { value: null, asOf: null });
  return liveOrLastKnown(() => api.getDeviceRemote(id), kept);
}

/** The Home tab: pick a device and see its doors and garages. */
export function MyHomeBody({ initialDevices }: { initialDevices: DeviceModel[] }) {
  const t = useT();
  const [devices, setDevices] = useState(initialDevices);
  const [selected, setSelected] = useState<DeviceModel | null>(null);
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  /** When the lists shown were kept, while the service cannot be reached. */
  const [asOf, setAsOf] = useState<number | null>(null);
  /** The service could not be reached and nothing was kept: no "no devices" for a list never read. */
  const [unread, setUnread] = useState(false);
  const [, bump] = useVersion();
  const mounted = useMounted();

  /** The body's own read of the device list has ended: only then can it say there are none. */
  const [listRead, setListRead] = useState(false);

  useLoad(
    async () => {
      const api = ApiService.instance;
      // the hub shown first last time is most likely first again: its state is asked for beside the list, not after it
      const guessId = (await api.lastKnownDevices().catch(() => null))?.value[0]?.id ?? null;
      const listed = liveOrLastKnown(
        () => api.getDeviceList(),
        () => api.lastKnownDevices(),
      );
      const guessed = guessId === null ? null : remotesOf(new DeviceModel({ id: guessId }));
      // a guess not used, or failed, is no failure of the load
      guessed?.catch(() => {});
      const list = await listed;
      const first = list.value[0];
      let state: Stamped<Remotes | null> = { value: null, asOf: null };
      if (first && guessed && list.asOf === null && first.id === guessId) state = await guessed;
      else if (first) state = await remotesOf(first, list.asOf !== null);
      return { list: list.value, state: state.value, asOf: olderStamp(list.asOf, state.asOf) };
    },
    {
      status: t('common.loadingLower'),
      store: ({ list, state, asOf: at }) => {
        setDevices(list);
        setSelected(list[0] ?? null);
        setRemotes(state);
        setAsOf(at);
        setUnread(false);
        setListRead(true);
      },
      failed: (e) => {
        setUnread(isNoConnection(e) && devices.length === 0);
        // a refusal is an answer: the list stays as it was, empty included
        if (!isNoConnection(e)) setListRead(true);
      },
      stale: (r) => r.asOf !== null,
      // a first hub added from here (or anywhere above) shows at once on the way back
      onReturn: devices.length === 0 ? 'quiet' : undefined,
    },
  );

  const choose = async (device: DeviceModel) => {
    overlay.show(t('common.loadingLower'));
    try {
      const state = await remotesOf(device);
      if (!mounted.current) return;
      setRemotes(state.value);
      setSelected(device);
      setAsOf(state.asOf);
      overlay.dismiss();
    } catch {
      reportFailure();
    }
  };

  const refresh = async () => {
    if (!selected) return;
    try {
      const state = await ApiService.instance.getDeviceRemote(selected.id);
      if (mounted.current) setRemotes(state);
    } catch {
      reportFailure();
    }
  };

  // nothing read yet (still loading, or the wait was cancelled): no "no devices" for a list never read
  if (devices.length === 0 && (unread || !listRead)) return <div className={styles.body} />;
  if (devices.length === 0) {
    return (
      <NoDevices
        onAddDevice={() => {
          void open('AddDevicePage');
        }}
      />
    );
  }

  return (
    <div className={styles.body}>
      <AsOf at={asOf} />
      <label className={styles.chooser}>
        <span className="visually-hidden">{t('home.device')}</span>
        <select
          value={selected ? String(devices.indexOf(selected)) : ''}
          onChange={(e) => {
            const device = devices[Number(e.target.value)];
            if (device) void choose(device);
          }}
        >
          {selected ? null : <option value="">{t('home.chooseDevice')}</option>}
          {devices.map((d, i) => (
            <option key={i} value={String(i)}>
              {d.name ?? ''}
            </option>
          ))}
        </select>
      </label>
      {selected ? (
        <RfRemoteBoxes
          device={selected}
          remotes={remotes}
          redraw={bump}
          onRefresh={refresh}
          // a fifth of the screen at least, and tall enough for every card: none is shown cut in half
          boxHeight={() => 'calc(var(--sh) / 5)'}
          boxesFitRows
        />
      ) : // no hub's state read yet (still loading, or the wait was cancelled): the chooser reads the one chosen, and
      // "No remote is connected" waits for a state that says so
      null}
    </div>
  );
}
