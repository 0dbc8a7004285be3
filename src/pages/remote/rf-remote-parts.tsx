// Pieces the RF remote page and the combined hub share: the menu, the door and garage boxes, opening and deleting.
import { EllipsisVertical, FileText, Plus, Settings } from 'lucide-react';
import { t as text, useT } from '../../i18n';
import { ownsDevice, type DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';
import { ConfirmDialog } from '../../components/DialogFrame';
import { PopupMenu, type MenuEntry } from '../../components/PopupMenu';
import { RemoteBox } from '../../components/RemoteBox';
import { DoorPicture, GaragePicture } from '../../components/pictures';
import { nav, open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { notConnectedRemoteText } from './hub-state';
import { deleteRfEntry, type RfKind } from './rf-entries';
import styles from './RemotePages.module.css';

/**
 * The three-dot menu: "Add Remote", "Setting", "Report" and a fourth entry (blank unless given). On a device only
 * shared with the user there is no "Add Remote" and no fourth entry that changes the device.
 */
export function RemoteMenu({
  device,
  onAddRemote,
  fourth = { label: '' },
}: {
  device: DeviceModel;
  onAddRemote: () => void;
  fourth?: MenuEntry;
}) {
  const t = useT();
  const owner = ownsDevice(device);
  const add: MenuEntry[] = owner ? [{ label: t('remote.addRemote'), icon: <Plus size={20} aria-hidden="true" />, onSelect: onAddRemote }] : [];
  return (
    <PopupMenu
      label={t('remote.menu')}
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[
        ...add,
        {
          label: t('remote.setting'),
          icon: <Settings size={20} aria-hidden="true" />,
          onSelect: () => void open('DeviceSettingPage', { device }),
        },
        {
          label: t('remote.report'),
          icon: <FileText size={20} aria-hidden="true" />,
          onSelect: () => {
            void open('ReportPage', { deviceId: device.id, deviceName: device.name ?? '' });
          },
        },
        owner ? fourth : { label: '' },
      ]}
    />
  );
}

/** "Delete Remote": "Yes" runs the deletion; the dialog closes once the write went through. */
export function askDeleteRemote(run: () => Promise<boolean>): void {
  void nav.pushDialog(
    <ConfirmDialog title={text('remote.deleteRemote')} text={text('remote.deleteRemoteQuestion')} onYes={run} />,
  );
}

/** Opens the control screen of a door or garage, when the device is connected. */
function openRfControl(device: DeviceModel, remotes: Remotes | null, kind: RfKind, index: number): void {
  if (device.status_device !== true) {
    overlay.showError(notConnectedRemoteText());
    return;
  }
  if (remotes) void open(kind === 'door' ? 'DoorActionPage' : 'GarageActionPage', { device, remotes, index });
}

/**
 * The heading "Remotes" with the door and garage boxes. Deleting writes the RF-only state; `full` is a second record
 * of the same device whose RF lists are kept in step.
 */
export function RfRemoteBoxes({
  device,
  remotes,
  full,
  redraw,
  onRefresh,
  boxHeight,
  boxesFitRows = false,
}: {
  device: DeviceModel;
  remotes: Remotes | null;
  full?: IRRfRemotes | null;
  redraw: () => void;
  onRefresh: () => Promise<void>;
  /** CSS height of a box holding `count` entries. */
  boxHeight: (count: number) => string;
  /** The boxes' heights are meant to show every entry (see `RemoteBox`). */
  boxesFitRows?: boolean;
}) {
  const t = useT();
  const doors = remotes?.RF?.door ?? [];
  const garages = remotes?.RF?.garage ?? [];
  // only the owner deletes; a shared device's boxes have no delete icons
  const remove = ownsDevice(device)
    ? (kind: RfKind, i: number) => {
        if (remotes) askDeleteRemote(() => deleteRfEntry(device.id, remotes, kind, i, redraw, full));
      }
    : null;
  return (
    <>
      <h2 className={styles.heading}>{t('remote.remotes')}</h2>
      <h3 className={styles.sub}>{t('remote.doors')}</h3>
      <RemoteBox
        label={t('remote.doors')}
        rows={doors.map((d) => ({ text: d.name ?? '', picture: <DoorPicture size={40} color="#FFD600" /> }))}
        emptyText={t('remote.noDoor')}
        onOpen={(i) => openRfControl(device, remotes, 'door', i)}
        onDelete={remove ? (i) => remove('door', i) : undefined}
        onRefresh={onRefresh}
        height={boxHeight(doors.length)}
        fitsRows={boxesFitRows}
      />
      <h3 className={styles.sub}>{t('remote.garage')}</h3>
      <RemoteBox
        label={t('remote.garage')}
        rows={garages.map((g) => ({ text: g.name ?? '', picture: <GaragePicture size={40} color="#FFD600" /> }))}
        emptyText={t('remote.noGarage')}
        onOpen={(i) => openRfControl(device, remotes, 'garage', i)}
        onDelete={remove ? (i) => remove('garage', i) : undefined}
        onRefresh={onRefresh}
        height={boxHeight(garages.length)}
        fitsRows={boxesFitRows}
      />
    </>
  );
}
