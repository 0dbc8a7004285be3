// The Jalali date-range picker: a month calendar in the Persian calendar with Persian texts, in a dialog route.
// Loaded on its own (it carries the calendar library); the date filter starts loading it when it mounts.
import { useEffect, useId, useRef, useState } from 'react';
import { Calendar, DateObject, type MapDaysProps } from 'react-multi-date-picker';
import persian from 'react-date-object/calendars/persian';
import persian_fa from 'react-date-object/locales/persian_fa';
import { t, useT } from '../../i18n';
import { useCloseRoute } from '../../ui/navigation';
import { FIRST_PICKABLE, LAST_PICKABLE, compactJalali, type JalaliDate } from './jalali-date';
import styles from './DateField.module.css';

export interface JalaliRange {
  start: JalaliDate;
  end: JalaliDate;
}

const toObject = (d: JalaliDate): DateObject =>
  new DateObject({ calendar: persian, locale: persian_fa, year: d.year, month: d.month, day: d.day });

const toJalali = (d: DateObject): JalaliDate => ({ year: d.year, month: d.month.number, day: d.day });

const MIN = toObject(FIRST_PICKABLE);
const MAX = toObject(LAST_PICKABLE);

/** Days of the shown month are buttons named like "۵ خرداد ۱۴۰۵"; data-date holds "1405/03/05". */
function dayProps({ date, currentMonth }: MapDaysProps<false, true>) {
  if (date.month.number !== currentMonth.number) return {};
  return {
    role: 'button',
    'aria-label': date.format('D MMMM YYYY'),
    'data-date': compactJalali(toJalali(date)),
  } as React.HTMLAttributes<HTMLSpanElement>;
}

/** The month arrows, as buttons with names ("right" steps forward, drawn on the left in right-to-left). */
function monthButton(
  direction: 'left' | 'right',
  onClick: (e: React.MouseEvent) => void,
  disabled: boolean,
  onKeyDown: (e: React.KeyboardEvent) => void,
) {
  return (
    <button
      type="button"
      className={`rmdp-arrow-container rmdp-${direction}${disabled ? ' disabled' : ''}`}
      aria-label={direction === 'right' ? t('datefield.nextMonth') : t('datefield.previousMonth')}
      disabled={disabled}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <i className="rmdp-arrow" />
    </button>
  );
}

/** "از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۱/۱۰" for what is picked so far. */
function pickedText(picked: DateObject[]): string {
  if (picked.length === 0) return t('datefield.pickerHint');
  const from = picked[0].format('YYYY/MM/DD');
  if (picked.length < 2) return t('datefield.pickedFrom', { from });
  return t('datefield.pickedRange', { from, to: picked[1].format('YYYY/MM/DD') });
}

/**
 * Closes its route with a JalaliRange (start not after end; one day picked twice, or once, is a one-day range),
 * or with nothing when cancelled or dismissed.
 */
export default function JalaliRangeDatePicker() {
  const t = useT();
  const close = useCloseRoute();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState<DateObject[]>([]);

  useEffect(() => {
    box.current?.querySelector<HTMLElement>('button')?.focus();
  }, []);

  const confirm = () => {
    if (picked.length === 0) return;
    const [a, b = a] = [...picked].sort((x, y) => x.valueOf() - y.valueOf()).map(toJalali);
    close({ start: a, end: b } satisfies JalaliRange);
  };

  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        ref={box}
        className={styles.pickerBox}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        dir="rtl"
        lang="fa"
      >
        <h2 id={titleId} className={styles.pickerTitle}>
          {t('datefield.pickerTitle')}
        </h2>
        <p className={styles.picked} aria-live="polite">
          {pickedText(picked)}
        </p>
        <Calendar
          className={styles.calendar}
          calendar={persian}
          locale={persian_fa}
          range
          rangeHover
          value={picked}
          minDate={MIN}
          maxDate={MAX}
          shadow={false}
          highlightToday
          mapDays={dayProps}
          renderButton={monthButton}
          // its root is a dialog unless told otherwise; inside this dialog it is a group
          {...({ role: 'group' } as object)}
          onChange={(dates) => setPicked(Array.isArray(dates) ? dates : [])}
        />
        <div className={styles.pickerActions}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {t('datefield.cancel')}
          </button>
          <button type="button" className={styles.confirm} onClick={confirm} disabled={picked.length === 0}>
            {t('datefield.confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
