// The event log: "report/" with filters, and "report/<id>/".
import { Hono } from 'hono';
import { deviceAccess, type DeviceAccess } from '../access';
import { reportPointer, reportValue } from '../report-view';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, describeIssue, forbidden, notFound, ok, pathId, refuse } from '../envelope';
import { reportDeviceJson, type DeviceRow } from '../repo/devices';
import type { ParameterRow } from '../repo/parameters';
import type { ReportCursor, ReportFilter, ReportRow } from '../repo/reports';
import { reportUserJson, type UserRow } from '../repo/users';
import { ReportQuery } from '../schemas';

/** Rows read from the table per slice of a streamed list. */
const PAGE_ROWS = 2000;
const COMMA = new TextEncoder().encode(',');

function nextDay(date: string): string {
  const d = new Date(date + 'T00:00:00.000Z');
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString();
}

export function reportRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { devices, grants, parameters, reports, users } = ctx.repos;
  r.use('/report/*', authed(ctx));

  /** Looks each user, device and parameter up once per reply. */
  function lookups() {
    const seenUsers = new Map<number, UserRow>();
    const seenDevices = new Map<number, DeviceRow>();
    const seenParams = new Map<number, ParameterRow>();
    const once = <T>(map: Map<number, T>, id: number, load: (id: number) => T | undefined) => {
      if (!map.has(id)) map.set(id, load(id)!);
      return map.get(id)!;
    };
    return {
      user: (id: number) => once(seenUsers, id, users.byId),
      device: (id: number) => once(seenDevices, id, devices.byId),
      parameter: (id: number) => once(seenParams, id, parameters.byId),
    };
  }

  /** Report records as objects (the detail reply), as `access` lets the viewer see them. */
  function toJson(rows: ReportRow[], access: DeviceAccess) {
    const look = lookups();
    const grant = access.role === 'owner' ? null : access.grant.value;
    return rows.map((row) => {
      const p = look.parameter(row.parameter_id);
      return {
        id: row.id,
        user: reportUserJson(look.user(row.user_id)),
        device: reportDeviceJson(look.device(row.device_id)),
        parameter: {
          id: p.id,
          name: p.name,
          value: JSON.parse(reportValue(row.value, grant)) as unknown,
          nickname: row.nickname,
        },
        created_at: row.created_at,
        type: row.type,
        input_data: JSON.parse(reportPointer(row.input_data, row.value, grant)) as unknown,
      };
    });
  }

  /**
   * The list reply, every report of the filter with "count" their number, streamed a page of rows at a time so
   * a long log neither waits for its last row nor sits in memory whole. The count and the first page are read
   * together; later pages continue below the last row sent. The stored pointer map and remote set go out as they
   * were stored, so their key order is the one they were written in.
   */
  function listReply(filter: ReportFilter): Response {
    const encoder = new TextEncoder();
    let cursor: ReportCursor | undefined;
    let first = true;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (first)
          controller.enqueue(encoder.encode(`{"success":true,"results":{"count":${reports.count(filter)},"results":[`));
        const page = reports.pageJson(filter, PAGE_ROWS, cursor);
        if (page.json) {
          if (!first) controller.enqueue(COMMA);
          controller.enqueue(page.json);
        }
        first = false;
        if (page.next) {
          cursor = page.next;
          return;
        }
        controller.enqueue(encoder.encode(`]},"message":{"code":"${Code.ok}","detail":"ok"}}`));
        controller.close();
      },
    });
    return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }

  r.get('/report/', (c) => {
    const raw: Record<string, string> = {};
    for (const key of ['type', 'user', 'device', 'created_at__gte', 'created_at__lte']) {
      const v = c.req.query(key);
      if (v !== undefined && v !== '') raw[key] = v;
    }
    const parsed = ReportQuery.safeParse(raw);
    if (!parsed.success) throw refuse(Code.invalid, describeIssue(parsed.error));
    const q = parsed.data;
    const user = c.get('user');
    const filter: ReportFilter = {
      viewer: user.id,
      allOf: [],
      ownOn: [],
      type: q.type,
      user: q.user,
      device: q.device,
      from: q.created_at__gte && q.created_at__gte + 'T00:00:00.000Z',
      before: q.created_at__lte && nextDay(q.created_at__lte),
    };
    if (q.device !== undefined) {
      const access = deviceAccess(ctx, user, q.device);
      // The owner reads every event of the device; a grant's user only their own.
      if (access.role === 'owner') filter.allOf.push(q.device);
      else filter.ownOn.push(q.device);
    } else {
      filter.allOf = devices.ownedBy(user.id).map((d) => d.id);
      filter.ownOn = grants.byUser(user.id).map((g) => g.device_id);
    }
    return listReply(filter);
  });

  r.get('/report/:id/', (c) => {
    const row = reports.byId(pathId(c.req.param('id')));
    if (!row) throw notFound('Report not found.');
    const user = c.get('user');
    const access = deviceAccess(ctx, user, row.device_id);
    if (access.role !== 'owner' && row.user_id !== user.id) throw forbidden();
    return ok(c, toJson([row], access)[0]);
  });

  return r;
}
