/*
 * Shows the user's hubs and the title bar menu that goes with them. The list comes live from the
 * service or, failing that, from the last known copy, and the load's callbacks put it into state
 * along with its age. Rendering then picks between a blank area, the invitation to add a first
 * hub, and the list. Pulling the list down runs the same load again, and a tap on a row hands that
 * hub's record to the page its code calls for.
 */
import { useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { ChevronRight, CirclePlus, CircleHelp, Plus } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { isNoConnection } from '../../api/connection';
import { liveOrLastKnown } from '../../api/last-known';
import { AsOf } from '../../components/AsOf';
import { useT } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import { devicePage } from '../../models/hub-models';
import { NoDevices } from '../../components/NoDevices';
import { PopupMenu } from '../../components/PopupMenu';
import { useLoad } from '../../components/use-load';
import { DialogButton, DialogFrame } from '../../components/DialogFrame';
import { nav, open, useCloseRoute } from '../../ui/navigation';
import styles from './DeviceBody.module.css';

/**
 * Shared by the menu entry and the empty tab's button. The result of the opened page is not waited
 * for.
 */
function openAddDevice(): void {
  void open('AddDevicePage');
}

/** What the Devices tab leads to, for a newcomer: adding a hub, teaching it remotes, using and sharing them. */
function HelpDialog() {
  const t = useT();
  const close = useCloseRoute();
  return (
    <DialogFrame
      title={t('devices.helpTitle')}
      actions={<DialogButton label={t('common.ok')} primary onPress={() => close()} />}
    >
      <ul className={styles.help}>
        <li>{t('devices.helpAddHub')}</li>
        <li>{t('devices.helpRemotes')}</li>
        <li>{t('devices.helpUse')}</li>
      </ul>
    </DialogFrame>
  );
}

/** The Devices tab's title bar action: one menu with "Add Device" and "Help". */
export function DeviceMenu() {
  const t = useT();
  return (
    <PopupMenu
      label={t('devices.menu')}
      icon={<CirclePlus size={28} aria-hidden="true" />}
      entries={[
        { label: t('devices.addDevice'), icon: <Plus size={20} aria-hidden="true" />, onSelect: openAddDevice },
        {
          label: t('devices.help'),
          icon: <CircleHelp size={20} aria-hidden="true" />,
          // Pushed as a dialog route, which is why HelpDialog closes itself through useCloseRoute
          // and needs no open flag here.
          onSelect: () => void nav.pushDialog(<HelpDialog />),
        },
      ]}
    />
  );
}

/** Opens a device's page: the combined hub's for a model with IR remotes, the RF page for every other code. */
function openDevice(device: DeviceModel): void {
  // The record itself is passed on, not an id, so the opened page can draw from it at once and
  // works on the same object as the list.
  void open(devicePage(device.code), { device });
}

/** The Devices tab: the user's hubs with their connection state. */
export function DeviceBody() {
  const t = useT();
  const [devices, setDevices] = useState<DeviceModel[]>([]);
  // Tells "nothing known yet" from "no hubs", which an empty array alone can't. A connection
  // failure that reaches the failed callback sets it back to false; any other failure sets it to
  // true.
  const [loaded, setLoaded] = useState(false);
  // Null for a live list, otherwise the time that belongs to the last known copy; AsOf gets it
  // either way.
  const [asOf, setAsOf] = useState<number | null>(null);

  const load = useLoad(
    () =>
      liveOrLastKnown(
        () => ApiService.instance.getDeviceList(),
        () => ApiService.instance.lastKnownDevices(),
      ),
    {
      status: t('common.loading'),
      // The value and its time are stored together, so a live answer after a kept copy also clears
      // the old time.
      store: (list) => {
        setDevices(list.value);
        setAsOf(list.asOf);
        setLoaded(true);
      },
      // A kept copy counts as stale even though it was stored and shown, which lets the loader
      // tell it from a live answer.
      stale: (list) => list.asOf !== null,
      // unreachable with nothing kept: not "no devices"; the banner says why, and the list comes once it is back
      failed: (e) => setLoaded(!isNoConnection(e)),
      onReturn: 'indicator',
    },
  );

  // Must come before the empty check: devices starts as [], so without this line the first load
  // would briefly claim that the user has no hubs.
  if (!loaded) return <div className={styles.blank} />;
  if (devices.length === 0) {
    return <NoDevices onAddDevice={openAddDevice} />;
  }
  // onRefresh returns the promise of the load, and PullToRefresh keeps its refreshing state until
  // that promise settles.
  return (
    <div className={styles.body}>
      <AsOf at={asOf} />
      <h2 className={styles.heading}>{t('devices.list')}</h2>
      <PullToRefresh
        onRefresh={() => load(false)}
        pullingContent=""
        className={styles.pull}
        backgroundColor="transparent"
      >
        <ul className={styles.list}>
          {devices.map((d, i) => {
            // Compared with true, so a missing or null state reads as disconnected.
            const connected = d.status_device === true;
            return (
              <li key={i}>
                <button type="button" className={styles.row} onClick={() => openDevice(d)}>
                  <span className={styles.texts}>
                    <span className={styles.name} dir="auto">
                      {d.name ?? ''}
                    </span>
                    <span className={styles.status}>
                      {t('devices.status')}{' '}
                      <b className={connected ? styles.connected : styles.disconnected}>
                        {t(connected ? 'devices.connected' : 'devices.disconnected')}
                      </b>
                    </span>
                  </span>
                  <ChevronRight size={28} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    </div>
  );
}
