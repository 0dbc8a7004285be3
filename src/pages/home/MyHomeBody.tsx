/*
 * Shows a device chooser above the remotes of the chosen device. On load it fetches the device
 * list, then the remotes of the first device, and stores both together with the selection. After
 * that, picking an option or refreshing fetches the remotes of a single device and leaves the list
 * alone. An empty list replaces the whole body with the prompt to add a device.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { useT } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import type { Remotes } from '../../models/RemotesModel';
import { EmptyRemotes } from '../../components/EmptyRemotes';
import { NoDevices } from '../../components/NoDevices';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { useMounted, useVersion } from '../../components/hooks';
import { useLoad } from '../../components/use-load';
import { open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { RfRemoteBoxes } from '../remote/rf-remote-parts';
import styles from './MyHomeBody.module.css';

/** The Home tab: pick a device and see its doors and garages. */
export function MyHomeBody({ initialDevices }: { initialDevices: DeviceModel[] }) {
  const t = useT();
  const [devices, setDevices] = useState(initialDevices);
  const [selected, setSelected] = useState<DeviceModel | null>(null);
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  // The first element of the pair is not needed here; bump is only handed down as the redraw
  // callback.
  const [, bump] = useVersion();
  const mounted = useMounted();

  useLoad(
    async () => {
      const list = await ApiService.instance.getDeviceList();
      // Needs the id from the first answer, so the two requests run in sequence. With an empty
      // list no remotes are requested and state is null.
      const state = list.length > 0 ? await ApiService.instance.getDeviceRemote(list[0].id ?? 0) : null;
      return { list, state };
    },
    {
      status: t('common.loadingLower'),
      store: ({ list, state }) => {
        setDevices(list);
        // For an empty list, list[0] is undefined, and ?? turns it into the null that stands for
        // no selection.
        setSelected(list[0] ?? null);
        setRemotes(state);
      },
    },
  );

  const choose = async (device: DeviceModel) => {
    overlay.show(t('common.loadingLower'));
    try {
      const state = await ApiService.instance.getDeviceRemote(device.id ?? 0);
      if (!mounted.current) return;
      // Remotes and selection change only after the request succeeds, so a failure leaves the
      // former device and its boxes on screen.
      setRemotes(state);
      setSelected(device);
      dismissLoading();
    } catch {
      reportFailure();
    }
  };

  // Unlike choose, this shows no loading overlay and keeps the selection; without a selected
  // device it does nothing.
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
          void open('AddDevicePage');
        }}
      />
    );
  }

  return (
    <div className={styles.body}>
      <label className={styles.chooser}>
        <span className="visually-hidden">{t('home.device')}</span>
        <select
          value={selected ? String(devices.indexOf(selected)) : ''}
          onChange={(e) => {
            // Option values are positions in devices as strings, so "2" picks devices[2]. A
            // position outside the list gives undefined, which the next line ignores.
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
          boxHeight={() => 'calc(var(--sh) / 5)'}
        />
      ) : (
        // shown as on the phone; its "Add Remote" has no action
        <EmptyRemotes onAddRemote={() => {}} />
      )}
    </div>
  );
}
