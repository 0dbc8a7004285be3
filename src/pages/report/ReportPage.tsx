// The event log of one device: filters by Jalali date range, acting user and event type; each card opens its detail.
// A log may hold a hundred thousand events: the reply is read as it arrives, the cards are drawn only where they
// are on screen, and a card's record is built when the card is drawn.
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { Download, EllipsisVertical, Tag, UserRound } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { localNumber, useT } from '../../i18n';
import type { ReportList } from '../../models/ReportList';
import { Report, User } from '../../models/ReportModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { JalaliDateRangeFilter } from '../../components/date-field/JalaliDateRangeFilter';
import type { JalaliDate } from '../../components/date-field/jalali-date';
import { PopupMenu } from '../../components/PopupMenu';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { fileShare } from '../../platform/file-share';
import { open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { create_query_param } from './query';
import { reportsCsvOf, reportsFileName } from './report-csv';
import { countText, eventsText, reportName, reportRemote, reportTime, reportType, typeLabel, userLabel } from './report-lines';
import styles from './ReportPage.module.css';

/** "" stands for every type. */
const TYPE_CHOICES = ['', 'action', 'learn'] as const;

/** The "all users" choice: id 0, which leaves the user out of the query. */
function allUsers(): User {
  return new User({ id: 0, phone_number: '', first_name: '', last_name: '' });
}

interface Selection {
  type: string;
  user: User;
  start: JalaliDate | null;
  end: JalaliDate | null;
}

const idText = (user: User): string => (user.id === null ? '' : String(user.id));

/** The list as it stands: redrawn when more of it has arrived or when it has become final. */
function useListState(list: ReportList | null): { length: number; state: string; count: number | null } {
  const snapshot = useRef({ length: 0, state: '', count: null as number | null });
  const read = () => {
    const now = { length: list?.length ?? 0, state: list?.state ?? '', count: list?.count ?? null };
    const last = snapshot.current;
    if (last.length !== now.length || last.state !== now.state || last.count !== now.count) snapshot.current = now;
    return snapshot.current;
  };
  return useSyncExternalStore((changed) => list?.subscribe(changed) ?? (() => {}), read);
}

/** After this long an export shows how far it has got. */
const PROGRESS_AFTER_MS = 500;

export default function ReportPage({ deviceId }: ScreenProps['ReportPage']) {
  const t = useT();
  const [list, setList] = useState<ReportList | null>(null);
  const [userChoices, setUserChoices] = useState<User[]>(() => [allUsers()]);
  const [selection, setSelection] = useState<Selection>(() => ({
    type: '',
    user: userChoices[0],
    start: null,
    end: null,
  }));
  // The selection as of the latest change, for requests started before a re-render.
  const current = useRef(selection);
  // Only the latest request's answer is shown: an earlier one arriving late must not replace it.
  const latest = useRef(0);
  const shownList = useRef<ReportList | null>(null);
  const mounted = useMounted();
  const device = String(deviceId);
  const listNow = useListState(list);

  // a list still arriving when the page closes is not read further
  useEffect(() => () => shownList.current?.cancel(), []);

  /** Stores the selection, asks for its reports and shows them as they arrive (none after a failure). */
  const load = async (next: Selection, status: string, onFirstLoad?: (users: User[]) => void) => {
    current.current = next;
    setSelection(next);
    const ticket = ++latest.current;
    overlay.show(status);
    const query = create_query_param(device, next.start, next.end, next.type, idText(next.user));
    let answer: ReportList | null = null;
    let failed = false;
    try {
      answer = await ApiService.instance.readReports(query);
    } catch {
      failed = true;
    }
    const isLatest = () => mounted.current && ticket === latest.current;
    if (isLatest()) {
      if (shownList.current !== answer) shownList.current?.cancel();
      shownList.current = answer;
      setList(answer);
      if (failed) reportFailure();
      else dismissLoading();
    } else if (!onFirstLoad) {
      answer?.cancel();
    }
    if (answer === null) {
      if (mounted.current) onFirstLoad?.([]);
      return;
    }
    const state = await answer.done;
    if (mounted.current) onFirstLoad?.(state === 'complete' ? answer.users() : []);
    if (!isLatest()) {
      if (answer !== shownList.current) answer.cancel();
      return;
    }
    if (state === 'failed') reportFailure();
  };

  useAfterFirstFrame(() => {
    void load(current.current, t('common.loadingDots'), (users) => {
      // The choices are made once, from this first answer.
      setUserChoices((choices) => User.distinct([...choices, ...users]));
    });
  });

  const chooseType = (type: string) => void load({ ...current.current, type }, t('common.loadingSpaced'));
  const chooseUser = (user: User) => void load({ ...current.current, user }, t('common.loadingSpaced'));
  const set_date_range = (start: JalaliDate, end: JalaliDate) =>
    void load({ ...current.current, start, end }, t('report.loadingRange'));
  const remove_date = () => void load({ ...current.current, start: null, end: null }, t('report.loadingRange'));

  /** Every event of the current filter as CSV; how far it has got shows once it takes a while. */
  const download = async () => {
    const source = list;
    const empty = (l: ReportList | null) => !l || l.state === 'unreadable' || l.state === 'failed' || (l.state === 'complete' && l.length === 0);
    if (empty(source)) {
      overlay.showInfo(t('report.noReports'));
      return;
    }
    overlay.show(t('common.loadingLower'));
    const began = performance.now();
    let shownAt = 0;
    const progress = (text: string) => {
      const now = performance.now();
      if (now - began < PROGRESS_AFTER_MS || now - shownAt < 100) return;
      shownAt = now;
      if (overlay.current?.kind === 'loading') overlay.show(text);
    };
    try {
      const unsubscribe = source!.subscribe(() => progress(t('report.readingProgress', { progress: countText(source!.length, source!.count) })));
      const state = await source!.done;
      unsubscribe();
      if (state !== 'complete' || source!.length === 0) {
        if (!mounted.current) return;
        if (state === 'complete') overlay.showInfo(t('report.noReports'));
        else overlay.showError(t('report.downloadFailed'));
        return;
      }
      const text = await reportsCsvOf(source!, (done, total) => progress(t('report.preparing', { progress: countText(done, total) })), () => !mounted.current);
      if (text === null) return;
      const outcome = await fileShare.saveText(reportsFileName(deviceId), text, 'text/csv');
      const total = source!.count;
      if (outcome === 'saved') {
        overlay.showSuccess(
          total !== null && total > source!.length
            ? t('report.savedPartial', { shown: source!.length, total })
            : t('report.saved'),
        );
      } else dismissLoading();
    } catch {
      overlay.showError(t('report.downloadFailed'));
    }
  };

  const menu = (
    <PopupMenu
      key="menu"
      label={t('report.menu')}
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[{ label: t('report.download'), icon: <Download size={20} aria-hidden="true" />, onSelect: () => void download() }]}
    />
  );

  const userIndex = Math.max(
    0,
    userChoices.findIndex((u) => u.equals(selection.user)),
  );

  const readable = list !== null && listNow.state !== 'unreadable' && listNow.state !== 'failed';
  const total = listNow.count;
  const carried = listNow.length;
  let resultCount = '';
  if (readable) {
    if (listNow.state === 'reading') resultCount = total === null ? t('report.readingEvents') : t('report.eventsReading', { count: total });
    else resultCount = eventsText(total ?? carried);
  }
  const partial = readable && listNow.state === 'complete' && total !== null && total > carried;

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('report.reports')} actions={[menu]} />
      <div className={styles.filters} role="toolbar" aria-label={t('report.filters')}>
        <JalaliDateRangeFilter
          onRangeChosen={set_date_range}
          onRangeCleared={remove_date}
          preload={list !== null && listNow.state !== 'reading'}
        />
        <span className={styles.chooser}>
          <UserRound size={16} aria-hidden="true" />
          <select
            className={styles.select}
            aria-label={t('report.user')}
            value={String(userIndex)}
            onChange={(e) => chooseUser(userChoices[Number(e.target.value)])}
          >
            {userChoices.map((u, i) => (
              <option key={i} value={String(i)}>
                {i === 0 ? '' : userLabel(u)}
              </option>
            ))}
          </select>
        </span>
        <span className={styles.chooser}>
          <Tag size={16} aria-hidden="true" />
          <select
            className={styles.select}
            aria-label={t('report.typeFilter')}
            value={selection.type}
            onChange={(e) => chooseType(e.target.value)}
          >
            {TYPE_CHOICES.map((type) => (
              <option key={type} value={type}>
                {typeLabel(type)}
              </option>
            ))}
          </select>
        </span>
      </div>
      <p className={styles.count} aria-live="polite" data-testid="result-count">
        {resultCount}
      </p>
      {partial && (
        <p className={styles.partial} role="note">
          {t('report.narrower', { shown: carried, total: total! })}
        </p>
      )}
      {!readable ? (
        <div className={styles.area}>
          <p className={styles.notFound}>{t('report.notFound')}</p>
        </div>
      ) : (
        <ReportCards key={list.serial} list={list} length={carried} />
      )}
    </div>
  );
}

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
function ReportCards({ list, length }: { list: ReportList; length: number }) {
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
  const name = reportName(report);
  const time = localNumber(reportTime(report));
  return (
    <article className={styles.card} aria-label={t('report.card', { name, time })}>
      <Line label={t('report.name')} value={name} />
      <Line label={t('report.time')} value={time} />
      <Line label={t('report.typeLine')} value={typeLabel(reportType(report))} />
      <Line label={t('report.remoteLine')} value={reportRemote(report)} ltr />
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

/** A value is isolated from its label (a Latin name in a Persian line); `ltr` for a code such as "RF | door | open". */
function Line({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label.endsWith(' ') ? label : label + ' '}</span>
      <bdi dir={ltr ? 'ltr' : undefined}>{value}</bdi>
    </p>
  );
}
