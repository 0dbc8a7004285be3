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
      const { where, args } = conditions(f);
      if (where.length === 0) return 0;
      const row = db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM reports WHERE ${where.join(' AND ')}`).get(...args);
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
        .prepare<(string | number)[], ReportRow>(`SELECT * FROM reports WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ?`)
        .all(...args);
    },
    /** Every report of the filter, newest first. */
    list(f: ReportFilter): ReportRow[] {
      return this.page(f, -1);
    },
  };
}
