/*
 * Offers two ways to add a hub. The manual form checks its two fields, sends them to the service
 * and closes the page on success; a refusal or a failure leaves the page open with the typed text.
 * The smart way lists its steps and asks for a name in a dialog, which then opens the scan screen
 * with that name. The text controllers live in the page, so the dialog works on state that
 * outlasts it.
 */
import { useState } from 'react';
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
import { normalizeDigits, useT, type MessageKey } from '../../i18n';
import styles from './AddDevice.module.css';

/**
 * Message keys rather than texts, translated on each render. Their order is the order of the
 * numbered list, and each serves as its item's React key, so they must stay distinct.
 */
const STEPS: MessageKey[] = [
  'devices.step1',
  'devices.step2',
  'devices.step3',
  'devices.step4',
  'devices.step5',
  'devices.step6',
];

/** "Enter Device Name": the name the smart connection registers the device under. */
function EnterNameDialog({ name }: { name: TextController }) {
  const t = useT();
  const close = useCloseRoute();
  return (
    <DialogFrame
      title={t('devices.enterDeviceName')}
      actions={
        <>
          <DialogButton label={t('common.cancel')} onPress={() => close()} />
          <DialogButton
            label={t('common.next')}
            primary
            onPress={() => {
              // The same condition as the field's error below, so "Next" does nothing exactly
              // while that error applies.
              if (name.text === '') return;
              // the dialog stays beneath: back from the scan screen returns here
              void open('QrcodePage', { name: name.text });
            }}
          />
        </>
      }
    >
      <RegularTextField
        hint={t('devices.name')}
        obscured={false}
        controller={name}
        error={() => (name.text === '' ? t('common.canNotBeEmpty') : null)}
      />
    </DialogFrame>
  );
}

/** Adding a device: by its chip id, or over its own access point. */
export default function AddDevicePage() {
  const t = useT();
  const deviceName = useTextController();
  const chipId = useTextController();
  // Held here and handed to the dialog, so a name typed once is there again when the dialog is
  // cancelled and reopened.
  const smartName = useTextController();
  const mounted = useMounted();
  const closePage = useCloseRoute();
  // after a refused chip id: what to do, shown under the form until the next try
  const [refused, setRefused] = useState(false);

  const connect = useBusyGuard(async () => {
    // Trimming serves the check alone: "  " counts as empty and stops here before any request,
    // while a name such as "Hall " is sent with its space.
    if (deviceName.text.trim() === '' || chipId.text.trim() === '') {
      overlay.showError(t('devices.nameAndChipRequired'));
      return;
    }
    // Clears the hint of an earlier refusal once a new request is about to go out; a try stopped
    // by the check above leaves it as it was.
    setRefused(false);
    overlay.show(t('devices.connecting'));
    try {
      const device = await ApiService.instance.createDevice({
        name: deviceName.text,
        chip_id: normalizeDigits(chipId.text),
      });
      // The page may have been left while the request ran. Its answer must then neither show a
      // message nor close whatever screen is open now.
      if (!mounted.current) return;
      // Null is the service's refusal of the chip id and brings up the hint. Other failures throw
      // and end in the catch, where the hint stays hidden.
      if (device === null) {
        overlay.showError(t('devices.deviceNotFound'));
        setRefused(true);
        return;
      }
      // Closes before the message is shown, so the success text appears over the screen beneath;
      // the page's test relies on this order.
      closePage();
      overlay.showSuccess(t('devices.deviceAdded'));
    } catch {
      reportFailure();
    }
  });

  // The hint's paragraph is rendered even while empty: screen readers announce changes inside a
  // live region that is already there, and may miss one inserted together with its text.
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('devices.addDevice')} />
      <div className={styles.scroll}>
        <section className={styles.manual} aria-labelledby="manual-heading">
          <h2 id="manual-heading" className={styles.boxTitle}>
            {t('devices.manualConnection')}
          </h2>
          <SmallTextField hint={t('devices.deviceName')} keyboard="text" obscured={false} controller={deviceName} />
          <SmallTextField hint={t('devices.chipId')} keyboard="number" obscured={false} controller={chipId} />
          <div className={styles.connect}>
            <SmallButton label={t('devices.connect')} onPress={connect} />
          </div>
          <p className={styles.refused} aria-live="polite">
            {refused ? t('devices.setUpFirst') : null}
          </p>
        </section>

        <section className={styles.smart} aria-labelledby="smart-heading">
          <h2 id="smart-heading" className={styles.smartTitle}>
            {t('devices.smartConnection')}
          </h2>
          <p className={styles.suggest}>{t('devices.suggest')}</p>
          <p className={styles.flow}>{t('devices.flowSteps')}</p>
          <ol className={styles.steps}>
            {STEPS.map((s) => (
              <li key={s}>{t(s)}</li>
            ))}
          </ol>
          <button
            type="button"
            className={styles.scan}
            onClick={() => void nav.pushDialog(<EnterNameDialog name={smartName} />)}
          >
            <QrCode size={24} aria-hidden="true" />
            {t('devices.scan')}
          </button>
        </section>
      </div>
    </div>
  );
}
