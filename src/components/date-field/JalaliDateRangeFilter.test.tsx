/*
 * Checks the date range filter from both ends: first the label built from a start and an end date,
 * then the whole component, driven through its picker dialog by clicks. Each component test
 * renders the filter with fresh callbacks, opens the picker, picks days and reads what reaches the
 * callbacks and the filter's own button. The clock is fixed for the component tests, so month
 * names, weekdays and day counts can be written out as constants. Language is shared state, so a
 * test that switches to Persian must switch back to English before it ends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setLanguage } from '../../i18n';
import { renderScreen } from '../../test/harness';
import { JalaliDateRangeFilter, _formatJalali } from './JalaliDateRangeFilter';
import type { JalaliDate } from './jalali-date';

const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('_formatJalali', () => {
  // A range with only one end counts as no range and keeps the default label. Month and day are
  // padded to two digits, so month 1, day 5 reads 01/05.
  it.each<[JalaliDate | null, JalaliDate | null, string]>([
    [null, null, 'Created Time'],
    [j(1403, 1, 5), null, 'Created Time'],
    [null, j(1403, 1, 5), 'Created Time'],
    [j(1403, 1, 5), j(1403, 11, 20), '1403/01/05 To 1403/11/20'],
  ])('%o, %o -> %s', (start, end, label) => {
    expect(_formatJalali(start, end)).toBe(label);
  });

  it('in Persian: Persian words and digits', async () => {
    await setLanguage('fa');
    try {
      expect(_formatJalali(null, null)).toBe('زمان ایجاد');
      expect(_formatJalali(j(1403, 1, 5), j(1403, 11, 20))).toBe('۱۴۰۳/۰۱/۰۵ تا ۱۴۰۳/۱۱/۲۰');
    } finally {
      // Restored even when an assertion fails, or the tests after this one would look for English
      // labels in a Persian screen.
      await setLanguage('en');
    }
  });
});

describe('JalaliDateRangeFilter', () => {
  // The picker opens on the month of today: 1405/03/15.
  beforeAll(() => {
    // Only Date is faked. The timers stay real because the waiting queries below poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 5 is June: 5 June 2026 is 15 Khordad 1405.
    vi.setSystemTime(new Date(2026, 5, 5, 12));
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  const setup = () => {
    const chosen = vi.fn();
    const cleared = vi.fn();
    renderScreen(<JalaliDateRangeFilter onRangeChosen={chosen} onRangeCleared={cleared} />);
    return { chosen, cleared };
  };
  // Finds a day by its padded Jalali date, such as 1405/03/20. The cast hides a null, so the day
  // must already be drawn in the open picker.
  const day = (compact: string) => document.querySelector(`[data-date="${compact}"]`) as HTMLElement;
  /** Taps the filter and waits for the picker with its month: the calendar draws its days after it mounts. */
  const openPicker = async (label = 'Created Time', title = 'Choose a date range') => {
    // the filter's label changes once the chosen range is back from the picker's route
    fireEvent.click(await screen.findByRole('button', { name: label }));
    const picker = await screen.findByRole('dialog', { name: title });
    await waitFor(() => expect(picker.querySelector('[data-date]')).not.toBeNull());
    return picker;
  };

  it('picks a range in the Jalali calendar written in English, shows it and clears it', async () => {
    const { chosen, cleared } = setup();
    expect(screen.getByRole('button', { name: 'Created Time' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear date range' })).toBeNull();

    const picker = await openPicker();
    expect(picker).toHaveAttribute('dir', 'ltr');
    expect(picker).toHaveTextContent('Khordad');
    expect(picker).toHaveTextContent('1405');
    // the weekdays as English readers name them, Saturday first as in the Jalali week
    expect([...picker.querySelectorAll('.rmdp-week-day')].map((d) => d.textContent)).toEqual([
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
    ]);
    expect(picker).not.toHaveTextContent(/[\u0600-\u06FF]/);
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // only the days of the shown month are buttons, each named by its full date
    expect(picker.querySelectorAll('[role="button"][aria-label]')).toHaveLength(31);

    // a range that runs into the month before
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // The weekday is left open in the pattern. The query waits because the days of Ordibehesht
    // become buttons only once that month is shown.
    fireEvent.click(await screen.findByRole('button', { name: /^\w+ 28 Ordibehesht 1405$/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Monday 4 Khordad 1405' }));
    expect(picker).toHaveTextContent('From 1405/02/28 to 1405/03/04');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first click survives the change of month, and the callback gets plain year, month and
    // day numbers, once for the whole range.
    expect(chosen).toHaveBeenCalledExactlyOnceWith(j(1405, 2, 28), j(1405, 3, 4));
    expect(await screen.findByRole('button', { name: '1405/02/28 To 1405/03/04' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear date range' }));
    expect(cleared).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Created Time' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear date range' })).toBeNull();
  });

  it('in Persian: Persian title, month and day names, digits and buttons', async () => {
    await setLanguage('fa');
    try {
      setup();
      const picker = await openPicker('زمان ایجاد', 'انتخاب بازه تاریخ');
      expect(picker).toHaveAttribute('dir', 'rtl');
      expect(picker).toHaveTextContent('خرداد');
      expect(picker).toHaveTextContent('۱۴۰۵');
      fireEvent.click(screen.getByRole('button', { name: 'دوشنبه ۴ خرداد ۱۴۰۵' }));
      expect(picker).toHaveTextContent('از ۱۴۰۵/۰۳/۰۴');
      // One picked day is enough to confirm, while with none picked the button is disabled.
      expect(screen.getByRole('button', { name: 'تأیید' })).toBeEnabled();
      fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } finally {
      await setLanguage('en');
    }
  });

  it('a range picked backwards comes out in order; one day is a one-day range', async () => {
    const { chosen } = setup();
    await openPicker();
    // The later day is clicked first, so the 20th and then the 10th must come out as 10 to 20.
    fireEvent.click(day('1405/03/20'));
    fireEvent.click(day('1405/03/10'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(j(1405, 3, 10), j(1405, 3, 20)));

    await openPicker('1405/03/10 To 1405/03/20');
    // With a range already chosen, a single click starts a new one, and confirming it gives the
    // 12th as both start and end.
    fireEvent.click(day('1405/03/12'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(chosen).toHaveBeenLastCalledWith(j(1405, 3, 12), j(1405, 3, 12)));
  });

  it('cancelling or tapping beside the picker changes nothing', async () => {
    const { chosen, cleared } = setup();
    await openPicker();
    // A day is picked first, so that cancelling has a pending choice to drop.
    fireEvent.click(day('1405/03/01'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const picker = await openPicker();
    // The click lands on the element around the dialog, not on the dialog itself, which makes it a
    // tap beside the picker.
    fireEvent.click(picker.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(chosen).not.toHaveBeenCalled();
    expect(cleared).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Created Time' })).toBeInTheDocument();
  });
});
