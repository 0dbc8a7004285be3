// "Download": every event of the current filter as a CSV file; how far it has got shows once it takes a while.
import { useT } from '../../i18n';
import type { JalaliDate } from '../../components/date-field/jalali-date';
import type { ReportList } from '../../models/ReportList';
import { useMounted } from '../../components/hooks';
import { watchMessages } from '../../components/load-failure';
import { fileShare } from '../../platform/file-share';
import { overlay } from '../../ui/overlay/overlay';
import { reportsCsvOf, reportsFileName } from './report-csv';
import { countText } from './report-lines';

/** After this long an export shows how far it has got. */
const PROGRESS_AFTER_MS = 500;

/** The export of the list now shown, named by the hub and the date range of the filter. */
export function useReportExport(
  list: ReportList | null,
  hubName: string,
  range: { start: JalaliDate | null; end: JalaliDate | null },
): () => Promise<void> {
  const t = useT();
  const mounted = useMounted();
  return async () => {
    const source = list;
    const empty = (l: ReportList | null) =>
      !l || l.state === 'unreadable' || l.state === 'failed' || (l.state === 'complete' && l.length === 0);
    if (empty(source)) {
      overlay.showInfo(t('report.noReports'));
      return;
    }
    overlay.show(t('common.loadingLower'));
    // progress replaces the indicator only while nothing else was said meanwhile
    const spoke = watchMessages();
    const began = performance.now();
    let shownAt = 0;
    const progress = (text: string) => {
      const now = performance.now();
      if (now - began < PROGRESS_AFTER_MS || now - shownAt < 100) return;
      shownAt = now;
      if (!spoke()) overlay.show(text);
    };
    try {
      const unsubscribe = source!.subscribe(() =>
        progress(t('report.readingProgress', { progress: countText(source!.length, source!.count) })),
      );
      const state = await source!.done;
      unsubscribe();
      if (state !== 'complete' || source!.length === 0) {
        if (!mounted.current) return;
        if (state === 'complete') overlay.showInfo(t('report.noReports'));
        else overlay.showError(t('report.downloadFailed'));
        return;
      }
      const text = await reportsCsvOf(
        source!,
        (done, total) => progress(t('report.preparing', { progress: countText(done, total) })),
        () => !mounted.current,
      );
      if (text === null) return;
      const outcome = await fileShare.saveText(reportsFileName(hubName, range.start, range.end), text, 'text/csv');
      const total = source!.count;
      if (outcome === 'saved') {
        overlay.showSuccess(
          total !== null && total > source!.length
            ? t('report.savedPartial', { shown: source!.length, total })
            : t('report.saved'),
        );
      } else overlay.dismiss();
    } catch {
      overlay.showError(t('report.downloadFailed'));
    }
  };
}
