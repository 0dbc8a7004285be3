// Table "reports": the event log of learn and action events.
import type { Db } from '../db';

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

export interface NewReport {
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

const inList = (column: string, ids: number[]) =>
  ids.length === 1 ? `${column} = ?` : `${column} IN (${ids.map(() => '?').join(', ')})`;

/** The WHERE clause of a filter and its bound values, or null when the caller may read nothing. */
function whereOf(f: ReportFilter): { sql: string; args: (string | number)[] } | null {
  const where: string[] = [];
  const args: (string | number)[] = [];
  const scope: string[] = [];
  if (f.allOf.length > 0) {
    scope.push(inList('device_id', f.allOf));
    args.push(...f.allOf);
  }
  if (f.ownOn.length > 0) {
    scope.push(`(user_id = ? AND ${inList('device_id', f.ownOn)})`);
    args.push(f.viewer, ...f.ownOn);
  }
  if (scope.length === 0) return null;
  where.push(scope.length === 1 ? scope[0] : `(${scope.join(' OR ')})`);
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
  return { sql: where.join(' AND '), args };
}

export function reportsRepo(db: Db) {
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
      const w = whereOf(f);
      if (!w) return 0;
      const row = db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM reports WHERE ${w.sql}`).get(...w.args);
      return row?.n ?? 0;
    },
    /**
     * Newest first (time, then id), at most `limit` rows (all when negative), starting below `after` when given.
     * Every condition is a fixed fragment with bound values.
     */
    page(f: ReportFilter, limit: number, after?: ReportCursor): ReportRow[] {
      const w = whereOf(f);
      if (!w) return [];
      let sql = `SELECT * FROM reports WHERE ${w.sql}`;
      const args = [...w.args];
      if (after) {
        sql += ' AND (created_at, id) < (?, ?)';
        args.push(after.created_at, after.id);
      }
      sql += ' ORDER BY created_at DESC, id DESC LIMIT ?';
      args.push(limit);
      return db.prepare<(string | number)[], ReportRow>(sql).all(...args);
    },
    /** Every report of the filter, newest first. */
    list(f: ReportFilter): ReportRow[] {
      return this.page(f, -1);
    },
  };
}
