import { useEffect } from 'react';
import { SubMenuAppBar } from '../../components/AppBars';
import { Qrcode } from '../../components/QRCode/Qrcode';
import { setWifiSettingsScreen } from '../../platform/wifi';
import { nav } from '../../ui/navigation';
import { AddRemotePage, DevWifiPage } from './add-screens';
import styles from './AddDevice.module.css';

function remotesScreen(chipId: string, name: string) {
  return <AddRemotePage chipId={chipId} name={name} />;
}

/** "Scan": the frame of the smart connection around the provisioning component. */
export default function QrcodePage({ name }: { name: string }) {
  // off the phone, "open Wi-Fi settings" shows the simulated phone's settings screen
  useEffect(() => setWifiSettingsScreen(() => void nav.push(<DevWifiPage />)), []);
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
