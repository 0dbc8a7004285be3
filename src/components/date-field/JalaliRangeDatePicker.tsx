// The Jalali date-range picker: a month calendar in the Persian calendar, in a dialog route, written in the
// chosen language (in English the Jalali months, "Sat Sun Mon …" and Latin digits). Loaded on its own (it carries the calendar
// library); the date filter starts loading it when it mounts.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Calendar, DateObject, type MapDaysProps } from 'react-multi-date-picker';
import persian from 'react-date-object/calendars/persian';
import persian_fa from 'react-date-object/locales/persian_fa';
import { directionOf, languageEntry, t, useLanguage, useT, type Language } from '../../i18n';
import { useCloseRoute } from '../../ui/navigation';
import { FIRST_PICKABLE, LAST_PICKABLE, compactJalali, type JalaliDate } from './jalali-date';
import styles from './DateField.module.css';

export interface JalaliRange {
  start: JalaliDate;
  end: JalaliDate;
}

const toObject = (d: JalaliDate): DateObject =>
  new DateObject({ calendar: persian, locale: persian_fa, year: d.year, month: d.month, day: d.day });

type PickerLocale = typeof persian_fa;

const names = (full: string, short: string): [string, string][] => {
  const shorts = short.split(',');
  return full.split(',').map((name, i) => [name, shorts[i] ?? name]);
};

/** The picker's names and digits in a language: its catalogue's texts, its digits from the table of languages. */
function localeOf(language: Language): PickerLocale {
  const digits = languageEntry(language).digits;
  return {
    name: `kavolin_${language}`,
    months: names(t('datefield.months'), t('datefield.monthsShort')),
    weekDays: names(t('datefield.weekDays'), t('datefield.weekDaysShort')),
    digits: [...'0123456789'].map((d) => digits(d)),
    meridiems: names(t('datefield.meridiems'), t('datefield.meridiemsShort')),
  };
}

const toJalali = (d: DateObject): JalaliDate => ({ year: d.year, month: d.month.number, day: d.day });

const MIN = toObject(FIRST_PICKABLE);
const MAX = toObject(LAST_PICKABLE);

/** Marks the days of the shown month: data-date holds "1405/03/05", data-label the full date in the language. */
function dayProps({ date, currentMonth }: MapDaysProps<false, true>) {
  if (date.month.number !== currentMonth.number) return {};
  return {
    'data-date': compactJalali(toJalali(date)),
    'data-label': date.format('dddd D MMMM YYYY'),
  } as React.HTMLAttributes<HTMLSpanElement>;
}

/**
 * The library draws a day as a role-less div labelled "Choose …" in English whatever the locale, around the
 * span that mapDays reaches. Each day of the shown month becomes a button named by its full date; the other
 * cells are left without a name. Kept so while the library redraws (month steps, hover, picks).
 */
function makeDaysButtons(root: HTMLElement): void {
  for (const cell of root.querySelectorAll<HTMLElement>('.rmdp-day')) {
    const label = cell.querySelector<HTMLElement>('[data-label]')?.dataset.label;
    if (label === undefined) {
      if (cell.hasAttribute('aria-label')) cell.removeAttribute('aria-label');
      if (cell.hasAttribute('role')) cell.removeAttribute('role');
      continue;
    }
    if (cell.getAttribute('aria-label') !== label) cell.setAttribute('aria-label', label);
    if (cell.getAttribute('role') !== 'button') cell.setAttribute('role', 'button');
    const disabled = cell.classList.contains('rmdp-disabled') ? 'true' : null;
    if (cell.getAttribute('aria-disabled') !== disabled) {
      if (disabled) cell.setAttribute('aria-disabled', disabled);
      else cell.removeAttribute('aria-disabled');
    }
  }
  // One day can be reached with Tab; the library's arrow keys move on from it.
  const days = [...root.querySelectorAll<HTMLElement>('.rmdp-day[role="button"]:not(.rmdp-disabled)')];
  const first =
    days.find((d) => d.classList.contains('rmdp-range')) ??
    days.find((d) => d.classList.contains('rmdp-today')) ??
    days[0];
  for (const d of days) {
    const tabIndex = d === first ? '0' : '-1';
    if (d.getAttribute('tabindex') !== tabIndex) d.setAttribute('tabindex', tabIndex);
  }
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

/** "From 1403/01/01 to 1403/01/10" (Persian digits in Persian) for what is picked so far. */
function pickedText(picked: DateObject[], language: Language): string {
  if (picked.length === 0) return t('datefield.pickerHint');
  const locale = localeOf(language);
  const format = (d: DateObject) => new DateObject(d).setLocale(locale).format('YYYY/MM/DD');
  const from = format(picked[0]);
  if (picked.length < 2) return t('datefield.pickedFrom', { from });
  return t('datefield.pickedRange', { from, to: format(picked[1]) });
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
  const language = useLanguage();
  const [picked, setPicked] = useState<DateObject[]>([]);
  const locale = useMemo(() => localeOf(language), [language]);

  useEffect(() => {
    box.current?.querySelector<HTMLElement>('button')?.focus();
  }, []);

  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    makeDaysButtons(root);
    const watch = new MutationObserver(() => makeDaysButtons(root));
    watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'class'] });
    return () => watch.disconnect();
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
        dir={directionOf(language)}
      >
        <h2 id={titleId} className={styles.pickerTitle}>
          {t('datefield.pickerTitle')}
        </h2>
        <p className={styles.picked} aria-live="polite">
          {pickedText(picked, language)}
        </p>
        <Calendar
          className={styles.calendar}
          calendar={persian}
          locale={locale}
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
