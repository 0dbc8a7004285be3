// Login and token check: "auth/token/", "auth/token/verify/".
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { AUTH_CHALLENGE, Code, envelope, ok, readBody, refuse } from '../envelope';
import { dummyHash, verifyPassword } from '../passwords';
import { LoginBody, VerifyBody } from '../schemas';
import { clientOf, perClient } from '../clients';

export function authRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { users, tokens } = ctx.repos;

  r.post('/auth/token/', async (c) => {
    const body = await readBody(c, LoginBody);
    const { throttle, settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const client = clientOf(ctx, c, body.phone_number, body.device_key);
    // Counted per number and client, so that guesses from elsewhere do not lock the owner's phone out. Strangers
    // (no key of a phone that signed in to this account) are also counted per number alone, high enough that only
    // guesses spread over many addresses reach it, and per address over every number; a known phone is held back
    // only by its own failures.
    const ownKey = `login-fail:${body.phone_number}:${perClient(client)}`;
    const limits: [string, { max: number; windowMs: number }][] = [
      [ownKey, { max: settings.loginFailsPerPhoneAddress, windowMs }],
    ];
    if (!client.known) {
      limits.push(
        [`login-fail:phone:${body.phone_number}`, { max: settings.loginFailsPerPhone, windowMs }],
        [`login-fail:address:${client.address}`, { max: settings.loginFailsPerAddress, windowMs }],
      );
    }
    // Counted as failed until the password proves right, so that attempts in parallel count too.
    const attempt = throttle.take(limits);
    const user = users.byPhone(body.phone_number);
    // An unknown number costs one hash too, so the answer time does not tell registered numbers apart.
    const good = await verifyPassword(body.password, user ? user.password_hash : await dummyHash());
    if (!user || !good) throw refuse(Code.loginFailed, 'Unable to log in with the provided phone number and password.');
    throttle.giveBack(attempt);
    throttle.clear(ownKey);
    const now = ctx.now();
    // this phone is one that signed in to the account from now on
    if (client.key !== null) ctx.repos.deviceKeys.remember(user.id, client.key, now);
    const access = tokens.issue(user.id, now);
    users.setLastLogin(user.id, new Date().toISOString());
    return ok(c, { access });
  });

  r.post('/auth/token/verify/', async (c) => {
    const body = await readBody(c, VerifyBody);
    if (body.token !== null && tokens.lookup(body.token, ctx.now(), ctx.settings.tokenTtlMs)) return ok(c, null);
    return c.json(envelope(false, null, Code.unauthenticated, 'The token is not valid.'), 401, AUTH_CHALLENGE);
  });

  return r;
}
