// The event log's cards, drawn only where they are on screen: a log may hold a hundred thousand events, and a card's
// record is built when the card is drawn.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { localNumber, useT } from '../../i18n';
import type { ReportList } from '../../models/ReportList';
import type { Report } from '../../models/ReportModel';
import { open } from '../../ui/navigation';
import { reportNameShown, reportRemoteWords, reportTime, reportType, typeLabel } from './report-lines';
import styles from './ReportPage.module.css';

/** The longest line of a card, in characters, that the height below leaves room for without a third row. */
const CARD_LINE_CHARS = 30;

/**
 * A card is a seventh of the screen height, or as tall as its four lines need at the size the text has (large text,
 * zoom), each line on as many rows as the card's width makes of it; the row adds the gap between cards.
 */
const rowHeight = (): number => {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const text = 0.875 * rem;
  const width = Math.max(Math.min(window.innerWidth, 480) - 24 - 20 - 44, 1);
  const rowsPerLine = Math.max(1, Math.ceil((CARD_LINE_CHARS * 0.55 * text) / width));
  return Math.max(window.innerHeight / 7, 4 * rowsPerLine * (text * 1.35 + 2) + 16) + 10;
};
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 1;
/**
 * Cards drawn in one frame, at a list's first cards and where a fling stops: a whole screen at once is a long frame
 * on a slow phone.
 */
const CARDS_PER_FRAME = 3;
/**
 * Faster than this (px per ms, 3,000 px a second) no one reads the cards going by; nor when a frame moves the list
 * more than half a screen, whatever the frame rate.
 */
const READABLE_SPEED = 3;

/**
 * The cards, drawn only where they are on screen. Rows have one height, so the rows on screen follow from the
 * scroll position alone. Each row is placed by its own transform, so rows that stay on screen are neither moved in
 * the page nor painted again; a scroll draws the rows that come into view before the frame is painted. While the
 * list moves faster than anyone reads, it holds no rows and shows card-shaped placeholders that scroll with it.
 * A list's first cards, and the cards where a fling stops, are drawn a few a frame.
 */
