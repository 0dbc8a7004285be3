import type { ReactNode } from 'react';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { RF, Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { overlay } from '../../../ui/overlay/overlay';
import { vibratePhone } from './vibratePhone';
import styles from './ActionPage.module.css';
import { reportFailure, watchMessages } from '../../../components/load-failure';

export const NO_RF_SECTION = 'This remote is not on the device any more\nrefresh the remote list';
export const NOT_SENT = 'The remote did not send\nrefresh the remote list and try again';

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
  const press = async (button: ActionButton) => {
    void vibratePhone();
    const rf = remotes.RF;
    if (!rf || device.id === null) {
      overlay.showError(NO_RF_SECTION);
      return;
    }
    const shown = watchMessages();
    const ok = await button.send(rf, device.id);
    if (ok) overlay.showSuccess('Remote Send');
    else reportFailure(NOT_SENT, shown);
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={device.name ?? ''} actions={actions} />
      <main className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.line}>Press the desired button to control the device</p>
        <div className={styles.picture}>{picture}</div>
        <div className={styles.row}>
          {buttons.map((b) => (
            <button key={b.label} type="button" className={styles.button} onClick={() => void press(b)}>
              <span className={styles.circle}>{b.icon}</span>
              <span className={styles.label}>{b.label}</span>
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
