// Giving access, second step: which of the signed-in user's devices.
import { useState } from 'react';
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

  useLoad(() => ApiService.instance.getOwnDevices(), {
    status: t('common.loading'),
    store: (list) => {
      // devices shared with the user are not offered: the service would refuse them
      setDevices(list ?? []);
      setNone(list !== null && list.length === 0);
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
          {devices.map((device, i) => (
            <SimpleOption
              key={device.id ?? `device-${i}`}
              label={device.name ?? ''}
              trailing={<ChevronRight size={26} color="#fff" aria-hidden="true" />}
              onTap={() => void open('RemoteSelectPage', { device, email, nickname })}
            />
          ))}
        </div>
        <div className={styles.optionGap}>
          {/* shown for the layout; the list is read once when the screen opens */}
          <SmallButton label={t('common.refresh')} onPress={() => {}} />
        </div>
      </div>
    </div>
  );
}
