// The event log of one device: filters by Jalali date range, acting user and event type; each card opens its detail.
// A log may hold a hundred thousand events: the reply is read as it arrives, the cards are drawn only where they
// are on screen (ReportCards), and a card's record is built when the card is drawn.
import { CalendarX2, Download, EllipsisVertical, Tag, UserRound } from 'lucide-react';
import { useT } from '../../i18n';
import { SubMenuAppBar } from '../../components/AppBars';
import { JalaliDateRangeFilter } from '../../components/date-field/JalaliDateRangeFilter';
import { PopupMenu } from '../../components/PopupMenu';
import type { ScreenProps } from '../../ui/navigation';
import { ReportCards } from './ReportCards';
import { eventsText, typeLabel, userLabel } from './report-lines';
import { TYPE_CHOICES, useListState, useReportQuery } from './use-report-query';
import { useReportExport } from './use-report-export';
import styles from './ReportPage.module.css';

/**
 * A chosen range, user or type goes to a setter from useReportQuery, and the page is drawn from
 * the `selection` and `list` that hook returns. No filter value is held here, so both selects show
 * whatever `selection` says.
 */
export default function ReportPage({ deviceId, deviceName = '' }: ScreenProps['ReportPage']) {
  const t = useT();
  const { list, selection, userChoices, chooseType, chooseUser, set_date_range, remove_date } =
    useReportQuery(deviceId);
  // `list` may still be null at this point. The hook is called all the same, ahead of any
  // branching, because React needs the same hooks in the same order on every render.
  const listNow = useListState(list);
  const download = useReportExport(list, deviceName, selection);

  // The element is handed to the app bar inside an array, which is why it carries a `key`.
  const menu = (
    <PopupMenu
      key="menu"
      label={t('report.menu')}
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[
        {
          label: t('report.download'),
          icon: <Download size={20} aria-hidden="true" />,
          onSelect: () => void download(),
        },
      ]}
    />
  );

  // The option values are positions in `userChoices`, not user ids, and onChange reads the
  // position back from the same array. findIndex gives -1 when the selected user is not among the
  // choices, and Math.max turns that into 0, the all-users option.
  const userIndex = Math.max(
    0,
    userChoices.findIndex((u) => u.equals(selection.user)),
  );

  // False shows the not-found text and blanks the count line. It also carries the null test on
  // `list` into the last branch below, where `list.serial` is read without another check.
  const readable = list !== null && listNow.state !== 'unreadable' && listNow.state !== 'failed';
  const total = listNow.count;
  const carried = listNow.length;
  let resultCount = '';
  // While the reply is being read, the line gives the total only once it is known. Afterwards the
  // total wins over the number of events held: with total 5000 and carried 1200 it says 5,000
  // events, and with a null total it says 1,200.
  if (readable) {
    if (listNow.state === 'reading')
      resultCount = total === null ? t('report.readingEvents') : t('report.eventsReading', { count: total });
    else resultCount = eventsText(total ?? carried);
  }
  // Waits for the complete state, since a list still being read would nearly always hold fewer
  // events than its total. The null test here is what permits `total!` in the note.
  const partial = readable && listNow.state === 'complete' && total !== null && total > carried;
  // A list with no events yet but still being read is not empty: ReportCards is then mounted with
  // length 0.
  const empty = readable && listNow.state === 'complete' && carried === 0;

  // Keying ReportCards by `list.serial` makes React mount it afresh when the serial changes, so no
  // state inside it passes from one list to the next. `preload` tests `list` and the reading state
  // rather than `readable`, so it is also true after a failed reply.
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
                {i === 0 ? t('report.allUsers') : userLabel(u)}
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
                {type === '' ? t('report.allTypes') : typeLabel(type)}
              </option>
            ))}
          </select>
        </span>
      </div>
      <p className={styles.count} aria-live="polite" data-testid="result-count">
        {empty ? '' : resultCount}
      </p>
      <p className={styles.scope}>{t('report.rfOnly')}</p>
      {partial && (
        <p className={styles.partial} role="note">
          {t('report.narrower', { shown: carried, total: total! })}
        </p>
      )}
      {!readable ? (
        <div className={styles.area}>
          <p className={styles.notFound}>{t('report.notFound')}</p>
        </div>
      ) : empty ? (
        <div className={styles.area}>
          <div className={styles.emptyState} role="status">
            <CalendarX2 size={56} color="#FFD600" aria-hidden="true" />
            <p className={styles.emptyTitle}>{t('report.noEvents')}</p>
            <p className={styles.emptyText}>
              {selection.start || selection.user.id || selection.type
                ? t('report.noEventsFiltered')
                : t('report.noEventsYet')}
            </p>
          </div>
        </div>
      ) : (
        <ReportCards key={list.serial} list={list} length={carried} />
      )}
    </div>
  );
}
