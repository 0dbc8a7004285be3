/*
 * Draws a television remote and sends the command of the pressed button through the hub. A press
 * looks up its frame with send_tv_ir, puts it into the shared state with storeAction, and then
 * hands it to send_ir, in that order. While a send is pending, one button is marked busy and
 * presses are dropped, not queued. A remote without known codes still shows its buttons, with a
 * note above them, and pressing them sends nothing.
 */
import {
  ArrowDown,
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  ChevronDown,
  ChevronUp,
  House,
  Power,
  Undo2,
  Volume1,
  Volume2,
  VolumeOff,
} from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { send_tv_ir } from '../../../ircodes';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useMounted, useVersion } from '../../../components/hooks';
import { overlay } from '../../../ui/overlay/overlay';
import { HubOfflineNote, StillSending } from '../hub-notes';
import { useHubConnection } from '../use-hub-connection';
import { useT, type MessageKey } from '../../../i18n';
import { noCodesText, tvCodesKnown } from './codes-known';
import { send_ir, storeAction } from './send_ir';
import backdrop from './ir-remote.svg';
import styles from './IrRemote.module.css';
import type { ScreenProps } from '../../../ui/navigation';

/** The table key each button looks up. */
const TV_KEYS = {
  Power: 'power',
  Home: 'home',
  'Vol+': 'vol_up',
  'Vol-': 'vol_down',
  'CH+': 'ch_next',
  'CH-': 'ch_prev',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  OK: 'ok',
  Mute: 'mute',
  Return: 'exit',
} as const;
/**
 * Derived from TV_KEYS, so a button added there without an entry in TV_LABELS fails to compile.
 */
type TvButton = keyof typeof TV_KEYS;

/** The name each button is read by. */
const TV_LABELS: Record<TvButton, MessageKey> = {
  Power: 'ir.power',
  Home: 'ir.home',
  'Vol+': 'ir.volUp',
  'Vol-': 'ir.volDown',
  'CH+': 'ir.chUp',
  'CH-': 'ir.chDown',
  Up: 'ir.up',
  Down: 'ir.down',
  Left: 'ir.left',
  Right: 'ir.right',
  OK: 'ir.ok',
  Mute: 'ir.mute',
  Return: 'ir.return',
};

/** The virtual remote of one television on a combined hub. It keeps no state of its own. */
export default function TvActionPage({ remote, state, deviceId, device }: ScreenProps['TvActionPage']) {
  const t = useT();
  const mounted = useMounted();
  const [, bump] = useVersion();
  useHubConnection(device, bump);
  // the button whose command is on its way, and since when: one at a time, and nothing waits to go later
  const [sending, setSending] = useState<{ button: TvButton; since: number } | null>(null);
  // The lock itself, while the sending state is for display. A ref changes at once, so a second
  // tap arriving before the next render already sees it; state read from the closure would still
  // be null.
  const busy = useRef<TvButton | null>(null);
  const press = (button: TvButton) => {
    if (busy.current !== null) {
      // the same button again is the same press
      if (busy.current !== button) overlay.showInfo(t('remote.stillSending'));
      return;
    }
    // Both early exits come before the lock is taken. With no frame, or when storeAction declines
    // it, nothing is in flight whose end could release the lock, and the remote would stay
    // blocked.
    const frame = send_tv_ir(remote.brand ?? '', remote.model ?? '', TV_KEYS[button]);
    if (!frame || !storeAction(state, frame)) return;
    busy.current = button;
    void send_ir(
      deviceId,
      state,
      frame,
      () => {
        // The button is marked when send_ir calls back, not at the tap, so since counts from that
        // moment. The comparison with the ref keeps a late callback from marking a button whose
        // send has already ended.
        if (mounted.current && busy.current === button) setSending({ button, since: Date.now() });
      },
      () => mounted.current,
    ).finally(() => {
      // Runs after success and failure alike, so a failed send does not block the next press. The
      // ref is cleared in either case, the state only while the page is still mounted.
      busy.current = null;
      if (mounted.current) setSending(null);
    });
  };

  const size = 28;
  // False is turned into undefined so that React leaves the attribute out; aria-busy={false} would
  // be rendered as the text "false". The buttons are not disabled while sending, so another press
  // can still be answered with a message.
  const busyProps = (name: TvButton) => ({
    'aria-busy': sending?.button === name || undefined,
    'data-sending': sending?.button === name || undefined,
  });
  // The icon is hidden from screen readers, so aria-label is the button's only name. The side
  // buttons below show their label as text and need none.
  const round = (name: TvButton, icon: ReactNode) => (
    <button
      type="button"
      className={styles.round}
      aria-label={t(TV_LABELS[name])}
      onClick={() => press(name)}
      {...busyProps(name)}
    >
      {icon}
    </button>
  );
  const side = (name: TvButton, icon: ReactNode) => (
    <button type="button" className={styles.side} onClick={() => press(name)} {...busyProps(name)}>
      <span>{t(TV_LABELS[name])}</span>
      {icon}
    </button>
  );
  // className replaces the whole style instead of adding to a shared one, because each arrow has
  // its own class for its place on the pad.
  const arrow = (name: TvButton, icon: ReactNode, className: string) => (
    <button
      type="button"
      className={className}
      aria-label={t(TV_LABELS[name])}
      onClick={() => press(name)}
      {...busyProps(name)}
    >
      {icon}
    </button>
  );

  // The busy props have to be spread onto each button, including OK, which is written out by hand
  // because it shows text in place of an icon.
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('ir.tvRemote')} />
      <HubOfflineNote device={device} />
      <div className={styles.body}>
        <img className={styles.backdrop} src={backdrop} alt="" aria-hidden="true" />
        <div className={`${styles.content} ${styles.spread}`}>
          {tvCodesKnown(remote.brand, remote.model) ? null : (
            <p className={styles.note} role="note">
              {noCodesText(remote.brand, remote.model)}
            </p>
          )}
          {/* laid out as the remote in the hand, in either language: every row, not only the middle one */}
          <div className={styles.tvRow} dir="ltr">
            {round('Power', <Power size={size} aria-hidden="true" />)}
            {round('Home', <House size={size} aria-hidden="true" />)}
          </div>
          <div className={styles.tvMiddle} dir="ltr">
            <div className={styles.column}>
              {side('Vol+', <Volume2 size={22} aria-hidden="true" />)}
              {side('Vol-', <Volume1 size={22} aria-hidden="true" />)}
            </div>
            <div className={styles.pad}>
              {arrow('Up', <ArrowUp size={size} aria-hidden="true" />, styles.padUp)}
              {arrow('Left', <ArrowLeft size={size} aria-hidden="true" />, styles.padLeft)}
              <button type="button" className={styles.ok} onClick={() => press('OK')} {...busyProps('OK')}>
                {t('ir.ok')}
              </button>
              {arrow('Right', <ArrowRight size={size} aria-hidden="true" />, styles.padRight)}
              {arrow('Down', <ArrowDown size={size} aria-hidden="true" />, styles.padDown)}
            </div>
            <div className={styles.column}>
              {side('CH+', <ChevronUp size={22} aria-hidden="true" />)}
              {side('CH-', <ChevronDown size={22} aria-hidden="true" />)}
            </div>
          </div>
          <div className={styles.tvRow} dir="ltr">
            {round('Mute', <VolumeOff size={size} aria-hidden="true" />)}
            {round('Return', <Undo2 size={size} aria-hidden="true" />)}
          </div>
          <StillSending since={sending?.since ?? null} />
        </div>
      </div>
    </div>
  );
}
