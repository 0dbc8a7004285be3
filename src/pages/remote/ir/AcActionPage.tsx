import { ArrowDown, ArrowUp, Fan, Power, SlidersHorizontal, WavesHorizontal, Wind } from 'lucide-react';
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { send_ac_ir, type IrResult } from '../../../ircodes';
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
import { useVersion } from '../../../components/hooks';
import { clockTime } from '../../../components/readable-time';
import { memberAt } from '../../../models/json';
import { overlay } from '../../../ui/overlay/overlay';
import { acOpening } from './ac-opening';
import { acPress, POWER_KEY, type AcButton } from './ac-operations';
import { useAcSequence } from './use-ac-sequence';
import { HubOfflineNote, StillSending } from '../hub-notes';
import { useHubConnection } from '../use-hub-connection';
import { useAcMemory } from './use-ac-memory';
import type { AcMemory, AcPreset } from './ac-memory';
import { AcPresets } from './AcPresets';
import { acCodesKnown, noCodesText } from './codes-known';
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
export default function AcActionPage({ remote, state, deviceId, device }: ScreenProps['AcActionPage']) {
  const t = useT();
  const display = useACDisplay(() => acOpening(remote, state, null).state);
  const shown = useSyncExternalStore(display.subscribe, display.getSnapshot, display.getSnapshot);
  const [, bump] = useVersion();
  useHubConnection(device, bump);
  // the state shown when matching began, to go back to on "Cancel"; null while not matching
  const [matching, setMatching] = useState<ACDisplayState | null>(null);
  // once the user acted, a late reading of what the phone kept no longer takes over the display
  const acted = useRef(false);
  // what the phone kept shows on the display as the state the AC holds, unless a press is on its way
  const opening = useMemo(
    () => ({
      show: (s: ACDisplayState) => {
        if (sequence().settle(s)) display.show(s);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [display],
  );
  const { loaded, known, setKnown, presets, remember, savePresets } = useAcMemory(
    remote,
    state,
    deviceId,
    opening,
    acted,
  );
  const { sequence, sending, reverted, setReverted } = useAcSequence(display, state, deviceId, acted, remember);

  /** One press: its frame is built from the state the last press asked for, and goes when nothing is on its way. */
  const pressFrame = (frame: IrResult | null, after: ACDisplayState, full: boolean, button: string) => {
    if (!frame) return;
    acted.current = true;
    sequence().press({ state: after, frame, full, button });
  };

  const press = (button: AcButton) => {
    if (matching) {
      // matching: the buttons change what is shown and send nothing
      acPress(button, display.state).apply(display);
      return;
    }
    const { settings, apply } = acPress(button, sequence().intent);
    const frame = send_ac_ir(
      remote.brand ?? '',
      remote.model ?? '',
      settings.temperature,
      settings.mode,
      settings.fan,
      settings.swing,
    );
    const after = new ACDisplayHandle(sequence().intent);
    apply(after);
    pressFrame(frame, after.state, settings.mode !== POWER_KEY, button);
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
    pressFrame(frame, s, true, `preset:${preset.name}`);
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
    sequence().settle(matched);
    setReverted(false);
    setKnown({ state: matched, at, source: 'matched', frame: null });
    // the command the hub holds now, read afresh: only a frame stored after it is newer than the match
    const fresh = await ApiService.instance.readRemoteState(deviceId);
    const frame = fresh ? storedCode(fresh.value) : (state.IR?.action?.code ?? null);
    const kept = await remember({ state: matched, at, source: 'matched', frame });
    if (!kept) overlay.showInfo(t('ac.notKept'));
  };

  const line = sending ? t('ac.sending') : reverted ? t('ac.reverted') : knownText(t, known);

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('ir.acRemote')} />
      <HubOfflineNote device={device} />
      <div className={styles.body}>
        <img className={styles.backdrop} src={backdrop} alt="" aria-hidden="true" />
        <div className={styles.content}>
          <div className={styles.display} aria-busy={!loaded}>
            <ACCoolerDisplay2 handle={display} />
          </div>
          {loaded && !matching && line ? (
            <p className={styles.known} role={sending || reverted ? 'status' : undefined}>
              {line}
            </p>
          ) : null}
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
          <AcButtons onPress={press} sending={sending?.button ?? null} />
          <StillSending since={sending?.since ?? null} />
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
function AcButtons({ onPress, sending }: { onPress: (button: AcButton) => void; sending: string | null }) {
  const t = useT();
  const button = (name: AcButton, label: string, icon: ReactNode, className = '') => (
    <button
      type="button"
      className={`${styles.round} ${className}`}
      aria-label={label}
      aria-busy={sending === name || undefined}
      data-sending={sending === name || undefined}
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
