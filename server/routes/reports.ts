// The event log: "report/" with filters, and "report/<id>/".
import { Hono } from 'hono';
import { deviceAccess } from '../access';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, describeIssue, forbidden, notFound, ok, okList, pathId, refuse } from '../envelope';
import { reportDeviceJson, type DeviceRow } from '../repo/devices';
import type { ParameterRow } from '../repo/parameters';
import type { ReportFilter, ReportRow } from '../repo/reports';
import { reportUserJson, type UserRow } from '../repo/users';
import { ReportQuery } from '../schemas';

function nextDay(date: string): string {
  const d = new Date(date + 'T00:00:00.000Z');
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString();
}

export function reportRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { devices, grants, parameters, reports, users } = ctx.repos;
  r.use('/report/*', authed(ctx));

  /** Builds report records, looking each user, device and parameter up once. */
  function toJson(rows: ReportRow[]) {
    const seenUsers = new Map<number, UserRow>();
    const seenDevices = new Map<number, DeviceRow>();
    const seenParams = new Map<number, ParameterRow>();
    const once = <T>(map: Map<number, T>, id: number, load: (id: number) => T | undefined) => {
      if (!map.has(id)) map.set(id, load(id)!);
      return map.get(id)!;
    };
    return rows.map((row) => {
      const u = once(seenUsers, row.user_id, users.byId);
      const d = once(seenDevices, row.device_id, devices.byId);
      const p = once(seenParams, row.parameter_id, parameters.byId);
      return {
        id: row.id,
        user: reportUserJson(u),
        device: reportDeviceJson(d),
        parameter: { id: p.id, name: p.name, value: JSON.parse(row.value) as unknown, nickname: row.nickname },
        created_at: row.created_at,
        type: row.type,
        input_data: JSON.parse(row.input_data) as unknown,
      };
    });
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
    return okList(c, toJson(reports.list(filter)));
  });

  r.get('/report/:id/', (c) => {
    const row = reports.byId(pathId(c.req.param('id')));
    if (!row) throw notFound('Report not found.');
    const user = c.get('user');
    const access = deviceAccess(ctx, user, row.device_id);
    if (access.role !== 'owner' && row.user_id !== user.id) throw forbidden();
    return ok(c, toJson([row])[0]);
  });

  return r;
}
