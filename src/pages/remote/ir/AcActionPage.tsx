import { ArrowDown, ArrowUp, Fan, Power, SlidersHorizontal, WavesHorizontal, Wind } from 'lucide-react';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { send_ac_ir } from '../../../ircodes';
import { ApiService } from '../../../api/ApiService';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useT } from '../../../i18n';
import {
  ACCoolerDisplay2,
  ACDisplayHandle,
  fanKey,
  modeKey,
  useACDisplay,
  type ACDisplayState,
} from '../../../components/lcd';
import { useMounted } from '../../../components/hooks';
import { clockTime } from '../../../components/readable-time';
import { memberAt } from '../../../models/json';
import { overlay } from '../../../ui/overlay/overlay';
import { acOpening } from './ac-opening';
import { acPress, type AcButton } from './ac-operations';
import { useAcMemory } from './use-ac-memory';
import type { AcMemory, AcPreset } from './ac-memory';
import { AcPresets } from './AcPresets';
import { acCodesKnown, noCodesText } from './codes-known';
import { send_ir, storeAction } from './send_ir';
import backdrop from './ir-remote.svg';
import styles from './IrRemote.module.css';
import type { ScreenProps } from '../../../ui/navigation';

/** The line under the display: where the state shown comes from, and when. */
function knownText(t: ReturnType<typeof useT>, known: AcMemory | null): string | null {
  if (!known) return null;
  if (known.source === 'stored' || known.at === null) return t('ac.lastSentUnknown');
  return t(known.source === 'matched' ? 'ac.matched' : 'ac.lastSent', { time: clockTime(known.at) });
}

/** The timing text of the IR command in a remote state as the service sent it, or null. */
function storedCode(value: unknown): string | null {
  try {
    const code = memberAt(value, 'IR', 'action', 'code');
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The virtual remote of one air conditioner on a combined hub. */
export default function AcActionPage({ remote, state, deviceId }: ScreenProps['AcActionPage']) {
  const t = useT();
  const display = useACDisplay(() => acOpening(remote, state, null).state);
  const shown = useSyncExternalStore(display.subscribe, display.getSnapshot, display.getSnapshot);
  const mounted = useMounted();
  // the state shown when matching began, to go back to on "Cancel"; null while not matching
  const [matching, setMatching] = useState<ACDisplayState | null>(null);
  // once the user acted, a late reading of what the phone kept no longer takes over the display
  const acted = useRef(false);
  const { loaded, known, setKnown, presets, remember, savePresets } = useAcMemory(remote, state, deviceId, display, acted);

  /** Sends `frame`; once the service accepted it, shows the state `next` makes of the displayed one. */
  const sendFrame = async (frame: ReturnType<typeof send_ac_ir>, next: (h: ACDisplayHandle) => void) => {
    if (!frame || !storeAction(state, frame)) return;
    acted.current = true;
    const ok = await send_ir(deviceId, state, frame);
    if (!ok) return;
    const after = new ACDisplayHandle(display.state);
    next(after);
    if (mounted.current) display.show(after.state);
    await remember({ state: after.state, at: Date.now(), source: 'sent', frame: frame.code });
  };

  // Presses are not serialised: each one builds its frame from the state shown at that moment.
  const press = async (button: AcButton) => {
    const { settings, apply } = acPress(button, display.state);
    if (matching) {
      // matching: the buttons change what is shown and send nothing
      apply(display);
      return;
    }
    const frame = send_ac_ir(
      remote.brand ?? '',
      remote.model ?? '',
      settings.temperature,
      settings.mode,
      settings.fan,
      settings.swing,
    );
    await sendFrame(frame, apply);
  };

  /** One frame: the full frame of the preset's state. */
  const pressPreset = (preset: AcPreset) => {
    const s = preset.state;
    const frame = send_ac_ir(
      remote.brand ?? '',
      remote.model ?? '',
      String(s.temperature),
      modeKey(s.mode),
      fanKey(s.airPower),
      s.swing ? 'yes' : 'no',
    );
    void sendFrame(frame, (h) => h.show(s));
  };

  const startMatching = () => {
    acted.current = true;
    setMatching(display.state);
  };
  const cancelMatching = () => {
    if (matching) display.show(matching);
    setMatching(null);
  };
  const saveMatch = async () => {
    const matched = display.state;
    const at = Date.now();
    setMatching(null);
    setKnown({ state: matched, at, source: 'matched', frame: null });
    // the command the hub holds now, read afresh: only a frame stored after it is newer than the match
    const fresh = await ApiService.instance.readRemoteState(deviceId);
    const frame = fresh ? storedCode(fresh.value) : (state.IR?.action?.code ?? null);
    const kept = await remember({ state: matched, at, source: 'matched', frame });
    if (!kept) overlay.showInfo(t('ac.notKept'));
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('ir.acRemote')} />
      <div className={styles.body}>
        <img className={styles.backdrop} src={backdrop} alt="" aria-hidden="true" />
        <div className={styles.content}>
          <div className={styles.display} aria-busy={!loaded}>
            <ACCoolerDisplay2 handle={display} />
          </div>
          {loaded && !matching && knownText(t, known) ? <p className={styles.known}>{knownText(t, known)}</p> : null}
          {acCodesKnown(remote.brand, remote.model) ? null : (
            <p className={styles.note} role="note">
              {noCodesText(remote.brand, remote.model)}
            </p>
          )}
          {matching ? (
            <div className={styles.matchBar}>
              <p className={styles.matchHint}>{t('ac.matchHint')}</p>
              <div className={styles.matchActions}>
                <button type="button" className={styles.pill} onClick={cancelMatching}>
                  {t('common.cancel')}
                </button>
                <button type="button" className={`${styles.pill} ${styles.primary}`} onClick={() => void saveMatch()}>
                  {t('ac.save')}
                </button>
              </div>
            </div>
          ) : (
            <div className={styles.matchActions}>
              <button type="button" className={styles.pill} onClick={startMatching}>
                <SlidersHorizontal size={18} aria-hidden="true" />
                <span>{t('ac.matchMyAc')}</span>
              </button>
            </div>
          )}
          <AcButtons onPress={(name) => void press(name)} />
          {presets && !matching && (presets.length > 0 || shown.power) ? (
            <AcPresets
              presets={presets}
              canAdd={shown.power}
              onAdd={() => display.state}
              onPress={pressPreset}
              save={savePresets}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The six buttons of the remote. A press does not take the focus: moving it makes the browser bring the page's
 * styles up to date before the tap gets to send (the keyboard still focuses the buttons).
 */
function AcButtons({ onPress }: { onPress: (button: AcButton) => void }) {
  const t = useT();
  const button = (name: AcButton, label: string, icon: ReactNode, className = '') => (
    <button
      type="button"
      className={`${styles.round} ${className}`}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onPress(name)}
    >
      {icon}
    </button>
  );
  const size = 30;
  return (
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
  );
}
