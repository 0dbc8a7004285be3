// The simulated air under /dev/air: the phone's Wi-Fi as the app's browser build sees it, and the switches that
// tests and the dev screen use.
import { Hono } from 'hono';
import { z } from 'zod';
import { HUB_CODES } from '../../src/models/hub-models';
import { AP_FAULTS, type Air, type FreshHub } from '../air';
import type { AppEnv } from '../context';
import { notFound, ok, okList, readBody } from '../envelope';

const SSID = z.string().min(1).max(64);
const JoinBody = z.object({ ssid: SSID });
/**
 * Both fields may be left out, so an empty object passes, and a missing value reaches addHub as
 * undefined. A chip_id that is given must be 4 to 32 ASCII letters or digits: "ab12" passes, "ab1"
 * and "ab-12" do not.
 */
const NewHubBody = z.object({
  chip_id: z
    .string()
    .regex(/^[0-9A-Za-z]{4,32}$/)
    .optional(),
  device_code: z.enum(HUB_CODES).optional(),
});
const FaultBody = z.object({ fault: z.enum(AP_FAULTS) });

/**
 * The list, add and fault replies all go through this mapping, so a hub has one shape on the wire,
 * with chipId and deviceCode renamed to snake case.
 */
function hubJson(h: FreshHub) {
  return { ssid: h.ssid, chip_id: h.chipId, device_code: h.deviceCode, fault: h.fault };
}

export function airRoutes(air: Air) {
  const r = new Hono<AppEnv>();

  r.get('/', (c) => ok(c, { phone: air.phone(), networks: air.networks() }));
  r.get('/phone', (c) => ok(c, air.phone()));
  // Copies just these three fields of each network, while GET / passes the network objects on
  // whole.
  r.get('/scan', (c) =>
    okList(
      c,
      air.networks().map((n) => ({ ssid: n.ssid, rssi: n.rssi, secured: n.secured })),
    ),
  );

  // The phone is read again after the join, so the reply shows its state afterwards; a falsy
  // result from join ends in the not-found answer instead.
  r.post('/phone/join', async (c) => {
    const { ssid } = await readBody(c, JoinBody);
    if (!air.join(ssid)) throw notFound('No network with this name is in range.');
    return ok(c, air.phone());
  });

  r.post('/phone/disconnect', (c) => {
    air.disconnect();
    return ok(c, air.phone());
  });

  r.get('/hubs', (c) => okList(c, air.hubs().map(hubJson)));

  r.post('/hubs', async (c) => {
    const body = await readBody(c, NewHubBody);
    return ok(c, hubJson(air.addHub(body.chip_id, body.device_code)));
  });

  // The fault is set before the hubs are listed, so the entry found by name already carries the
  // new one.
  r.post('/hubs/:ssid/fault', async (c) => {
    const { fault } = await readBody(c, FaultBody);
    if (!air.setFault(c.req.param('ssid'), fault)) throw notFound('No access point with this name.');
    return ok(
      c,
      air
        .hubs()
        .map(hubJson)
        .find((h) => h.ssid === c.req.param('ssid')),
    );
  });

  r.post('/reset', (c) => {
    air.reset();
    return ok(c, { phone: air.phone(), networks: air.networks() });
  });

  return r;
}
