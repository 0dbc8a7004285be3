/*
 * Draws a read-only air conditioner panel from an ACDisplayHandle. A screen makes the handle with
 * useACDisplay and passes it to ACCoolerDisplay2, which subscribes to it; an operation called on
 * the handle swaps in a new frozen state and notifies the listeners, and the panel redraws from
 * that snapshot. Importing the module also registers the seven-segment font.
 */
import { useState, useSyncExternalStore } from 'react';
import { Check, CircleX, Power } from 'lucide-react';
import { ACDisplayHandle, AirPower, filledBars, modeText, type ACDisplayState } from './ac-display';
import { t, useT } from '../../i18n';
import { registerSegment7 } from './segment7';
import styles from './ACCoolerDisplay2.module.css';

registerSegment7();

/**
 * Multiples of the CSS variable --w. The heights double as React keys, so they must differ, and
 * there must be three of them because filledBars goes up to 3.
 */
const BAR_HEIGHTS = [8, 16, 24];

/** The screen's display handle, made once for the component's lifetime, starting from `initial` when given. */
export function useACDisplay(initial?: () => ACDisplayState): ACDisplayHandle {
  // The lazy initialiser runs on mount, so a different `initial` on a later render has no effect.
  // Without one, the handle falls back to INITIAL_AC_STATE.
  const [handle] = useState(() => new ACDisplayHandle(initial?.()));
  return handle;
}

/** Fan indicator: "AUTO" for the automatic level, otherwise three bars with the first n filled. */
function _buildAirPowerBars(level: AirPower) {
  if (level === AirPower.level1) {
    return (
      <span className={styles.fanAuto} role="img" aria-label={t('lcd.fanAuto')}>
        AUTO
      </span>
    );
  }
  // level2 gives 1, so just the bar of height 8 is filled; full gives 3 and fills them all.
  const filled = filledBars(level);
  return (
    <span className={styles.bars} role="img" aria-label={t('lcd.fanLevel', { filled })}>
      {BAR_HEIGHTS.map((h, i) => (
        <span
          key={h}
          className={i < filled ? styles.barOn : styles.barOff}
          style={{ height: `calc(${h} * var(--w))` }}
          data-filled={i < filled ? '' : undefined}
        />
      ))}
    </span>
  );
}

/** An imitation of the air conditioner's own display, drawn from the handle's state. */
export function ACCoolerDisplay2({ handle }: { handle: ACDisplayHandle }) {
  const t = useT();
  // The handle's methods are arrow-function fields, so they work unbound and keep their identity
  // between renders, which avoids resubscribing.
  const s = useSyncExternalStore(handle.subscribe, handle.getSnapshot, handle.getSnapshot);
  return (
    <section className={styles.panel} aria-label={t('lcd.display')} dir="ltr">
      <p className={styles.temperature}>{s.power ? `${s.temperature} C` : '--'}</p>
      <div className={styles.row}>
        <span role="img" aria-label={t(s.power ? 'lcd.powerOn' : 'lcd.powerOff')} className={styles.icon}>
          <Power size="1em" color={s.power ? '#2ECC40' : '#FF3B30'} aria-hidden="true" />
        </span>
        <span className={styles.mode}>{modeText(s.mode)}</span>
        <span className={styles.swing}>
          <span>Swing:</span>
          <span role="img" aria-label={t(s.swing ? 'lcd.swingOn' : 'lcd.swingOff')} className={styles.icon}>
            {s.swing ? (
              <Check size="1em" color="#2ECC40" aria-hidden="true" />
            ) : (
              <CircleX size="1em" color="#8A8A8A" aria-hidden="true" />
            )}
          </span>
        </span>
        {_buildAirPowerBars(s.airPower)}
      </div>
    </section>
  );
}
