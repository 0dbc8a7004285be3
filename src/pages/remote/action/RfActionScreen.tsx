import { useRef, useState, type ReactNode } from 'react';
import { t as text, useT, type MessageKey } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { JsonObject } from '../../../models/json';
import type { Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useMounted, useVersion } from '../../../components/hooks';
import { overlay } from '../../../ui/overlay/overlay';
import { nav } from '../../../ui/navigation';
import { HubOfflineNote, StillSending } from '../hub-notes';
import { useHubConnection } from '../use-hub-connection';
import { vibratePhone } from './vibratePhone';
import { QuickActionMenu } from './QuickActionMenu';
import { PressControls } from './PressControls';
import { PressModeDialog } from './PressModeDialog';
import { usePressMode, type PressMode } from './press-mode';
import { sendToShown, shownRemote, type ShownRemote } from './rf-send';
import styles from './ActionPage.module.css';
import { reportFailure, watchMessages } from '../../../components/load-failure';

export const noRfSectionText = () => text('remote.noRfSection');
export const notSentText = () => text('remote.notSent');
export const noReplyText = () => text('remote.noReply');
const remotesChangedText = () => text('remote.remotesChanged');
/** The lost-reply message is long and matters: it stays up longer than a plain result. */
const NO_REPLY_MS = 8000;

export interface ActionButton {
  label: string;
  icon: ReactNode;
  /** The command's "value" for this button of the entry at `index`. */
  value: (index: number) => JsonObject;
}

const HINTS: Record<PressMode, MessageKey> = {
  tap: 'remote.pressButton',
  hold: 'remote.pressButtonHold',
  slide: 'remote.pressButtonSlide',
};

/** When a press started, by the clock of the "still waiting" line. */
const startedAt = () => Date.now();

/** The remotes with a press in flight, from any screen: a remote takes one press at a time. */
const inFlight = new Set<string>();

/**
 * A control screen of one door or garage, named under its heading: a press (a tap, a hold or a slide, as this user
 * chose for the remote) vibrates and sends one command to that remote, never to another entry that has taken its
 * place since the screen read the list. While a press waits for its reply the button says it is sending, and another
 * press of the remote is not sent (nothing waits to go later). Nothing is ever sent again by itself: a send whose
 * reply was lost is said to be in doubt, and only the user's next press sends.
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
  const mounted = useMounted();
  const [, bump] = useVersion();
  useHubConnection(device, bump);
  // the remote as the screen read it when it opened; its position follows the remote
  const [shown, setShown] = useState<ShownRemote>(() => shownRemote(remotes, remote.kind, remote.index));
  const [sending, setSending] = useState<{ label: string; since: number } | null>(null);
  const busy = useRef(false);
  const entry = remotes.RF?.[shown.kind]?.[shown.index];
  const ref = device.id === null ? null : { deviceId: device.id, kind: shown.kind, index: shown.index, entry };
  const [mode, setMode] = usePressMode(ref);

  const press = async (button: ActionButton) => {
    void vibratePhone();
    const rf = remotes.RF;
    if (!rf || device.id === null) {
      overlay.showError(noRfSectionText());
      return;
    }
    const key = `${device.id}|${shown.kind}|${shown.seen ?? shown.index}`;
    if (busy.current || inFlight.has(key)) {
      // the same button again is the same press; another one is not kept to go later
      if (sending?.label !== button.label) overlay.showInfo(t('remote.stillSending'));
      return;
    }
    busy.current = true;
    inFlight.add(key);
    setSending({ label: button.label, since: startedAt() });
    const said = watchMessages();
    try {
      const outcome = await sendToShown({
        deviceId: device.id,
        remotes,
        shown,
        value: button.value,
        onNoReply: () => overlay.showError(noReplyText(), NO_REPLY_MS),
        live: () => mounted.current,
      });
      if (outcome.kind === 'sent') overlay.showSuccess(t('remote.sent'));
      else if (outcome.kind === 'failed') reportFailure(notSentText(), said);
      else if (outcome.kind === 'changed') {
        // no entry at all where the screen was opened: the list it was opened from was out of date
        overlay.showError(shown.seen === null ? noRfSectionText() : remotesChangedText());
        if (outcome.index >= 0 && mounted.current) setShown((s) => ({ ...s, index: outcome.index }));
      }
    } finally {
      busy.current = false;
      inFlight.delete(key);
      if (mounted.current) setSending(null);
    }
  };
  const menu = (
    <QuickActionMenu
      key="menu"
      device={device}
      remotes={remotes}
      kind={shown.kind}
      index={shown.index}
      more={
        mode === null || ref === null
          ? []
          : [
              {
                label: t('remote.howToSend'),
                onSelect: () => void nav.pushDialog(<PressModeDialog mode={mode} choose={setMode} />),
              },
            ]
      }
    />
  );

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={device.name ?? ''} actions={[menu]} />
      <HubOfflineNote device={device} />
      <div className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        <h3 className={styles.remoteName} dir="auto">
          {shown.name}
        </h3>
        <p className={styles.line}>{t(HINTS[mode ?? 'tap'])}</p>
        <div className={styles.picture}>{picture}</div>
        {mode === null ? (
          <div className={styles.row} aria-busy="true" />
        ) : (
          <PressControls
            mode={mode}
            sending={sending?.label ?? null}
            controls={buttons.map((b) => ({ label: b.label, icon: b.icon, onSend: () => void press(b) }))}
          />
        )}
        <StillSending since={sending?.since ?? null} />
      </div>
    </div>
  );
}
