// Giving access, second step: which of the signed-in user's devices.
import { Fragment, useState } from 'react';
import { ChevronRight } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { useT } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { SimpleOption, SmallButton } from '../../components/Buttons';
import { useLoad } from '../../components/use-load';
import { open, type ScreenProps } from '../../ui/navigation';
import styles from './AccessPages.module.css';

export default function DeviceSelectPage({ email, nickname }: ScreenProps['DeviceSelectPage']) {
  const t = useT();
  const [devices, setDevices] = useState<DeviceModel[]>([]);
  const [none, setNone] = useState(false);
  /** The nickname under which this person already holds a grant, per device id. */
  const [held, setHeld] = useState<ReadonlyMap<number, string>>(new Map());

  useLoad(() => Promise.all([ApiService.instance.getOwnDevices(), ApiService.instance.getUserParameter()]), {
    status: t('common.loading'),
    store: ([list, grants]) => {
      // devices shared with the user are not offered: the service would refuse them
      setDevices(list ?? []);
      setNone(list !== null && list.length === 0);
      const address = email.toLowerCase();
      const mine = new Map<number, string>();
      for (const g of grants) {
        const device = g.parameter?.device;
        if (device != null && g.user?.email?.toLowerCase() === address) mine.set(device, g.name ?? '');
      }
      setHeld(mine);
    },
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('users.selectDevice')} />
      <div className={styles.scroll}>
        <p className={styles.lead}>{t('users.selectDeviceText')}</p>
        {/* instead of a list when the user owns no device: access to a shared one can only be given by its owner */}
        {none ? <p className={styles.note}>{t('users.noOwnDevice')}</p> : null}
        <div className={styles.options}>
          {devices.map((device, i) => {
            const heldAs = device.id == null ? undefined : held.get(device.id);
            return (
              <Fragment key={device.id ?? `device-${i}`}>
                <SimpleOption
                  label={device.name ?? ''}
                  trailing={<ChevronRight size={26} color="#fff" aria-hidden="true" />}
                  onTap={() => void open('RemoteSelectPage', { device, email, nickname })}
                />
                {/* the remotes chosen for such a device are added to the grant this person holds on it */}
                {heldAs === undefined ? null : (
                  <p className={styles.heldNote}>{t('users.deviceAlreadyShared', { nickname: heldAs })}</p>
                )}
              </Fragment>
            );
          })}
        </div>
        <div className={styles.optionGap}>
          {/* shown for the layout; the list is read once when the screen opens */}
          <SmallButton label={t('common.refresh')} onPress={() => {}} />
        </div>
      </div>
    </div>
  );
}
