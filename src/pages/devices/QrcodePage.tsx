import { useEffect } from 'react';
import { SubMenuAppBar } from '../../components/AppBars';
import { Qrcode } from '../../components/QRCode/Qrcode';
import { setWifiSettingsScreen } from '../../platform/wifi';
import { open, screenElement, type ScreenProps } from '../../ui/navigation';
import styles from './AddDevice.module.css';

function remotesScreen(chipId: string, name: string) {
  return screenElement('AddRemotePage', { chipId, name });
}

/** "Scan": the frame of the smart connection around the provisioning component. */
export default function QrcodePage({ name }: ScreenProps['QrcodePage']) {
  // off the phone, "open Wi-Fi settings" shows the simulated phone's settings screen
  useEffect(() => setWifiSettingsScreen(() => void open('DevWifiPage')), []);
  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Scan" />
      <div className={styles.scanBody}>
        <h2 className={styles.heading}>Scan the QR Code</h2>
        <Qrcode name={name} remotesScreen={remotesScreen} />
      </div>
    </div>
  );
}
