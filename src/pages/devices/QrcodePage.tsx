import { useEffect } from 'react';
import { SubMenuAppBar } from '../../components/AppBars';
import { Qrcode } from '../../components/qr-code/Qrcode';
import { useT } from '../../i18n';
import { setWifiSettingsScreen } from '../../platform/wifi';
import { nav, open, screenElement, useRoute, type ScreenProps } from '../../ui/navigation';
import styles from './AddDevice.module.css';

/**
 * Once the hub is registered the set-up is over: this screen, the name dialog and "Add Device" beneath it leave
 * the stack, so closing "Remotes" lands where the user started adding.
 */
function dropSetupSteps(scanKey: number | undefined) {
  if (scanKey === undefined) return;
  const routes = nav.routes;
  const at = routes.findIndex((r) => r.key === scanKey);
  if (at < 0) return;
  const dialog = routes[at - 1]?.kind === 'dialog' ? 1 : 0;
  const addDevice = routes[at - 1 - dialog]?.kind === 'page' && at - 1 - dialog > 0 ? 1 : 0;
  nav.removeUnder(routes.slice(at - dialog - addDevice, at + 1).map((r) => r.key));
}

/** "Scan": the frame of the smart connection around the provisioning component. */
export default function QrcodePage({ name }: ScreenProps['QrcodePage']) {
  const t = useT();
  const route = useRoute();
  const remotesScreen = (chipId: string, deviceName: string) =>
    screenElement('AddRemotePage', { chipId, name: deviceName, onRegistered: () => dropSetupSteps(route?.key) });
  // off the phone, "open Wi-Fi settings" shows the simulated phone's settings screen
  useEffect(() => setWifiSettingsScreen(() => void open('DevWifiPage')), []);
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('devices.scan')} />
      <div className={styles.scanBody}>
        <h2 className={styles.heading}>{t('devices.scanQr')}</h2>
        <Qrcode name={name} remotesScreen={remotesScreen} />
      </div>
    </div>
  );
}
