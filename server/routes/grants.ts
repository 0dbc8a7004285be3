// Access grants the signed-in user has given: "user-parameter/" and "user-parameter/<id>/".
import { Hono } from 'hono';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, forbidden, notFound, ok, okList, pathId, readBody, refuse } from '../envelope';
import type { GrantRow } from '../repo/grants';
import { parameterJson, parseValue } from '../repo/parameters';
import { grantUserJson, type UserRow } from '../repo/users';
import { jsonFrom, type ServiceJson } from '../../src/models/fields';
import type { JsonObject } from '../../src/models/json';
import { UserParameter } from '../../src/models/UserParameter';
import { grantValueFor, resolveGrant } from '../remotes';
import { ChangeGrantBody } from '../schemas';

/** A grant with its parameter (the granted remotes as they are now on the device) and its user. */
export function grantJson(ctx: Ctx, g: GrantRow): ServiceJson<typeof UserParameter.fields> {
  // The grant row has only the ids of its parameter and user, and both rows are taken to exist.
  // The granted remotes are resolved against the parameter's present value, so the answer follows
  // later changes on the device.
  const p = ctx.repos.parameters.byId(g.parameter_id)!;
  const holder = ctx.repos.users.byId(g.user_id)!;
  return jsonFrom(UserParameter.fields, g, {
    parameter: () => parameterJson(p, resolveGrant(parseValue(g.value), parseValue(p.value)).value),
    user: () => grantUserJson(holder),
  });
}

/**
 * Looks for the grant before it checks the owner: an unknown id is not found, someone else's grant
 * is forbidden. The user who holds the grant is not its owner and is refused as well.
 */
function ownGrant(ctx: Ctx, user: UserRow, rawId: string | undefined): GrantRow {
  const grant = ctx.repos.grants.byId(pathId(rawId));
  if (!grant) throw notFound('Grant not found.');
  if (grant.owner_id !== user.id) throw forbidden();
  return grant;
}

export function grantRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { grants, parameters } = ctx.repos;
  // Must be registered before the routes, since their handlers read the signed-in user from the
  // context.
  r.use('/user-parameter/*', authed(ctx));

  r.get('/user-parameter/', (c) =>
    okList(
      c,
      grants.byOwner(c.get('user').id).map((g) => grantJson(ctx, g)),
    ),
  );

  r.get('/user-parameter/:id/', (c) => ok(c, grantJson(ctx, ownGrant(ctx, c.get('user'), c.req.param('id')))));

  r.patch('/user-parameter/:id/', async (c) => {
    const id = c.req.param('id');
    // Refuses strangers before their body is read. The result is not kept, because the grant may
    // change or vanish while the body is awaited; the transaction reads it again.
    ownGrant(ctx, c.get('user'), id);
    const body = await readBody(c, ChangeGrantBody);
    const updated = ctx.db.transaction(() => {
      const grant = ownGrant(ctx, c.get('user'), id);
      let value = grant.value;
      if (body.parameter) {
        const state = parseValue(parameters.byId(grant.parameter_id)!.value);
        // The new choice is checked against the device state read in the same transaction.
        // Throwing rolls back, so name and access stay unchanged too.
        const checked = grantValueFor(body.parameter.value as JsonObject, state);
        if (!checked) throw refuse(Code.notOnDevice, 'A chosen remote is not on this device.');
        value = JSON.stringify(checked);
      }
      // Fields missing from the body keep their stored values.
      return grants.update({ id: grant.id, name: body.name ?? grant.name, access: body.access ?? grant.access, value });
    })();
    return ok(c, grantJson(ctx, updated));
  });

  r.delete('/user-parameter/:id/', (c) => {
    const grant = ownGrant(ctx, c.get('user'), c.req.param('id'));
    grants.remove(grant.id);
    ctx.log(`grant ${grant.id} revoked`);
    // Answers 200 with null results, unlike deleting a device, which gives 204.
    return ok(c, null);
  });

  return r;
}
