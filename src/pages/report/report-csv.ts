// The report list as a CSV file: one row per report with the texts its card shows.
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

/** The whole file: a byte-order mark (so spreadsheets read Persian names as UTF-8), CRLF line ends. */
export function reportsCsv(reports: readonly Report[]): string {
  const rows = [HEADER, ...reports.map((r) => [reportName(r), reportTime(r), reportType(r), reportRemote(r)])];
  return '\uFEFF' + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "reports-7-20260612-101500.csv" (local time of the phone). */
export function reportsFileName(deviceId: number, now: Date = new Date()): string {
  const stamp =
    `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-` +
    `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
  return `reports-${deviceId}-${stamp}.csv`;
}
