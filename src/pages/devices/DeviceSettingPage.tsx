import { EllipsisVertical, Pencil, Trash2 } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { ownsDevice } from '../../models/DeviceModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { isBlank } from '../../components/blank-text';
import { ConfirmDialog, TextFieldDialog } from '../../components/DialogFrame';
import { useVersion } from '../../components/hooks';
import { TextController } from '../../components/text-controller';
import { PopupMenu } from '../../components/PopupMenu';
import { reportFailure } from '../../components/load-failure';
import { readableTime } from '../../components/readable-time';
import { localNumber, t as text, useT } from '../../i18n';
import { hasIr } from '../../models/hub-models';
import { nav, useRoute, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { DeviceMap } from './DeviceMap';
import styles from './DeviceSettingPage.module.css';

/** "2026-12-20T01:50:17.102Z" -> "1405/09/29 01:50"; other texts as they are. */
function shortTime(text: string | null): string {
  // Null gets the same dashes as a missing chip id, so readableTime is only ever given a string.
  if (text === null) return '-----';
  return readableTime(text);
}

/** "IR and RF hub (1003)": the kind of hub its code stands for, with the code (as on the box). */
function modelText(code: string | null): string {
  if (code === null || code === '') return '';
  const shown = localNumber(code);
  return hasIr(code) ? text('devices.modelIrRf', { code: shown }) : text('devices.modelRf', { code: shown });
}

/** What the app knows of one hub, its place on a map, and, for its owner, its deletion. */
export default function DeviceSettingPage({ device }: ScreenProps['DeviceSettingPage']) {
  const t = useT();
  const route = useRoute();
  const [, bump] = useVersion();
  const owner = ownsDevice(device);
  // the record is the one the device's page and the list hold: the new name shows there too
  const rename = () => {
    const controller = new TextController(device.name ?? '');
    void nav.pushDialog(
      <TextFieldDialog
        title={t('devices.renameHub')}
        hint={t('devices.displayName')}
        controller={controller}
        check={() => (isBlank(controller.text) ? t('common.canNotBeEmpty') : null)}
        submitLabel={t('common.submit')}
        onSubmit={async (text) => {
          overlay.show(t('common.loadingLower'));
          const renamed = await ApiService.instance.renameDevice(device.id ?? 0, text.trim()).catch(() => null);
          if (!renamed) return false;
          device.name = renamed.name;
          bump();
          overlay.showSuccess(t('remote.renamed'));
          return true;
        }}
      />,
    );
  };
  const remove = async (): Promise<boolean> => {
    overlay.show(t('common.loadingLower'));
    try {
      return await ApiService.instance.deleteDevice(device.id);
    } catch {
      reportFailure();
      return false;
    }
  };
  // Deleting a hub takes its remotes, grants and events with it: it is asked first, and only "Delete" sends.
  const ask = async () => {
    const name = device.name ?? '';
    const deleted = await nav.pushDialog<boolean>(
      <ConfirmDialog
        title={t('devices.deleteHubTitle', { name })}
        text={t('devices.deleteHubText')}
        noLabel={t('common.cancel')}
        yesLabel={t('common.delete')}
        danger
        onYes={remove}
      />,
    );
    // back to the device list: this screen and the device's page close
    if (deleted === true && route && nav.isTop(route.key)) nav.popCount(2);
  };
  const rows: [string, string, boolean?][] = [
    [t('devices.displayName'), device.name ?? ''],
    [t('devices.deviceModel'), modelText(device.code)],
    [t('devices.chipIdSetting'), device.chip_id === null ? '-----' : localNumber(device.chip_id)],
    // the record has no creation time; its last connection is what is known
    [t('devices.lastConnected'), shortTime(device.last_connected), true],
  ];
  return (
    <div className={styles.page}>
      <SubMenuAppBar
        title={device.name ?? ''}
        actions={
          owner
            ? [
                <PopupMenu
                  key="menu"
                  label={t('devices.settingsMenu')}
                  icon={<EllipsisVertical size={26} aria-hidden="true" />}
                  entries={[
                    {
                      label: t('common.delete'),
                      icon: <Trash2 size={20} aria-hidden="true" />,
                      danger: true,
                      onSelect: () => void ask(),
                    },
                  ]}
                />,
              ]
            : []
        }
      />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{t('common.info')}</h2>
        <dl className={styles.info}>
          {rows.map(([label, value, other]) => (
            <div key={label} className={styles.row}>
              <dt>{label}</dt>
              <dd className={other ? styles.other : undefined}>
                <bdi>{value}</bdi>
                {owner && label === t('devices.displayName') ? (
                  <button type="button" className={styles.rename} aria-label={t('devices.renameHub')} onClick={rename}>
                    <Pencil size={18} aria-hidden="true" />
                  </button>
                ) : null}
              </dd>
            </div>
          ))}
        </dl>
        <h2 className={styles.heading}>{t('common.location')}</h2>
        <DeviceMap location={device.geom} />
      </div>
    </div>
  );
}
