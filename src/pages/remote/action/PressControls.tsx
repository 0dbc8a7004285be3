import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { directionOf, useLanguage, useT } from '../../../i18n';
import { overlay } from '../../../ui/overlay/overlay';
import type { PressMode } from './press-mode';
import styles from './ActionPage.module.css';

/** How long a hold must last before it sends. */
const HOLD_MS = 600;
/** A keyboard or screen-reader activation arms the button for this long; a second one within it sends. */
const CONFIRM_MS = 5000;
/** How far along the track a slide must reach to send, as a share of the way. */
const SLIDE_END = 0.95;
/** A click this soon after a pointer left the button belongs to that pointer's gesture. */
const GESTURE_CLICK_MS = 800;

interface PressControl {
  label: string;
  icon: ReactNode;
  /** Sends the button's command once. */
  onSend: () => void;
  /** Its command is on its way: the button says so. */
  sending?: boolean;
}

/** What a button in flight shows beside its name, and tells a screen reader (with aria-busy). */
function Sending() {
  const t = useT();
  // the button keeps its name; aria-busy tells a screen reader
  return (
    <span className={styles.sending} aria-hidden="true">
      {t('remote.sending')}
    </span>
  );
}

const busyProps = (sending?: boolean) => (sending ? { 'aria-busy': true, 'data-sending': true } : {});

/**
 * What the hold and slide buttons share. Clicks that come without a pointer gesture on the button (Enter, Space, a
 * screen reader's activation): the first arms the button and says so, a second within `CONFIRM_MS` sends. A
 * pointer's own click is left to its gesture. `grab` starts a gesture (false for a button other than the main one).
 */
function useGesture(label: string, description: string, onSend: () => void) {
  const t = useT();
  const described = useId();
  const pointerAt = useRef(-Infinity);
  const armedUntil = useRef(0);
  const pointerSeen = () => {
    pointerAt.current = performance.now();
  };
  return {
    pointerSeen,
    grab: (e: PointerEvent<HTMLElement>): boolean => {
      if (e.button !== 0) return false;
      pointerSeen();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return true;
    },
    props: {
      'aria-label': label,
      'aria-describedby': described,
      onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
      onClick: () => {
        if (performance.now() - pointerAt.current < GESTURE_CLICK_MS) return;
        if (Date.now() < armedUntil.current) {
          armedUntil.current = 0;
          onSend();
          return;
        }
        armedUntil.current = Date.now() + CONFIRM_MS;
        overlay.showInfo(t('remote.pressAgain'), CONFIRM_MS);
      },
    },
    description: (
      <span id={described} className={styles.hidden}>
        {description}
      </span>
    ),
  };
}

/** A circular button that sends when it has been held for `HOLD_MS`; a ring fills around it meanwhile. */
function HoldButton({ label, icon, onSend, sending }: PressControl) {
  const t = useT();
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // one hold sends once, however long it lasts
  const fired = useRef(false);
  const gesture = useGesture(label, t('remote.holdDescription'), onSend);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const release = () => {
    gesture.pointerSeen();
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    setHolding(false);
    if (!fired.current) overlay.showInfo(t('remote.holdToSend'));
  };

  return (
    <button
      type="button"
      className={`${styles.button} ${styles.gesture}`}
      data-holding={holding || undefined}
      {...busyProps(sending)}
      {...gesture.props}
      onPointerDown={(e) => {
        if (!gesture.grab(e)) return;
        fired.current = false;
        setHolding(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          setHolding(false);
          onSend();
        }, HOLD_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <span className={styles.circle}>
        <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden="true">
          <circle cx="50" cy="50" r="47" pathLength={100} />
        </svg>
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
      {sending ? <Sending /> : null}
      {gesture.description}
    </button>
  );
}

/** A track whose thumb must be slid all the way across (in the reading direction) to send. */
function SlideButton({ label, icon, onSend, sending }: PressControl) {
  const t = useT();
  const rtl = directionOf(useLanguage()) === 'rtl';
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; travel: number; reached: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const gesture = useGesture(label, t('remote.slideDescription'), onSend);

  const travelOf = (thumb: HTMLElement) => {
    const box = track.current?.getBoundingClientRect().width ?? 0;
    return Math.max(0, box - thumb.getBoundingClientRect().width - 8);
  };
  const end = (send: boolean) => {
    gesture.pointerSeen();
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setOffset(0);
    if (!send) return;
    if (d.travel > 0 && d.reached >= d.travel * SLIDE_END) onSend();
    else overlay.showInfo(t('remote.slideToSend'));
  };

  return (
    <div ref={track} className={styles.track} data-sending={sending || undefined}>
      <span className={styles.trackLabel} aria-hidden="true">
        {label}
        {sending ? <Sending /> : null}
      </span>
      <button
        type="button"
        className={styles.thumb}
        {...busyProps(sending)}
        style={{ transform: `translateX(${rtl ? -offset : offset}px)` }}
        {...gesture.props}
        onPointerDown={(e) => {
          if (!gesture.grab(e)) return;
          drag.current = { x: e.clientX, travel: travelOf(e.currentTarget), reached: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const moved = (e.clientX - d.x) * (rtl ? -1 : 1);
          d.reached = Math.min(d.travel, Math.max(0, moved));
          setOffset(d.reached);
        }}
        onPointerUp={() => end(true)}
        onPointerCancel={() => end(false)}
      >
        {icon}
      </button>
      {gesture.description}
    </div>
  );
}

/** The screen's buttons in the chosen mode: a row of circles to tap or hold, or a column of tracks to slide. */
export function PressControls({
  mode,
  controls,
  sending = null,
}: {
  mode: PressMode;
  controls: PressControl[];
  /** The label of the button whose command is on its way. */
  sending?: string | null;
}) {
  if (mode === 'slide') {
    return (
      <div className={styles.slides}>
        {controls.map((c) => (
          <SlideButton key={c.label} {...c} sending={c.label === sending} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.row}>
      {controls.map((c) =>
        mode === 'hold' ? (
          <HoldButton key={c.label} {...c} sending={c.label === sending} />
        ) : (
          <button
            key={c.label}
            type="button"
            className={styles.button}
            onClick={c.onSend}
            {...busyProps(c.label === sending)}
          >
            <span className={styles.circle}>{c.icon}</span>
            <span className={styles.label}>{c.label}</span>
            {c.label === sending ? <Sending /> : null}
          </button>
        ),
      )}
    </div>
  );
}
