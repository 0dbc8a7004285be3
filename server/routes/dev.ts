// Development helpers under /dev/: health, the outbox of one-time codes, and the simulated hubs.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { notFound, ok, okList, readBody } from '../envelope';
import type { HubRow } from '../repo/hubs';
import { AnnounceBody, FailLearnBody, OnlineBody, PHONE_RE, RemoteBody } from '../schemas';

export function devRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { devices, outbox } = ctx.repos;

  // Joins a hub row with the device registered under the same chip id and with what ctx.hub holds
  // for it: the remote and the most recent commands, 10 unless the caller asks for more. A hub
  // that nobody has added yet gives device null, and a null setup_ms stays null instead of
  // becoming a date in 1970.
  function hubJson(h: HubRow, commands = 10) {
    const device = devices.byChip(h.chip_id);
    return {
      chip_id: h.chip_id,
      device_code: h.device_code,
      online: h.online === 1,
      remote: ctx.hub.remoteOf(h.chip_id),
      announced_at: h.announced_at,
      last_seen: h.last_seen,
      setup_at: h.setup_ms === null ? null : new Date(h.setup_ms).toISOString(),
      device: device ? { id: device.id, name: device.name, owner: device.owner_id } : null,
      commands: ctx.hub.recent(h.chip_id, commands),
    };
  }

  // Throws the not-found answer itself, so the routes that call it can use the row without a check
  // of their own.
  function knownHub(chipId: string): HubRow {
    const hub = ctx.hub.get(chipId);
    if (!hub) throw notFound('No hub with this chip id.');
    return hub;
  }

  r.get('/health', (c) => ok(c, { status: 'ok' }));

  r.get('/outbox', (c) => {
    const phone = c.req.query('phone');
    // A malformed phone filter gives an empty list, not an error. Without the parameter the test
    // is skipped and outbox.list gets undefined.
    if (phone !== undefined && !PHONE_RE.test(phone)) return okList(c, []);
    const list = outbox.list(phone);
    return okList(
      c,
      list.map((m) => ({
        id: m.id,
        phone_number: m.phone_number,
        purpose: m.purpose,
        code: m.code,
        text: m.text,
        created_at: m.created_at,
      })),
    );
  });

  r.get('/hubs', (c) =>
    okList(
      c,
      ctx.hub.list().map((h) => hubJson(h)),
    ),
  );

  r.post('/hubs/announce', async (c) => {
    const body = await readBody(c, AnnounceBody);
    return ok(c, hubJson(ctx.hub.announce(body.chip_id, body.device_code)));
  });

  // The hub's set-up button: it announces itself again, so that someone near it can add it for a while.
  r.post('/hubs/:chip/setup', (c) => {
    // Unlike the announce route, this one works only for a hub that is already known, because the
    // device code to announce again comes from its row.
    const hub = knownHub(c.req.param('chip'));
    return ok(c, hubJson(ctx.hub.announce(hub.chip_id, hub.device_code)));
  });

  // The view of a single hub goes further back, to 50 commands.
  r.get('/hubs/:chip', (c) => ok(c, hubJson(knownHub(c.req.param('chip')), 50)));

  r.post('/hubs/:chip/online', async (c) => {
    const hub = knownHub(c.req.param('chip'));
    const { online } = await readBody(c, OnlineBody);
    ctx.hub.setOnline(hub.chip_id, online);
    // The row in hub was read before setOnline, so it is fetched again to answer with the new
    // state.
    return ok(c, hubJson(knownHub(hub.chip_id)));
  });

  r.post('/hubs/:chip/fail-learn', async (c) => {
    const hub = knownHub(c.req.param('chip'));
    const { count, target } = await readBody(c, FailLearnBody);
    ctx.hub.failNextLearns(hub.chip_id, count, target);
    // target appears in the answer only if the body had one; spreading false adds no key.
    return ok(c, { chip_id: hub.chip_id, failing: count, ...(target !== undefined && { target }) });
  });

  r.post('/hubs/:chip/remote', async (c) => {
    const hub = knownHub(c.req.param('chip'));
    const { remote } = await readBody(c, RemoteBody);
    ctx.hub.setRemote(hub.chip_id, remote);
    return ok(c, { chip_id: hub.chip_id, remote });
  });

  return r;
}
