/*
 * Shows an air conditioner's remote and turns a tap into an IR frame for the hub. The display
 * starts from what acOpeningState makes of the remote and the hub's state, and it is also the
 * source for the next frame. A press runs in a fixed order: work out the new settings, build the
 * frame, store it in the shared state, send it, and then move the display on. The display
 * therefore follows what was sent and is not changed ahead of it.
 */
import { ArrowDown, ArrowUp, Fan, Power, WavesHorizontal, Wind } from 'lucide-react';
import type { ReactNode } from 'react';
import { send_ac_ir } from '../../../ircodes';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useT } from '../../../i18n';
import { ACCoolerDisplay2, useACDisplay } from '../../../components/lcd';
import { useMounted } from '../../../components/hooks';
import { acOpeningState } from './ac-opening';
import { acPress, type AcButton } from './ac-operations';
import { acCodesKnown, noCodesText } from './codes-known';
import { send_ir, storeAction } from './send_ir';
import backdrop from './ir-remote.svg';
import styles from './IrRemote.module.css';
import type { ScreenProps } from '../../../ui/navigation';

/** The virtual remote of one air conditioner on a combined hub. */
export default function AcActionPage({ remote, state, deviceId }: ScreenProps['AcActionPage']) {
  const t = useT();
  const display = useACDisplay(() => acOpeningState(remote, state));
  const mounted = useMounted();

  // Presses are not serialised: each one builds its frame from the state shown at that moment.
  const press = async (button: AcButton) => {
    // acPress hands back the settings to send and, separately, the display change. Holding apply
    // back until the send succeeds keeps the old picture on a failure, so the next press starts
    // again from those settings.
    const { settings, apply } = acPress(button, display.state);
    const frame = send_ac_ir(
      remote.brand ?? '',
      remote.model ?? '',
      settings.temperature,
      settings.mode,
      settings.fan,
      settings.swing,
    );
    // With no frame for this brand and model, or when storeAction declines it, the press ends
    // here: nothing is sent and the display stays as it was.
    if (!frame || !storeAction(state, frame)) return;
    const ok = await send_ir(deviceId, state, frame);
    // The page may have been closed during the await, so the mounted ref is read afterwards.
    if (ok && mounted.current) apply(display);
  };

  // The icons are hidden from assistive technology, so aria-label is the button's whole name. The
  // name argument picks the operation in acPress and is not shown to the user.
  const button = (name: AcButton, label: string, icon: ReactNode, className = '') => (
    <button
      type="button"
      className={`${styles.round} ${className}`}
      aria-label={label}
      // a press does not take the focus: moving it makes the browser bring the page's styles up to date before
      // the tap gets to send (the keyboard still focuses the buttons)
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => void press(name)}
    >
      {icon}
    </button>
  );
  const size = 30;

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('ir.acRemote')} />
      <div className={styles.body}>
        <img className={styles.backdrop} src={backdrop} alt="" aria-hidden="true" />
        <div className={styles.content}>
          <div className={styles.display}>
            <ACCoolerDisplay2 handle={display} />
          </div>
          {acCodesKnown(remote.brand, remote.model) ? null : (
            <p className={styles.note} role="note">
              {noCodesText(remote.brand, remote.model)}
            </p>
          )}
          <div className={styles.acControls}>
            <div className={styles.acRow}>
              <div className={styles.column}>
                {button('swing', t('ir.swing'), <WavesHorizontal size={size} aria-hidden="true" />)}
                {button('mode', t('ir.mode'), <Fan size={size} aria-hidden="true" />)}
              </div>
              <div className={styles.column}>
                {button('fan speed', t('ir.fanSpeed'), <Wind size={size} aria-hidden="true" />)}
              </div>
              <div className={styles.acPad}>
                {button('temperature up', t('ir.temperatureUp'), <ArrowUp size={size} aria-hidden="true" />, styles.up)}
                {button('power', t('ir.power'), <Power size={size + 4} aria-hidden="true" />, styles.center)}
                {button(
                  'temperature down',
                  t('ir.temperatureDown'),
                  <ArrowDown size={size} aria-hidden="true" />,
                  styles.down,
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
