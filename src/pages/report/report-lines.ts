// The texts a report card shows, shared by the card and the CSV download (which keeps them as the service sent
// them: ASCII digits, the type codes). A missing value shows as "-".
import { t, type MessageKey } from '../../i18n';
import type { Report, User } from '../../models/ReportModel';
import { getFirstKeys } from './report-keys';

export const MISSING = '-';

/** "first last" for the user choices: the all-users choice (empty names) reads blank; no names at all, "-". */
export function userLabel(user: User | null): string {
  if (!user || (user.first_name === null && user.last_name === null)) return MISSING;
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
}

/** "first last (nickname)"; "-" for a report with neither user nor nickname. */
function reportName(report: Report): string {
  const nickname = report.parameter?.nickname ?? null;
  if (!report.user && nickname === null) return MISSING;
  return `${userLabel(report.user)} (${nickname ?? MISSING})`;
}

export function reportTime(report: Report): string {
  return report.createdAtJalali ?? MISSING;
}

export function reportType(report: Report): string {
  return report.type ?? MISSING;
}

/** The key path of the pointer map, e.g. "RF | door | open". */
function reportRemote(report: Report): string {
  const keys = report.input_data ? getFirstKeys(report.input_data) : '';
  return keys === '' ? MISSING : keys;
}

/** "1 event", "12,345 events" (Persian digits in Persian). */
export function eventsText(n: number): string {
  return t('report.events', { count: n });
}

/** "120 of 5,000 events", or "120 events" while the whole number is not known. */
export function countText(done: number, total: number | null): string {
  return total === null ? eventsText(done) : t('report.countOf', { done, total });
}

/** An event type as the filter and the cards show it; the service's own word for a type this app does not know. */
export function typeLabel(type: string): string {
  if (type === 'action') return t('report.typeAction');
  if (type === 'learn') return t('report.typeLearn');
  return type;
}

/** The service's words for the parts of a remote, as a reader of the app's language reads them. */
const REMOTE_WORDS: Record<string, MessageKey> = {
  RF: 'report.wordRF',
  IR: 'report.wordIR',
  door: 'report.wordDoor',
  garage: 'report.wordGarage',
  favorite: 'report.wordFavorite',
  TV: 'report.wordTV',
  AIR: 'report.wordAIR',
  open: 'report.wordOpen',
  close: 'report.wordClose',
  pause: 'report.wordPause',
  single_click: 'report.wordSingleClick',
  double_click: 'report.wordDoubleClick',
  hold_click: 'report.wordHoldClick',
  action: 'report.wordAction',
};

/** One key of a remote ("garage", "open") in the app's language; a key this app does not know as it is. */
export function remoteWord(key: string): string {
  const word = Object.hasOwn(REMOTE_WORDS, key) ? REMOTE_WORDS[key] : undefined;
  return word === undefined ? key : t(word);
}

/** The card's "Remote:" line in the app's language: "RF | door | open" read word by word. */
export function reportRemoteWords(report: Report): string {
  const keys = reportRemote(report);
  return keys === MISSING ? keys : keys.split(' | ').map(remoteWord).join(' | ');
}

/** The card's name line: the owner's own events carry the service's nickname "owner", shown as the app's word. */
export function reportNameShown(report: Report): string {
  if (report.parameter?.nickname !== 'owner') return reportName(report);
  return `${userLabel(report.user)} (${t('report.ownerNickname')})`;
}
