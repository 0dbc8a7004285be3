// The report list's date filter: one outlined button that opens the Jalali range picker, with a clear icon once a
// range is chosen.
import { useEffect, useState } from 'react';
import { CalendarRange, X } from 'lucide-react';
import { localNumber, t, useT } from '../../i18n';
import { whenIdle } from '../../platform/idle';
import { nav } from '../../ui/navigation';
import { useBusyGuard, useMounted } from '../hooks';
import { compactJalali, type JalaliDate } from './jalali-date';
import type { JalaliRange } from './JalaliRangeDatePicker';
import styles from './DateField.module.css';

/** "Created Time" until both ends are set, then "1403/01/05 To 1403/01/10" (Persian digits in Persian). */
export function _formatJalali(start: JalaliDate | null, end: JalaliDate | null): string {
  if (!start || !end) return t('datefield.createdTime');
  return t('datefield.range', { from: localNumber(compactJalali(start)), to: localNumber(compactJalali(end)) });
}

type PickerModule = typeof import('./JalaliRangeDatePicker');
let pickerModule: Promise<PickerModule> | null = null;

/** Starts (or joins) loading the picker; a failed load is tried again next time. */
function loadRangePicker(): Promise<PickerModule> {
  pickerModule ??= import('./JalaliRangeDatePicker').catch((e: unknown) => {
    pickerModule = null;
    throw e;
  });
  return pickerModule;
}

/** `preload`: the page may fetch the picker now (the report page holds it back while a list is being read). */
export function JalaliDateRangeFilter({
  onRangeChosen,
  onRangeCleared,
  preload = true,
}: {
  onRangeChosen: (start: JalaliDate, end: JalaliDate) => void;
  onRangeCleared: () => void;
  preload?: boolean;
}) {
  const t = useT();
  const [start, setStart] = useState<JalaliDate | null>(null);
  const [end, setEnd] = useState<JalaliDate | null>(null);
  const mounted = useMounted();

  // The picker is wanted only here: fetched once the page may and is idle, so that its start-up does not hold up
  // the page; a tap before that loads it at once.
  useEffect(() => {
    if (preload) whenIdle(() => void loadRangePicker().catch(() => {}));
  }, [preload]);

  const _pickStartDate = useBusyGuard(async () => {
    let Picker: PickerModule['default'];
    try {
      Picker = (await loadRangePicker()).default;
    } catch {
      return; // not loaded (offline); the next tap tries again
    }
    if (!mounted.current) return;
    const range = await nav.pushDialog<JalaliRange>(<Picker />);
    if (!range || !mounted.current) return;
    onRangeChosen(range.start, range.end);
    setStart(range.start);
    setEnd(range.end);
  });

  const clear = () => {
    setStart(null);
    setEnd(null);
    onRangeCleared();
  };

  const label = _formatJalali(start, end);
  return (
    <div className={styles.filter}>
      <button type="button" className={styles.filterButton} onClick={() => _pickStartDate()} aria-haspopup="dialog">
        <CalendarRange size={18} aria-hidden="true" />
        <span>{label}</span>
      </button>
      {start && end ? (
        <button type="button" className={styles.clear} aria-label={t('datefield.clear')} onClick={clear}>
          <X size={18} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
