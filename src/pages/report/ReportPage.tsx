// The event log of one device: filters by Jalali date range, acting user and event type; each card opens its detail.
import { memo, useEffect, useRef, useState } from 'react';
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import { ChevronRight, Download, EllipsisVertical, Tag, UserRound } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { Report, User } from '../../models/ReportModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { JalaliDateRangeFilter } from '../../components/DateField/JalaliDateRangeFilter';
import type { JalaliDate } from '../../components/DateField/jalali-date';
import { PopupMenu } from '../../components/PopupMenu';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { fileShare } from '../../platform/file-share';
import { open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { create_query_param } from './query';
import { reportsCsv, reportsFileName } from './report-csv';
import { reportName, reportRemote, reportTime, reportType, userLabel } from './report-lines';
import styles from './ReportPage.module.css';

/** "" stands for every type. */
export const TYPE_CHOICES = ['', 'action', 'learn'] as const;

/** The "all users" choice: id 0, which leaves the user out of the query. */
export function allUsers(): User {
  return new User({ id: 0, phone_number: '', first_name: '', last_name: '' });
}

interface Selection {
  type: string;
  user: User;
  start: JalaliDate | null;
  end: JalaliDate | null;
}

const idText = (user: User): string => (user.id === null ? '' : String(user.id));

/** Until the list has been laid out: the report area is 82 % of the screen height. */
function observeAreaRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (r: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: Math.round(window.innerHeight * 0.82) }),
  );
}

export default function ReportPage({ deviceId }: ScreenProps['ReportPage']) {
  const [reports, setReports] = useState<Report[] | null>(null);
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
  const mounted = useMounted();
  const device = String(deviceId);

  /** Stores the selection, asks for its reports and shows them (none after a failure). */
  const load = async (next: Selection, status: string, onFirstLoad?: (list: Report[] | null) => void) => {
    current.current = next;
    setSelection(next);
    const ticket = ++latest.current;
    overlay.show(status);
    const query = create_query_param(device, next.start, next.end, next.type, idText(next.user));
    let list: Report[] | null = null;
    let failed = false;
    try {
      list = await ApiService.instance.getReports(query);
    } catch {
      failed = true;
    }
    if (!mounted.current) return;
    onFirstLoad?.(list);
    if (ticket !== latest.current) return;
    setReports(list);
    if (failed) reportFailure();
    else dismissLoading();
  };

  useAfterFirstFrame(() => {
    void load(current.current, 'Loading...', (list) => {
      const users = (list ?? []).map((r) => r.user).filter((u): u is User => u !== null);
      // The choices are made once, from this first answer.
      setUserChoices((choices) => User.distinct([...choices, ...users]));
    });
  });

  const chooseType = (type: string) => void load({ ...current.current, type }, 'loading ...');
  const chooseUser = (user: User) => void load({ ...current.current, user }, 'loading ...');
  const set_date_range = (start: JalaliDate, end: JalaliDate) =>
    void load({ ...current.current, start, end }, 'loading...');
  const remove_date = () => void load({ ...current.current, start: null, end: null }, 'loading...');

  const download = async () => {
    const list = reports;
    if (!list || list.length === 0) {
      overlay.showInfo('No reports to download');
      return;
    }
    overlay.show('loading');
    try {
      const outcome = await fileShare.saveText(reportsFileName(deviceId), reportsCsv(list), 'text/csv');
      if (outcome === 'saved') overlay.showSuccess('Report saved');
      else dismissLoading();
    } catch {
      overlay.showError('Download failed');
    }
  };

  const menu = (
    <PopupMenu
      key="menu"
      label="Report menu"
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[{ label: 'Download', icon: <Download size={20} aria-hidden="true" />, onSelect: () => void download() }]}
    />
  );

  const userIndex = Math.max(
    0,
    userChoices.findIndex((u) => u.equals(selection.user)),
  );

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Reports" actions={[menu]} />
      <div className={styles.filters} role="toolbar" aria-label="Filters">
        <JalaliDateRangeFilter onRangeChosen={set_date_range} onRangeCleared={remove_date} />
        <span className={styles.chooser}>
          <UserRound size={16} aria-hidden="true" />
          <select
            className={styles.select}
            aria-label="User"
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
            aria-label="Type"
            value={selection.type}
            onChange={(e) => chooseType(e.target.value)}
          >
            {TYPE_CHOICES.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </span>
      </div>
      {reports === null ? (
        <div className={styles.area}>
          <p className={styles.notFound}>Not Found</p>
        </div>
      ) : (
        <ReportList reports={reports} />
      )}
    </div>
  );
}

/** A card is a seventh of the screen height; the row adds the gap between cards. */
const rowHeight = (): number => window.innerHeight / 7 + 10;

/** The cards, drawn only where they are on screen: a device may have thousands of events. */
function ReportList({ reports }: { reports: Report[] }) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(rowHeight);
  useEffect(() => {
    const resized = () => setSize(rowHeight());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const virtualizer = useVirtualizer({
    count: reports.length,
    getScrollElement: () => area.current,
    estimateSize: () => size,
    observeElementRect: observeAreaRect,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, size]);
  return (
    <div ref={area} className={styles.area}>
      <div role="list" aria-label="Reports" className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={reports.length}
            aria-posinset={item.index + 1}
            className={styles.row}
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
          >
            <ReportCard report={reports[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

const ReportCard = memo(function ReportCard({ report }: { report: Report }) {
  const name = reportName(report);
  const time = reportTime(report);
  return (
    <article className={styles.card} aria-label={`${name}, ${time}`}>
      <div className={styles.lines}>
        <Line label="Name: " value={name} />
        <Line label="Time: " value={time} />
        <Line label="Type: " value={reportType(report)} />
        <Line label="Remote:" value={reportRemote(report)} />
      </div>
      <button
        type="button"
        className={styles.open}
        aria-label="Open detail"
        onClick={() => {
          void open('ReportDetailPage', { report });
        }}
      >
        <ChevronRight size={28} aria-hidden="true" />
      </button>
    </article>
  );
});

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label.endsWith(' ') ? label : label + ' '}</span>
      <span className={styles.value}>{value}</span>
    </p>
  );
}
