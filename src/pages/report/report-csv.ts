// The report list as a CSV file: one row per report with the texts its card shows.
import { yieldToPage } from '../../api/report-stream';
import type { Report } from '../../models/ReportModel';
import { reportName, reportRemote, reportTime, reportType } from './report-lines';

const HEADER = ['Name', 'Time', 'Type', 'Remote'];

/**
 * One field: quoted when it holds a comma, quote or line break. A text a spreadsheet would run as a formula
 * (it begins with "=", "+", "-", "@", a tab or a carriage return) gets a leading apostrophe; a lone "-" is left.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) && text !== '-' ? "'" + text : text;
  return /[",\r\n]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

const row = (r: Report): string => [reportName(r), reportTime(r), reportType(r), reportRemote(r)].map(csvField).join(',');

/** The whole file: a byte-order mark (so spreadsheets read Persian names as UTF-8), CRLF line ends. */
export function reportsCsv(reports: readonly Report[]): string {
  return '\uFEFF' + [HEADER.join(','), ...reports.map(row)].join('\r\n') + '\r\n';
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
): Promise<string | null> {
  const total = source.length;
  const lines: string[] = [HEADER.join(',')];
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

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "reports-7-20260612-101500.csv" (local time of the phone). */
export function reportsFileName(deviceId: number, now: Date = new Date()): string {
  const stamp =
    `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-` +
    `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
  return `reports-${deviceId}-${stamp}.csv`;
}
