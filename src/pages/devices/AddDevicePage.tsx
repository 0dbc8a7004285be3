import { QrCode } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { SubMenuAppBar } from '../../components/AppBars';
import { SmallButton } from '../../components/Buttons';
import { DialogButton, DialogFrame } from '../../components/DialogFrame';
import { RegularTextField, SmallTextField } from '../../components/TextFields';
import { reportFailure } from '../../components/load-failure';
import { useBusyGuard, useMounted } from '../../components/hooks';
import { useTextController, type TextController } from '../../components/text-controller';
import { nav, useCloseRoute, open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import styles from './AddDevice.module.css';

const STEPS = [
  '1: Turn on wifi and connect to "Velnora".',
  '2: Scan QR code below the device',
  '3: Now wait until scan complete',
  '4: Choose the wifi that device should connect',
  '5: Enter  Wifi password and press complete',
  '6: Now device added successfully',
];

/** "Enter Device Name": the name the smart connection registers the device under. */
function EnterNameDialog({ name }: { name: TextController }) {
  const close = useCloseRoute();
  return (
    <DialogFrame
      title="Enter Device Name"
      actions={
        <>
          <DialogButton label="Cancel" onPress={() => close()} />
          <DialogButton
            label="Next"
            primary
            onPress={() => {
              if (name.text === '') return;
              // the dialog stays beneath: back from the scan screen returns here
              void open('QrcodePage', { name: name.text });
            }}
          />
        </>
      }
    >
      <RegularTextField hint="Name" obscured={false} controller={name} error={() => (name.text === '' ? 'can not be empty' : null)} />
    </DialogFrame>
  );
}

/** Adding a device: by its chip id, or over its own access point. */
export default function AddDevicePage() {
  const deviceName = useTextController();
  const chipId = useTextController();
  const smartName = useTextController();
  const mounted = useMounted();
  const closePage = useCloseRoute();

  const connect = useBusyGuard(async () => {
    overlay.show('Connecting');
    try {
      const device = await ApiService.instance.createDevice({ name: deviceName.text, chip_id: chipId.text });
      if (!mounted.current) return;
      if (device === null) {
        overlay.showError('Device Not Found');
        return;
      }
      closePage();
      overlay.showSuccess('Device add successfully');
    } catch {
      reportFailure();
    }
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Add Device" />
      <div className={styles.scroll}>
        <section className={styles.manual} aria-labelledby="manual-heading">
          <h2 id="manual-heading" className={styles.boxTitle}>
            Manual Connection
          </h2>
          <SmallTextField hint="Device Name" keyboard="text" obscured={false} controller={deviceName} />
          <SmallTextField hint="Chip id" keyboard="number" obscured={false} controller={chipId} />
          <div className={styles.connect}>
            <SmallButton label="Connect" onPress={connect} />
          </div>
        </section>

        <section className={styles.smart} aria-labelledby="smart-heading">
          <h2 id="smart-heading" className={styles.smartTitle}>
            Smart Connection
          </h2>
          <p className={styles.suggest}>Suggest for first time device connect</p>
          <p className={styles.flow}>Flow this steps:</p>
          <ol className={styles.steps}>
            {STEPS.map((s) => (
              <li key={s}>{s}</li>
            ))}
          </ol>
          <button type="button" className={styles.scan} onClick={() => void nav.pushDialog(<EnterNameDialog name={smartName} />)}>
            <QrCode size={24} aria-hidden="true" />
            Scan
          </button>
        </section>
      </div>
    </div>
  );
}