export function ReportCards({ list, length }: { list: ReportList; length: number }) {
  const t = useT();
  const area = useRef<HTMLDivElement>(null);
  const [rowH, setRowH] = useState(rowHeight);
  const [viewH, setViewH] = useState(() => Math.round(window.innerHeight * 0.82));
  const [first, setFirst] = useState(0);
  // moving: flung, no rows; drawing: the cards are being drawn from the top of the screen down, `drawn` so far
  // (a list's first cards, and where a fling stops)
  const [phase, setPhase] = useState<'still' | 'moving' | 'drawing'>('drawing');
  const [drawn, setDrawn] = useState(CARDS_PER_FRAME);
  const scroll = useRef({ first: 0, y: 0, at: 0, moving: false, scrolled: false, frame: 0 });
  // the latest handler, for the page's own scroll listener (passive, and past React's event system)
  const scrolled = useRef<() => void>(() => {});
  useEffect(() => {
    const el = area.current!;
    const frames = scroll.current;
    const onScrollEvent = () => scrolled.current();
    el.addEventListener('scroll', onScrollEvent, { passive: true });
    const measure = () => {
      setRowH(rowHeight());
      if (el.clientHeight > 0) setViewH(el.clientHeight);
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    // the text's size changes without a resize where the root font size does
    const em = el.querySelector('[data-em]');
    if (em) observer?.observe(em);
    return () => {
      el.removeEventListener('scroll', onScrollEvent);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
      cancelAnimationFrame(frames.frame);
    };
  }, []);

  const onScreen = Math.ceil(viewH / rowH) + 1;
  const slots = onScreen + 2 * OVERSCAN;
  const topRow = () => Math.max(0, Math.floor(area.current!.scrollTop / rowH));
  /** A few more cards in each frame from now on (`next` of them in the next frame), until all are drawn. */
  const drawOn = (next: number) => {
    const s = scroll.current;
    s.frame = requestAnimationFrame(() => {
      if (next >= slots) return flushSync(() => setPhase('still'));
      flushSync(() => setDrawn(next));
      drawOn(next + CARDS_PER_FRAME);
    });
  };
  const hasRows = length > 0;
  useEffect(() => {
    if (hasRows) drawOn(2 * CARDS_PER_FRAME);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the first cards are drawn
  }, [hasRows]);
  /**
   * Draws the cards where the list is now, from the top of the screen down, a few at once and a few more in each
   * frame after, so that no frame is long. The placeholders stay behind the cards until all are drawn.
   */
  const settle = () => {
    const s = scroll.current;
    s.moving = false;
    cancelAnimationFrame(s.frame);
    s.first = topRow();
    flushSync(() => {
      setFirst(s.first);
      setDrawn(CARDS_PER_FRAME);
      setPhase('drawing');
    });
    drawOn(2 * CARDS_PER_FRAME);
  };
  /** Once a frame while the list is flung: a frame without a scroll is where it stopped. */
  const watch = () => {
    const s = scroll.current;
    if (!s.moving) return;
    if (!s.scrolled) return settle();
    s.scrolled = false;
    s.frame = requestAnimationFrame(watch);
  };
  const onScroll = () => {
    const s = scroll.current;
    const y = area.current!.scrollTop;
    const now = performance.now();
    const moved = Math.abs(y - s.y);
    const fast = moved > READABLE_SPEED * Math.max(1, now - s.at) || moved > viewH / 2;
    s.y = y;
    s.at = now;
    s.scrolled = true;
    if (fast) {
      if (!s.moving) {
        s.moving = true;
        cancelAnimationFrame(s.frame);
        setPhase('moving');
        s.frame = requestAnimationFrame(watch);
      }
      return;
    }
    if (s.moving) return settle();
    const top = topRow();
    if (top === s.first) return;
    s.first = top;
    flushSync(() => setFirst(top));
  };

  useLayoutEffect(() => {
    scrolled.current = onScroll;
  });

  const top = Math.min(first, length - 1);
  const from = Math.max(0, phase === 'drawing' ? top : top - OVERSCAN);
  const to = phase === 'moving' ? from : Math.min(length, from + (phase === 'drawing' ? drawn : slots));
  const moving = phase !== 'still';
  const rows: number[] = [];
  for (let i = from; i < to; i++) rows.push(i);

  return (
    <div ref={area} className={styles.area}>
      <span data-em aria-hidden="true" className={styles.em} />
      <div
        role="list"
        aria-label={t('report.reports')}
        aria-busy={moving}
        className={moving ? `${styles.list} ${styles.moving}` : styles.list}
        style={{ height: length * rowH, backgroundSize: `100% ${rowH}px` }}
      >
        {rows.map((i) => (
          <div
            key={i}
            role="listitem"
            aria-setsize={length}
            aria-posinset={i + 1}
            className={styles.row}
            style={{ height: rowH, transform: `translateY(${i * rowH}px)` }}
          >
            <ReportCard report={list.at(i)} />
          </div>
        ))}
      </div>
    </div>
  );
}

const ReportCard = memo(function ReportCard({ report }: { report: Report }) {
  const t = useT();
  const name = reportNameShown(report);
  const time = localNumber(reportTime(report));
  return (
    <article className={styles.card} aria-label={t('report.card', { name, time })}>
      <Line label={t('report.name')} value={name} />
      <Line label={t('report.time')} value={time} />
      <Line label={t('report.typeLine')} value={typeLabel(reportType(report))} />
      <Line label={t('report.remoteLine')} value={reportRemoteWords(report)} />
      <button
        type="button"
        className={styles.open}
        aria-label={t('report.openDetail')}
        onClick={() => {
          void open('ReportDetailPage', { report });
        }}
      >
        <span className={styles.chevron} aria-hidden="true" />
      </button>
    </article>
  );
});

/** A value is isolated from its label and takes its own direction (a Latin name in a Persian line). */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label.endsWith(' ') ? label : label + ' '}</span>
      <bdi dir="auto">{value}</bdi>
    </p>
  );
}
