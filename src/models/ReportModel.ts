// The device event log: reports, the detail of one report, and the device, user and parameter they name.
//
// "input_data" (the pointer map naming the remote and button used) and the parameter's "value" (the
// device's remote set at the time) are kept as the very objects the reply held. Walk them with
// `orderedEntries` from ./json: it gives the key order of the reply text when the reply was decoded with
// `parseJson`, and the plain property order otherwise (where integer-like keys would come first).

import { toJalaali } from 'jalaali-js';
import {
  asObject,
  parseList,
  readInt,
  readRawObject,
  readRecord,
  readString,
  type JsonObject,
  type RecordFields,
} from './json';

type Init<T> = Partial<RecordFields<T>>;

/** Device summary inside a report. */
export class Device {
  id: number | null;
  name: string | null;
  code: string | null;
  chip_id: string | null;

  constructor(init: Init<Device> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.code = init.code ?? null;
    this.chip_id = init.chip_id ?? null;
  }

  static fromJson(json: unknown): Device {
    const o = asObject(json);
    return new Device({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      code: readString(o, 'code'),
      chip_id: readString(o, 'chip_id'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, chip_id: this.chip_id };
  }
}

/** The user who caused an event. Two such users are the same user when their ids are equal. */
export class User {
  id: number | null;
  phone_number: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;

  constructor(init: Init<User> = {}) {
    this.id = init.id ?? null;
    this.phone_number = init.phone_number ?? null;
    this.first_name = init.first_name ?? null;
    this.last_name = init.last_name ?? null;
    this.email = init.email ?? null;
  }

  static fromJson(json: unknown): User {
    const o = asObject(json);
    return new User({
      id: readInt(o, 'id'),
      phone_number: readString(o, 'phone_number'),
      first_name: readString(o, 'first_name'),
      last_name: readString(o, 'last_name'),
      email: readString(o, 'email'),
    });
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

  toJson(): JsonObject {
    return {
      id: this.id,
      phone_number: this.phone_number,
      first_name: this.first_name,
      last_name: this.last_name,
      email: this.email,
    };
  }
}

/** The remote set concerned, with the acting user's nickname; "value" is kept raw. */
export class Parameter {
  id: number | null;
  name: string | null;
  value: JsonObject | null;
  nickname: string | null;

  constructor(init: Init<Parameter> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.value = init.value ?? null;
    this.nickname = init.nickname ?? null;
  }

  static fromJson(json: unknown): Parameter {
    const o = asObject(json);
    return new Parameter({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      value: readRawObject(o, 'value'),
      nickname: readString(o, 'nickname'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, value: this.value, nickname: this.nickname };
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

/**
 * An ISO-8601 date-time as Jalali "yyyy/MM/dd HH:mm:ss", or null when the text is no valid date-time.
 * A time with "Z" or an offset is taken in UTC; one without is taken as written. The clock time is kept,
 * seconds are truncated.
 */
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

export function jalaliDateTime(text: string): string | null {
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

  const jalali = jalaliDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  if (jalali === null) return null; // outside the years the calendar conversion covers
  return (
    `${jalali.jy}/${pad2(jalali.jm)}/${pad2(jalali.jd)} ` +
    `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}:${pad2(t.getUTCSeconds())}`
  );
}

// ---------------------------------------------------------------------------------------------------
// Reports

interface ReportFields {
  id: number | null;
  user: User | null;
  device: Device | null;
  parameter: Parameter | null;
  created_at: string | null;
  type: string | null;
  input_data: JsonObject | null;
}

function readReport(json: unknown): ReportFields {
  const o = asObject(json);
  return {
    id: readInt(o, 'id'),
    user: readRecord(o, 'user', User.fromJson),
    device: readRecord(o, 'device', Device.fromJson),
    parameter: readRecord(o, 'parameter', Parameter.fromJson),
    created_at: readString(o, 'created_at'),
    type: readString(o, 'type'),
    input_data: readRawObject(o, 'input_data'),
  };
}

function reportHead(r: ReportFields): JsonObject {
  return {
    id: r.id,
    ...(r.user && { user: r.user.toJson() }),
    ...(r.device && { device: r.device.toJson() }),
    ...(r.parameter && { parameter: r.parameter.toJson() }),
    created_at: r.created_at,
    type: r.type,
  };
}

/** One event of the log. */
export class Report implements ReportFields {
  id: number | null;
  user: User | null;
  device: Device | null;
  parameter: Parameter | null;
  /** Event time as ISO-8601 text. */
  created_at: string | null;
  /** Event kind, e.g. "action" or "learn". */
  type: string | null;
  /** Pointer map naming the remote and the button used; kept raw. */
  input_data: JsonObject | null;
  /** `created_at` in the Jalali calendar ("1403/01/01 10:05:09"), worked out once when built; never written. */
  readonly createdAtJalali: string | null;

  constructor(init: Partial<ReportFields> = {}) {
    this.id = init.id ?? null;
    this.user = init.user ?? null;
    this.device = init.device ?? null;
    this.parameter = init.parameter ?? null;
    this.created_at = init.created_at ?? null;
    this.type = init.type ?? null;
    this.input_data = init.input_data ?? null;
    this.createdAtJalali = this.created_at === null ? null : jalaliDateTime(this.created_at);
  }

  static fromJson(json: unknown): Report {
    return new Report(readReport(json));
  }

  static fromList(list: unknown): Report[] {
    return parseList(list, Report.fromJson);
  }

  /** "input_data" is always written, null as null. */
  toJson(): JsonObject {
    return { ...reportHead(this), input_data: this.input_data };
  }
}

/** The same event as the detail endpoint returns it. */
export class ReportDetail implements ReportFields {
  id: number | null;
  user: User | null;
  device: Device | null;
  parameter: Parameter | null;
  created_at: string | null;
  type: string | null;
  input_data: JsonObject | null;

  constructor(init: Partial<ReportFields> = {}) {
    this.id = init.id ?? null;
    this.user = init.user ?? null;
    this.device = init.device ?? null;
    this.parameter = init.parameter ?? null;
    this.created_at = init.created_at ?? null;
    this.type = init.type ?? null;
    this.input_data = init.input_data ?? null;
  }

  static fromJson(json: unknown): ReportDetail {
    return new ReportDetail(readReport(json));
  }

  /** "input_data" is written only when present. */
  toJson(): JsonObject {
    return { ...reportHead(this), ...(this.input_data && { input_data: this.input_data }) };
  }
}
