// The report list as a CSV file: one row per report with the texts its card shows, in the app's language. Digits
// stay ASCII, so that a spreadsheet can sort and read the times.
import { yieldToPage } from '../../api/report-stream';
import { t } from '../../i18n';
import type { JalaliDate } from '../../components/date-field/jalali-date';
import type { Report } from '../../models/ReportModel';
import { reportNameShown, reportRemoteWords, reportTime, reportType, typeLabel } from './report-lines';

/** "UTC+03:30" for the phone's zone at a moment. */
export function zoneText(at: Date = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const abs = Math.abs(offset);
  return `UTC${offset < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** The header; the time column says which clock its times are on (the phone's, where the service gave a zone). */
function header(now: Date): string {
  return [t('report.csvName'), t('report.csvTime', { zone: zoneText(now) }), t('report.csvType'), t('report.csvRemote')]
    .map(csvField)
    .join(',');
}

/**
 * One field: quoted when it holds a comma, quote or line break. A text a spreadsheet would run as a formula
 * (it begins with "=", "+", "-", "@", a tab or a carriage return) gets a leading apostrophe; a lone "-" is left.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) && text !== '-' ? "'" + text : text;
  return /[",\r\n]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

const row = (r: Report): string =>
  [reportNameShown(r), reportTime(r), typeLabel(reportType(r)), reportRemoteWords(r)].map(csvField).join(',');

/** The whole file: a byte-order mark (so spreadsheets read Persian names as UTF-8), CRLF line ends. */
export function reportsCsv(reports: readonly Report[], now: Date = new Date()): string {
  return '\uFEFF' + [header(now), ...reports.map(row)].join('\r\n') + '\r\n';
}

/** Longest stretch of work before the page gets the thread back. */
const SLICE_MS = 8;

/**
 * The same file for reports built one at a time (a long log: each record is built, written and let go), in
 * slices that leave the page responsive. `progress` hears how many rows are done; null when `stop` said so.
 */
export async function reportsCsvOf(
  source: { readonly length: number; build(index: number): Report },
  progress?: (done: number, total: number) => void,
  stop?: () => boolean,
  now: Date = new Date(),
): Promise<string | null> {
  const total = source.length;
  const lines: string[] = [header(now)];
  let sliceStart = performance.now();
  for (let i = 0; i < total; i++) {
    lines.push(row(source.build(i)));
    if ((i & 127) === 127 && performance.now() - sliceStart > SLICE_MS) {
      progress?.(i + 1, total);
      await yieldToPage();
      if (stop?.()) return null;
      sliceStart = performance.now();
    }
  }
  progress?.(total, total);
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const day = (d: JalaliDate): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * "Home Gate events 1405-03-01 to 1405-03-10.csv": the hub's name and the Jalali range of the filter ("all dates"
 * without one). Characters a file name cannot hold become "-".
 */
export function reportsFileName(hubName: string, start: JalaliDate | null, end: JalaliDate | null): string {
  const name =
    hubName
      // eslint-disable-next-line no-control-regex -- control characters are among those a file name cannot hold
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '-')
      .trim()
      .slice(0, 60) || t('report.csvHub');
  const range = start && end ? t('report.csvRange', { from: day(start), to: day(end) }) : t('report.csvAllDates');
  return `${t('report.csvFile', { name, range })}.csv`;
}
