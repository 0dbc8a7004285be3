// Pieces the RF remote page and the combined hub share: the menu, the door and garage boxes, opening and deleting.
import { EllipsisVertical, FileText, Plus, Settings } from 'lucide-react';
import { t as text, useT } from '../../i18n';
import { ownsDevice, type DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';
import { isBlank } from '../../components/blank-text';
import { ConfirmDialog, DialogButton, DialogFrame, TextFieldDialog } from '../../components/DialogFrame';
import { TextController } from '../../components/text-controller';
import type { Favorite } from '../../models/RemotesModel';
import { RF_BUTTONS } from '../../models/remote-keys';
import { FavoritePicture } from './learn/LearnPictures';
import { PopupMenu, type MenuEntry } from '../../components/PopupMenu';
import { FitHeading } from '../../components/fit-words';
import { RemoteBox } from '../../components/RemoteBox';
import { DoorPicture, GaragePicture } from '../../components/pictures';
import { nav, open, useCloseRoute } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { notConnectedRemoteText } from './hub-state';
import { deleteEntry, deleteRfEntry, renameEntry, type NamedKind, type RfKind } from './rf-entries';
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
  const add: MenuEntry[] = owner
    ? [{ label: t('remote.addRemote'), icon: <Plus size={20} aria-hidden="true" />, onSelect: onAddRemote }]
    : [];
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

/** "Rename": the entry's name to change; one that shows nothing is refused as empty. */
function askRename(current: string, run: (name: string) => Promise<boolean>): void {
  const controller = new TextController(current);
  void nav.pushDialog(
    <TextFieldDialog
      title={text('remote.rename')}
      hint={text('remote.newName')}
      controller={controller}
      check={() => (isBlank(controller.text) ? text('common.canNotBeEmpty') : null)}
      submitLabel={text('common.submit')}
      onSubmit={(name) => run(name.trim())}
    />,
  );
}

const FAVORITE_BUTTON_TEXT = {
  single_click: 'remote.favoriteSingle',
  double_click: 'remote.favoriteDouble',
  hold_click: 'remote.favoriteHold',
} as const;

const learned = (code: string | null) => code !== null && code !== '' && code !== '#';

/** The learned favorite: which of the hub's button presses it holds, and (for the owner) renaming and deleting it. */
function FavoriteDialog({
  favorite,
  onRename,
  onDelete,
}: {
  favorite: Favorite;
  onRename?: () => void;
  onDelete?: () => void;
}) {
  const t = useT();
  const close = useCloseRoute();
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <DialogFrame
      title={favorite.name || t('remote.favorite')}
      actions={
        <>
          <DialogButton label={t('common.close')} onPress={() => close()} />
          {onRename ? <DialogButton label={t('remote.rename')} onPress={then(onRename)} /> : null}
          {onDelete ? <DialogButton label={t('common.delete')} danger onPress={then(onDelete)} /> : null}
        </>
      }
    >
      <p className={styles.favoriteHint}>{t('remote.favoriteHint')}</p>
      <dl className={styles.favoriteButtons}>
        {RF_BUTTONS.favorite.map((b) => (
          <div key={b} className={styles.favoriteButton}>
            <dt>{t(FAVORITE_BUTTON_TEXT[b])}</dt>
            <dd className={learned(favorite[b]) ? styles.learned : styles.notLearned}>
              {t(learned(favorite[b]) ? 'remote.learned' : 'remote.notLearned')}
            </dd>
          </div>
        ))}
      </dl>
    </DialogFrame>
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
  const favorites = remotes?.RF?.favorite ?? [];
  const owner = ownsDevice(device);
  // only the owner deletes and renames; a shared device's boxes have neither icon
  const remove = owner
    ? (kind: RfKind, i: number) => {
        if (remotes) askDeleteRemote(() => deleteRfEntry(device.id, remotes, kind, i, redraw, full));
      }
    : null;
  const rename = owner
    ? (kind: NamedKind, i: number) => {
        const entry = remotes?.RF?.[kind]?.[i];
        if (remotes && entry)
          askRename(entry.name ?? '', (name) => renameEntry(device.id ?? 0, remotes, kind, i, name, redraw, full));
      }
    : null;
  const showFavorite = (i: number) => {
    const favorite = favorites[i];
    if (!favorite || !remotes) return;
    void nav.pushDialog(
      <FavoriteDialog
        favorite={favorite}
        onRename={rename ? () => rename('favorite', i) : undefined}
        onDelete={
          owner
            ? () => askDeleteRemote(() => deleteEntry(device.id ?? 0, remotes, 'favorite', i, redraw, full))
            : undefined
        }
      />,
    );
  };
  return (
    <>
      <FitHeading level={2} className={styles.heading} text={t('remote.remotes')} />
      <FitHeading level={3} className={styles.sub} text={t('remote.doors')} />
      <RemoteBox
        label={t('remote.doors')}
        rows={doors.map((d) => ({ text: d.name ?? '', picture: <DoorPicture size={40} color="#FFD600" /> }))}
        emptyText={t('remote.noDoor')}
        onOpen={(i) => openRfControl(device, remotes, 'door', i)}
        onDelete={remove ? (i) => remove('door', i) : undefined}
        onRename={rename ? (i) => rename('door', i) : undefined}
        onRefresh={onRefresh}
        height={boxHeight(doors.length)}
        fitsRows={boxesFitRows}
      />
      <FitHeading level={3} className={styles.sub} text={t('remote.garage')} />
      <RemoteBox
        label={t('remote.garage')}
        rows={garages.map((g) => ({ text: g.name ?? '', picture: <GaragePicture size={40} color="#FFD600" /> }))}
        emptyText={t('remote.noGarage')}
        onOpen={(i) => openRfControl(device, remotes, 'garage', i)}
        onDelete={remove ? (i) => remove('garage', i) : undefined}
        onRename={rename ? (i) => rename('garage', i) : undefined}
        onRefresh={onRefresh}
        height={boxHeight(garages.length)}
        fitsRows={boxesFitRows}
      />
      {/* a learned favorite, so it can be checked, renamed and deleted; none learned, no box */}
      {favorites.length > 0 ? (
        <>
          <FitHeading level={3} className={styles.sub} text={t('remote.favorite')} />
          <RemoteBox
            label={t('remote.favorite')}
            rows={favorites.map((f) => ({
              text: f.name || t('remote.favorite'),
              picture: <FavoritePicture size={44} />,
            }))}
            emptyText=""
            onOpen={showFavorite}
            onRename={rename ? (i) => rename('favorite', i) : undefined}
            onRefresh={onRefresh}
            height={boxHeight(favorites.length)}
            fitsRows
          />
        </>
      ) : null}
    </>
  );
}
