// RF commands ("parameter/action-param/<id>/") and new grants ("parameter/<id>/add_user/").
import { Hono } from 'hono';
import { deviceAccess, grantView, nicknameOf, ownerAccess, visibleState, type DeviceAccess } from '../access';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, forbidden, ok, pathId, readBody, refuse, stale } from '../envelope';
import {
  grantValueFor,
  isLearned,
  parseAddress,
  pointerMap,
  rfEntries,
  storeLearned,
  type EntryAddress,
} from '../remotes';
import type { JsonObject } from '../../src/models/json';
import { entryKey } from '../../src/models/remote-keys';
import { ActionParamBody, AddUserBody } from '../schemas';
import { ifMatchAllows, stateTag } from '../state-tag';
import { grantJson } from './grants';
import { Messages } from '../messages';
import { tooManyWith } from '../throttle';

/**
 * Writes an address as text, so list door with index 1 becomes door[1].
 */
const keyOf = (a: EntryAddress) => entryKey(a.list, a.index);

/**
 * RF sends per user and hub: a person's fastest tapping (some 5 a second) goes through; a flood past it is refused
 * with a 429, nothing queued, so that it neither drives the hub nor fills the owner's event log.
 */
function limitSends(ctx: Ctx, userId: number, deviceId: number): void {
  const { sendsPerHub: max, sendWindowMs: windowMs } = ctx.settings;
  ctx.throttle.take([[`send:${userId}:${deviceId}`, { max, windowMs }]], tooManyWith(Messages.tooManyPresses));
}

export function parameterRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { grants, parameters, reports, users } = ctx.repos;
  r.use('/parameter/*', authed(ctx));

  function report(access: DeviceAccess, userId: number, type: 'learn' | 'action', a: EntryAddress, state: unknown) {
    reports.insert({
      user_id: userId,
      device_id: access.device.id,
      parameter_id: access.parameter.id,
      type,
      input_data: JSON.stringify(pointerMap(a)),
      value: JSON.stringify(state),
      nickname: nicknameOf(access),
    });
  }

  r.post('/parameter/action-param/:id/', async (c) => {
    const id = pathId(c.req.param('id'));
    const user = c.get('user');
    const access = deviceAccess(ctx, user, id);
    const body = await readBody(c, ActionParamBody);
    const address = parseAddress(body.value);
    if (typeof address === 'string') throw refuse(Code.invalid, address);
    const chip = access.device.chip_id;

    if (body.command === '2') {
      if (access.role !== 'owner') throw forbidden('Only the owner of this device can teach it remotes.');
      if (!ctx.hub.isOnline(chip)) throw refuse(Code.offline, 'The device is not connected.');
      // A learn may be conditional too: the slot it fills was read from the state of that tag.
      if (!ifMatchAllows(c.req.header('if-match'), stateTag(access.state))) throw stale();
      const free = rfEntries(access.state, address.list).length;
      if (address.index > free) {
        throw refuse(
          Code.noSuchEntry,
          `${keyOf(address)} is beyond the next free slot, ${entryKey(address.list, free)}.`,
        );
      }
      const outcome = await ctx.hub.learn(chip, `${keyOf(address)}.${address.button}`, {
        newEntry: address.index === free,
      });
      if (!outcome.ok) {
        if (outcome.offline) throw refuse(Code.offline, `The device went offline while learning.`);
        throw refuse(Code.learnFailed, `Learning failed: ${outcome.reason}.`);
      }
      // The phone gave up on this learn (it stopped learning or left): nothing is stored for it.
      if (c.req.raw.signal.aborted) return ok(c, null);
      // The state may have changed while the hub was learning: store into the state as it is now.
      const stored = ctx.db.transaction(() => {
        const now = ownerAccess(ctx, user, id);
        const state = storeLearned(now.state, address, outcome.code);
        if (!state) throw refuse(Code.noSuchEntry, `${keyOf(address)} is no longer the next free slot.`);
        parameters.setValue(now.parameter.id, state);
        report(now, user.id, 'learn', address, state);
        return state;
      })();
      c.header('ETag', stateTag(stored));
      return ok(c, { entry: keyOf(address), button: address.button });
    }

    limitSends(ctx, user.id, access.device.id);
    // Send. With If-Match it goes only while the caller's view of the state is the one of that tag: the entry
    // address was read from it, and another phone may have moved the entries since.
    if (!ifMatchAllows(c.req.header('if-match'), stateTag(visibleState(access)))) throw stale();
    // The grant's user addresses the granted remotes; each stands for one entry of the device.
    let target: EntryAddress = address;
    if (access.role === 'grantee') {
      const at = grantView(access).index[address.list][address.index];
      if (at === undefined) throw refuse(Code.noSuchEntry, `There is no ${keyOf(address)} among your remotes.`);
      target = { ...address, index: at };
    }
    const entry = rfEntries(access.state, target.list)[target.index];
    if (!entry) throw refuse(Code.noSuchEntry, `There is no ${keyOf(target)} on this device.`);
    const code = entry[target.button];
    if (!isLearned(code)) {
      throw refuse(Code.notLearned, `The ${target.button} button of ${keyOf(address)} has not been learned.`);
    }
    if (!ctx.hub.isOnline(chip)) throw refuse(Code.offline, 'The device is not connected.');
    ctx.hub.sendRf(chip, `${keyOf(target)}.${target.button}`, code);
    report(access, user.id, 'action', target, access.state);
    return ok(c, { entry: keyOf(address), button: address.button });
  });

  r.post('/parameter/:id/add_user/', async (c) => {
    const id = pathId(c.req.param('id'));
    const user = c.get('user');
    ownerAccess(ctx, user, id);
    const body = await readBody(c, AddUserBody);
    const grant = ctx.db.transaction(() => {
      const access = ownerAccess(ctx, user, id);
      const target = users.byEmail(body.email);
      if (!target) throw refuse(Code.noSuchUser, 'No registered user has this e-mail address.');
      if (target.id === user.id) throw refuse(Code.selfGrant, 'You already own this device.');
      if (grants.forUserDevice(target.id, access.device.id)) {
        throw refuse(Code.alreadyDone, 'This user already has access to this device.');
      }
      const value = grantValueFor(body.value as JsonObject, access.state);
      if (!value) throw refuse(Code.notOnDevice, 'A chosen remote is not on this device.');
      return grants.insert({
        owner_id: user.id,
        user_id: target.id,
        parameter_id: access.parameter.id,
        name: body.name,
        access: body.access,
        value: JSON.stringify(value),
      });
    })();
    ctx.log(`user ${user.id} gave user ${grant.user_id} access to device ${grant.device_id}`);
    return ok(c, grantJson(ctx, grant));
  });

  return r;
}
