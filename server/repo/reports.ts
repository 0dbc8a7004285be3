// Table "reports": the event log of learn and action events.
import type { Db } from '../db';
import { reportPointer, reportValue } from '../report-view';

export interface ReportRow {
  id: number;
  user_id: number;
  device_id: number;
  parameter_id: number;
  type: string;
  input_data: string;
  value: string;
  nickname: string | null;
  created_at: string;
}

interface NewReport {
  user_id: number;
  device_id: number;
  parameter_id: number;
  type: 'learn' | 'action';
  input_data: string;
  value: string;
  nickname: string | null;
  created_at?: string;
}

export interface ReportFilter {
  /** Devices whose every report the caller may read. */
  allOf: number[];
  /** Devices on which the caller may read only their own reports. */
  ownOn: number[];
  viewer: number;
  type?: string;
  user?: number;
  device?: number;
  /** ISO instants: from (inclusive) and before (exclusive). */
  from?: string;
  before?: string;
}

/** Where a page of the newest-first list ended: the next page starts below it. */
export interface ReportCursor {
  created_at: string;
  id: number;
}

/** The conditions of a filter and their bound values; no conditions when the caller may read nothing. */
function conditions(f: ReportFilter): { where: string[]; args: (string | number)[] } {
  const where: string[] = [];
  const args: (string | number)[] = [];
  const scope: string[] = [];
  if (f.allOf.length > 0) {
    scope.push(`device_id IN (${f.allOf.map(() => '?').join(', ')})`);
    args.push(...f.allOf);
  }
  if (f.ownOn.length > 0) {
    scope.push(`(user_id = ? AND device_id IN (${f.ownOn.map(() => '?').join(', ')}))`);
    args.push(f.viewer, ...f.ownOn);
  }
  if (scope.length === 0) return { where, args };
  where.push(`(${scope.join(' OR ')})`);
  if (f.type !== undefined) {
    where.push('type = ?');
    args.push(f.type);
  }
  if (f.user !== undefined) {
    where.push('user_id = ?');
    args.push(f.user);
  }
  if (f.device !== undefined) {
    where.push('device_id = ?');
    args.push(f.device);
  }
  if (f.from !== undefined) {
    where.push('created_at >= ?');
    args.push(f.from);
  }
  if (f.before !== undefined) {
    where.push('created_at < ?');
    args.push(f.before);
  }
  return { where, args };
}

/**
 * One report as the JSON text of the list reply: the keys of the report record in their order, the user and the
 * device as their report summaries, and the stored pointer map and remote set as the viewer may see them (`g` is the
 * viewer's grant on a device she does not own). Built by SQLite in one pass, so a long list never makes a string
 * per field.
 */
const REPORT_JSON = `format('{"id":%d,"user":%s,"device":%s,"parameter":{"id":%d,"name":%s,"value":%s,"nickname":%s},"created_at":%s,"type":%s,"input_data":%s}',
  r.id,
  json_object('id', u.id, 'phone_number', u.phone_number, 'first_name', u.first_name, 'last_name', u.last_name, 'email', u.email),
  json_object('id', d.id, 'name', d.name, 'code', t.code, 'chip_id', d.chip_id),
  p.id, json_quote(p.name), report_value(r.value, g.value), json_quote(r.nickname), json_quote(r.created_at), json_quote(r.type),
  CASE WHEN g.value IS NULL THEN r.input_data ELSE report_pointer(r.input_data, r.value, g.value) END)`;

export function reportsRepo(db: Db) {
  // What a report shows of its stored remote set: the grant is null for the device's owner.
  db.function('report_value', { deterministic: true }, (value, grant) =>
    reportValue(String(value), grant === null ? null : String(grant)),
  );
  db.function('report_pointer', { deterministic: true }, (input, value, grant) =>
    reportPointer(String(input), String(value), grant === null ? null : String(grant)),
  );
  const byId = db.prepare<[number], ReportRow>('SELECT * FROM reports WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO reports (user_id, device_id, parameter_id, type, input_data, value, nickname, created_at)
     VALUES (@user_id, @device_id, @parameter_id, @type, @input_data, @value, @nickname, @created_at)`,
  );
  return {
    byId: (id: number) => byId.get(id),
    insert(r: NewReport): number {
      return Number(insert.run({ ...r, created_at: r.created_at ?? new Date().toISOString() }).lastInsertRowid);
    },
    /** How many reports the filter matches. */
    count(f: ReportFilter): number {
      const { where, args } = conditions(f);
      if (where.length === 0) return 0;
      const row = db
        .prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM reports WHERE ${where.join(' AND ')}`)
        .get(...args);
      return row?.n ?? 0;
    },
    /**
     * Newest first (time, then id), at most `limit` rows (all when negative), starting below `after` when given.
     * Every condition is a fixed fragment with bound values.
     */
    page(f: ReportFilter, limit: number, after?: ReportCursor): ReportRow[] {
      const { where, args } = conditions(f);
      if (where.length === 0) return [];
      if (after) {
        where.push('(created_at, id) < (?, ?)');
        args.push(after.created_at, after.id);
      }
      args.push(limit);
      return db
        .prepare<(string | number)[], ReportRow>(
          `SELECT * FROM reports WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ?`,
        )
        .all(...args);
    },
    /**
     * The next `limit` reports below `after`, newest first, as the comma-separated JSON texts of the list reply
     * (UTF-8, null when there are none), and where the page ended when more may follow.
     */
    pageJson(
      f: ReportFilter,
      limit: number,
      after?: ReportCursor,
    ): { json: Uint8Array | null; next: ReportCursor | null } {
      const { where, args } = conditions(f);
      if (where.length === 0) return { json: null, next: null };
      if (after) {
        where.push('(created_at, id) < (?, ?)');
        args.push(after.created_at, after.id);
      }
      const rows = `FROM reports WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`;
      const json = db
        .prepare<(string | number)[], Uint8Array | null>(
          // CROSS JOIN keeps the page as the outer loop, so the texts are joined in the page's order
          `SELECT CAST(string_agg(${REPORT_JSON}, ',') AS BLOB)
           FROM (SELECT * ${rows} LIMIT ?) r
           CROSS JOIN users u ON u.id = r.user_id
           CROSS JOIN devices d ON d.id = r.device_id CROSS JOIN device_types t ON t.id = d.device_type_id
           CROSS JOIN parameters p ON p.id = r.parameter_id
           LEFT JOIN grants g ON d.owner_id <> ? AND g.parameter_id = r.parameter_id AND g.user_id = ?
           WHERE d.owner_id = ? OR g.id IS NOT NULL`,
        )
        .pluck()
        .get(...args, limit, f.viewer, f.viewer, f.viewer);
      // the page's last row, when the page is full
      const last = db
        .prepare<(string | number)[], [string, number]>(`SELECT created_at, id ${rows} LIMIT 1 OFFSET ?`)
        .raw()
        .get(...args, limit - 1);
      return { json: json ?? null, next: last ? { created_at: last[0], id: last[1] } : null };
    },
    /** Every report of the filter, newest first. */
    list(f: ReportFilter): ReportRow[] {
      return this.page(f, -1);
    },
  };
}
