import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useT } from '../i18n';
import styles from './CurvedNavBar.module.css';

export interface NavItem {
  label: string;
  icon: (size: number) => ReactNode;
}

const BAR_HEIGHT = 60;
export const MOVE_MS = 400;
const BUBBLE = 56;
const NOTCH = 38;

/**
 * Quadratic ease over 0 to 1: a quarter of the time gives 0.125 of the way, half gives 0.5, three
 * quarters 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The bar's outline with a round notch under the bubble centred at x. */
function barPath(width: number, x: number): string {
  const h = BAR_HEIGHT;
  const r = NOTCH;
  // The notch spans 48 units to each side of the centre, the radius plus 10 for the rounded
  // shoulder. With x = 187.5 it runs from 139.5 to 235.5.
  const l = x - r - 10;
  const rr = x + r + 10;
  return [
    `M0 0`,
    `L${l} 0`,
    `C${l + 8} 0 ${x - r} 4 ${x - r + 2} 14`,
    `A${r} ${r} 0 0 0 ${x + r - 2} 14`,
    `C${x + r} 4 ${rr - 8} 0 ${rr} 0`,
    `L${width} 0 L${width} ${h} L0 ${h} Z`,
  ].join(' ');
}

/**
 * Bottom navigation with a raised gold bubble under the selected item. The bubble moves in 400 ms; taps that come
 * while it moves are ignored.
 */
export function CurvedNavBar({
  items,
  index,
  onTap,
}: {
  items: NavItem[];
  index: number;
  onTap: (index: number) => void;
}) {
  const t = useT();
  const bar = useRef<HTMLElement>(null);
  const [width, setWidth] = useState(375);
  const [pos, setPos] = useState(index);
  const moving = useRef(false);
  const frame = useRef(0);
  const from = useRef(index);
  // with large text the labels no longer fit beside each other: the bar then shows the icons alone (each tab keeps
  // its name for screen readers), as phones' own bars do, rather than labels running into each other
  const [compact, setCompact] = useState(false);
  const items_ = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const row = items_.current;
    if (!row) return;
    const fit = () => {
      const labels = [...row.querySelectorAll<HTMLElement>(`.${styles.label}`)];
      const slotWidth = row.clientWidth / items.length;
      setCompact(labels.some((l) => l.getBoundingClientRect().width > slotWidth - 2));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(row);
    row.querySelectorAll(`.${styles.label}`).forEach((l) => ro.observe(l));
    return () => ro.disconnect();
  }, [items.length, index, items]);

  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 375);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const tap = (i: number) => {
    if (moving.current) return;
    onTap(i);
    if (i === from.current) return;
    moving.current = true;
    let start = -1;
    const a = from.current;
    const step = (now: number) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / MOVE_MS);
      setPos(a + (i - a) * easeInOut(t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        moving.current = false;
        from.current = i;
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const slot = width / items.length;
  const x = (pos + 0.5) * slot;
  return (
    <nav ref={bar} className={styles.bar} aria-label={t('nav.tabs')}>
      <svg className={styles.shape} width={width} height={BAR_HEIGHT} aria-hidden="true">
        {/* white at 12 % over black, drawn opaque so that a list scrolled under the bar does not show through */}
        <path d={barPath(width, x)} fill="#1f1f1f" />
      </svg>
      <span
        className={styles.bubble}
        style={{ insetInlineStart: x - BUBBLE / 2, width: BUBBLE, height: BUBBLE }}
        aria-hidden="true"
      >
        {items[index].icon(40)}
      </span>
      <div ref={items_} className={compact ? `${styles.items} ${styles.compact}` : styles.items} role="tablist">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={item.label}
            className={styles.item}
            onClick={() => tap(i)}
          >
            {i === index ? null : (
              <>
                {item.icon(30)}
                <span className={styles.label}>{item.label}</span>
              </>
            )}
          </button>
        ))}
      </div>
    </nav>
  );
}
