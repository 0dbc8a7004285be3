// Devices and their remote state under "main/".
import { Hono } from 'hono';
import { deviceAccess, ownerAccess, visibleState } from '../access';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, notFound, ok, okList, pathId, readBody, refuse, stale } from '../envelope';
import { irCatalog } from '../ir-catalog';
import { deviceJson } from '../repo/devices';
import { parameterJson } from '../repo/parameters';
import type { JsonObject } from '../../src/models/json';
import { hasIr } from '../../src/models/hub-models';
import { emittedAction, initialState, mergeState } from '../remotes';
import { AddDeviceBody, UpdateDeviceBody, UpdateParameterBody } from '../schemas';
import { ifMatchAllows, stateTag } from '../state-tag';
import { Messages } from '../messages';
import { clientAddress } from '../throttle';

export function deviceRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { devices, hubs, parameters } = ctx.repos;
  r.use('/main/*', authed(ctx));

  // "is_owner" tells the user's own devices from those only shared with the user
  r.get('/main/device/', (c) => {
    const userId = c.get('user').id;
    return okList(
      c,
      devices.visibleTo(userId).map((d) => deviceJson(d, userId)),
    );
  });

  r.post('/main/add-device/', async (c) => {
    const user = c.get('user');
    const { settings } = ctx;
    // Chip ids are guessable numbers: trying them is limited like the other answers that say whether something exists.
    ctx.throttle.take([
      [`add-device:user:${user.id}`, { max: settings.addDevicePerUser, windowMs: settings.throttleWindowMs }],
      [
        `add-device:address:${clientAddress(c)}`,
        { max: settings.addDevicePerAddress, windowMs: settings.throttleWindowMs },
      ],
    ]);
    const body = await readBody(c, AddDeviceBody);
    const device = ctx.db.transaction(() => {
      const hub = ctx.hub.get(body.chip_id);
      const registered = devices.byChip(body.chip_id);
      if (registered?.owner_id === user.id) throw refuse(Code.chipTaken, 'This device is already registered.');
      // Whoever is near the hub just set it up, or owned it last; to anyone else it is the same as an unknown chip id,
      // so a chip id seen on a screen is not enough to take the hub once its owner deletes it.
      const nearby = hub !== undefined && hub.setup_ms !== null && ctx.now() - hub.setup_ms <= settings.setupWindowMs;
      if (!hub || registered || !(nearby || hub.last_owner_id === user.id))
        throw refuse(Code.unknownChip, Messages.unknownChip);
      const type = devices.typeByCode(hub.device_code);
      if (!type) throw refuse(Code.unknownChip, 'The device reported an unknown type.');
      const row = devices.insert({
        owner_id: user.id,
        name: body.name,
        device_type_id: type.id,
        chip_id: body.chip_id,
      });
      parameters.insert(row.id, 'remotes', initialState(type.code));
      hubs.claim(body.chip_id, user.id);
      return row;
    })();
    ctx.log(`user ${user.id} added device ${device.id} (chip ${device.chip_id})`);
    return ok(c, deviceJson(device, user.id));
  });

  r.delete('/main/device/:id/', (c) => {
    const { device } = ownerAccess(ctx, c.get('user'), pathId(c.req.param('id')));
    devices.remove(device.id);
    ctx.log(`device ${device.id} deleted`);
    return c.body(null, 204);
  });

  // the owner renames the device; the device's other fields are the hub's and the service's
  r.patch('/main/device/:id/', async (c) => {
    const user = c.get('user');
    const { device } = ownerAccess(ctx, user, pathId(c.req.param('id')));
    const body = await readBody(c, UpdateDeviceBody);
    devices.rename(device.id, body.name);
    ctx.log(`device ${device.id} renamed`);
    return ok(c, deviceJson(devices.byId(device.id)!, user.id));
  });

  r.get('/main/device/:id/all_parameters/', (c) => {
    const access = deviceAccess(ctx, c.get('user'), pathId(c.req.param('id')));
    const value = visibleState(access);
    c.header('ETag', stateTag(value));
    return ok(c, [parameterJson(access.parameter, value)]);
  });

  r.patch('/main/device/:id/update_parameter/', async (c) => {
    const id = pathId(c.req.param('id'));
    ownerAccess(ctx, c.get('user'), id);
    const write = (await readBody(c, UpdateParameterBody)).value as JsonObject;
    const ifMatch = c.req.header('if-match');
    // Read, compared and written in one go, so that a learn finishing meanwhile is not lost.
    const { access, state, frame } = ctx.db.transaction(() => {
      const access = ownerAccess(ctx, c.get('user'), id);
      if (!ifMatchAllows(ifMatch, stateTag(access.state))) throw stale();
      const frame = hasIr(access.device.code) ? emittedAction(access.state, write) : null;
      if (frame && !ctx.hub.isOnline(access.device.chip_id)) {
        throw refuse(Code.offline, 'The device is not connected.');
      }
      const state = mergeState(access.state, write);
      parameters.setValue(access.parameter.id, state);
      return { access, state, frame };
    })();
    if (frame) ctx.hub.receiveIr(access.device.chip_id, frame);
    c.header('ETag', stateTag(state));
    return ok(c, parameterJson(parameters.byId(access.parameter.id)!, state));
  });

  r.get('/main/device-type/:code/additional_information/', (c) => {
    const type = devices.typeByCode(c.req.param('code'));
    if (!type) throw notFound('Device type not found.');
    return ok(c, hasIr(type.code) ? irCatalog() : {});
  });

  return r;
}
