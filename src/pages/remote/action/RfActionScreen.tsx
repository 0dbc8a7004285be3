import type { ReactNode } from 'react';
import { t as text, useT } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { RF, Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { overlay } from '../../../ui/overlay/overlay';
import { nav } from '../../../ui/navigation';
import type { SendOptions } from '../rf-commands';
import { vibratePhone } from './vibratePhone';
import { QuickActionMenu } from './QuickActionMenu';
import { PressControls } from './PressControls';
import { PressModeDialog } from './PressModeDialog';
import { usePressMode } from './press-mode';
import styles from './ActionPage.module.css';
import { reportFailure, watchMessages } from '../../../components/load-failure';

export const noRfSectionText = () => text('remote.noRfSection');
export const notSentText = () => text('remote.notSent');
export const noReplyText = () => text('remote.noReply');
/** The lost-reply message is long and matters: it stays up longer than a plain result. */
export const NO_REPLY_MS = 8000;

export interface ActionButton {
  label: string;
  icon: ReactNode;
  /** Sends the button's command for the entry once; true when the service took it. */
  send: (rf: RF, deviceId: number, opts: SendOptions) => Promise<boolean>;
}

/**
 * A control screen: a press (a tap, a hold or a slide, as this user chose for the remote) vibrates and sends one
 * command, with no loading indicator and without waiting for earlier presses. Nothing is ever sent again by itself:
 * a send whose reply was lost is said to be in doubt, and only the user's next press sends.
 */
export function RfActionScreen({
  device,
  remotes,
  remote,
  heading,
  picture,
  buttons,
}: {
  device: DeviceModel;
  remotes: Remotes;
  remote: { kind: 'door' | 'garage'; index: number };
  heading: string;
  picture: ReactNode;
  buttons: ActionButton[];
}) {
  const t = useT();
  const ref = device.id === null ? null : { deviceId: device.id, kind: remote.kind, index: remote.index };
  const [mode, setMode] = usePressMode(ref);
  const press = async (button: ActionButton) => {
    void vibratePhone();
    const rf = remotes.RF;
    if (!rf || device.id === null) {
      overlay.showError(noRfSectionText());
      return;
    }
    const shown = watchMessages();
    const ok = await button.send(rf, device.id, {
      onNoReply: () => overlay.showError(noReplyText(), NO_REPLY_MS),
    });
    if (ok) overlay.showSuccess(t('remote.sent'));
    else reportFailure(notSentText(), shown);
  };
  const menu = (
    <QuickActionMenu
      key="menu"
      device={device}
      remotes={remotes}
      kind={remote.kind}
      index={remote.index}
      more={
        mode === null || ref === null
          ? []
          : [{ label: t('remote.howToSend'), onSelect: () => void nav.pushDialog(<PressModeDialog mode={mode} choose={setMode} />) }]
      }
    />
  );

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={device.name ?? ''} actions={[menu]} />
      <div className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.line}>{t('remote.pressButton')}</p>
        <div className={styles.picture}>{picture}</div>
        {mode === null ? (
          <div className={styles.row} aria-busy="true" />
        ) : (
          <PressControls
            mode={mode}
            controls={buttons.map((b) => ({ label: b.label, icon: b.icon, onSend: () => void press(b) }))}
          />
        )}
      </div>
    </div>
  );
}
