// The device event log: reports, the detail of one report, and the device, user and parameter they name.
//
// "input_data" (the pointer map naming the remote and button used) and the parameter's "value" (the
// device's remote set at the time) are kept as the very objects the reply held. Walk them with
// `orderedEntries` from ./json: it gives the key order of the reply text when the reply was decoded with
// `parseJson`, and the plain property order otherwise (where integer-like keys would come first).

import { toJalaali } from 'jalaali-js';
import { int, raw, rawOrAbsent, record, recordClass, text, type RecordJson, type Values } from './fields';
import { parseList } from './json';

/** Device summary inside a report. */
export class Device extends recordClass({ id: int, name: text, code: text, chip_id: text }) {
  static fromJson(json: unknown): Device {
    return new Device(Device.read(json));
  }
}

/** The user who caused an event. Two such users are the same user when their ids are equal. */
export class User extends recordClass({ id: int, phone_number: text, first_name: text, last_name: text, email: text }) {
  static fromJson(json: unknown): User {
    return new User(User.read(json));
  }

  /** Same class exactly and the same id (two null ids are equal); other fields are ignored. */
  equals(other: unknown): boolean {
    return (
      other instanceof User && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && other.id === this.id
    );
  }

  /** A Map key that equal users share. */
  hashKey(): string {
    return String(this.id);
  }

  /** The users without repeats, each kept at its first occurrence. */
  static distinct(users: Iterable<User>): User[] {
    const seen = new Map<string, User>();
    for (const u of users) if (!seen.has(u.hashKey())) seen.set(u.hashKey(), u);
    return [...seen.values()];
  }
}

/** The remote set concerned, with the acting user's nickname; "value" is kept raw. */
export class Parameter extends recordClass({ id: int, name: text, value: raw, nickname: text }) {
  static fromJson(json: unknown): Parameter {
    return new Parameter(Parameter.read(json));
  }
}

// ---------------------------------------------------------------------------------------------------
// Jalali creation time

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

// A device's events fall on few days: each Gregorian day is converted once.
const jalaliDays = new Map<number, { jy: number; jm: number; jd: number } | null>();

function jalaliDay(year: number, month: number, day: number): { jy: number; jm: number; jd: number } | null {
  const key = (year * 100 + month) * 100 + day;
  let jalali = jalaliDays.get(key);
  if (jalali === undefined) {
    try {
      jalali = toJalaali(year, month, day);
    } catch {
      jalali = null;
    }
    if (jalaliDays.size > 4096) jalaliDays.clear();
    jalaliDays.set(key, jalali);
  }
  return jalali;
}

/** A zone's offset from UTC in minutes at a moment (ms since the epoch); the phone's own zone by default. */
export type ZoneOffset = (utcMs: number) => number;
export const phoneZone: ZoneOffset = (utcMs) => -new Date(utcMs).getTimezoneOffset();

/**
 * An ISO-8601 date-time as Jalali "yyyy/MM/dd HH:mm:ss", or null when the text is no valid date-time.
 * A time with "Z" or an offset is a moment: it is shown on the clock of `zone` (the phone's), the Jalali date of
 * that zone. One without a zone, or a date alone, is taken as written. Seconds are truncated.
 */
export function jalaliDateTime(text: string, zone: ZoneOffset = phoneZone): string | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : Number(p)));
  const offsetHours = m[9] === undefined ? 0 : Number(m[9]);
  const offsetMinutes = m[10] === undefined ? 0 : Number(m[10]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;

  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute, second, 0);
  if (m[8] !== undefined) {
    const sign = m[8] === '+' ? 1 : -1;
    t.setTime(t.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  // a moment: from UTC to the wall clock of the zone (the UTC fields of `t` then hold that clock)
  if (m[7] !== undefined || m[8] !== undefined) t.setTime(t.getTime() + zone(t.getTime()) * 60_000);

  const jalali = jalaliDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  if (jalali === null) return null; // outside the years the calendar conversion covers
  return (
    `${jalali.jy}/${pad2(jalali.jm)}/${pad2(jalali.jd)} ` +
    `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}:${pad2(t.getUTCSeconds())}`
  );
}

// ---------------------------------------------------------------------------------------------------
// Reports

const REPORT = {
  /** Used to fetch the detail. */
  id: int,
  user: record(User),
  device: record(Device),
  parameter: record(Parameter),
  /** Event time as ISO-8601 text. */
  created_at: text,
  /** Event kind, e.g. "action" or "learn". */
  type: text,
  /** Pointer map naming the remote and the button used; kept raw, always written (null as null). */
  input_data: raw,
};

/** One event of the log. */
export class Report extends recordClass(REPORT) {
  /** `created_at` in the Jalali calendar ("1403/01/01 10:05:09"), worked out once when built; never written. */
  readonly createdAtJalali: string | null;

  constructor(init: Partial<Values<typeof REPORT>> | RecordJson = {}) {
    super(init);
    this.createdAtJalali = this.created_at === null ? null : jalaliDateTime(this.created_at);
  }

  static fromJson(json: unknown): Report {
    return new Report(Report.read(json));
  }

  static fromList(list: unknown): Report[] {
    return parseList(list, Report.fromJson);
  }
}

/** The same event as the detail endpoint returns it; "input_data" is written only when present. */
export class ReportDetail extends recordClass({ ...REPORT, input_data: rawOrAbsent }) {
  static fromJson(json: unknown): ReportDetail {
    return new ReportDetail(ReportDetail.read(json));
  }
}
