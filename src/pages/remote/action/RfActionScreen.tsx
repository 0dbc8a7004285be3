import type { ReactNode } from 'react';
import { t as text, useT } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { RF, Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { overlay } from '../../../ui/overlay/overlay';
import { vibratePhone } from './vibratePhone';
import styles from './ActionPage.module.css';
import { reportFailure, watchMessages } from '../../../components/load-failure';

export const noRfSectionText = () => text('remote.noRfSection');
export const notSentText = () => text('remote.notSent');

export interface ActionButton {
  label: string;
  icon: ReactNode;
  /** Sends the button's command for the entry; true when the service took it. */
  send: (rf: RF, deviceId: number) => Promise<boolean>;
}

/**
 * A control screen: a button press vibrates and sends one command, with no loading indicator and without waiting
 * for earlier presses.
 */
export function RfActionScreen({
  device,
  remotes,
  heading,
  picture,
  buttons,
  actions,
}: {
  device: DeviceModel;
  remotes: Remotes;
  heading: string;
  picture: ReactNode;
  buttons: ActionButton[];
  /** The title bar's actions (the quick-action menu). */
  actions?: ReactNode[];
}) {
  const t = useT();
  const press = async (button: ActionButton) => {
    void vibratePhone();
    const rf = remotes.RF;
    if (!rf || device.id === null) {
      overlay.showError(noRfSectionText());
      return;
    }
    const shown = watchMessages();
    const ok = await button.send(rf, device.id);
    if (ok) overlay.showSuccess(t('remote.sent'));
    else reportFailure(notSentText(), shown);
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={device.name ?? ''} actions={actions} />
      <div className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.line}>{t('remote.pressButton')}</p>
        <div className={styles.picture}>{picture}</div>
        <div className={styles.row}>
          {buttons.map((b) => (
            <button key={b.label} type="button" className={styles.button} onClick={() => void press(b)}>
              <span className={styles.circle}>{b.icon}</span>
              <span className={styles.label}>{b.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
