// Login and token check: "auth/token/", "auth/token/verify/".
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { Code, envelope, ok, readBody, refuse } from '../envelope';
import { dummyHash, verifyPassword } from '../passwords';
import { LoginBody, VerifyBody } from '../schemas';
import { clientAddress } from '../throttle';

export function authRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { users, tokens } = ctx.repos;

  r.post('/auth/token/', async (c) => {
    const body = await readBody(c, LoginBody);
    const { throttle, settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const address = clientAddress(c);
    // Counted per number and address together, so that guesses from elsewhere do not lock the owner's phone out;
    // the count per number alone is high enough that only guesses spread over many addresses reach it.
    const phoneAddressKey = `login-fail:phone-address:${body.phone_number}:${address}`;
    // Counted as failed until the password proves right, so that attempts in parallel count too.
    const attempt = throttle.take([
      [phoneAddressKey, { max: settings.loginFailsPerPhoneAddress, windowMs }],
      [`login-fail:phone:${body.phone_number}`, { max: settings.loginFailsPerPhone, windowMs }],
      [`login-fail:address:${address}`, { max: settings.loginFailsPerAddress, windowMs }],
    ]);
    const user = users.byPhone(body.phone_number);
    // An unknown number costs one hash too, so the answer time does not tell registered numbers apart.
    const good = await verifyPassword(body.password, user ? user.password_hash : await dummyHash());
    if (!user || !good) throw refuse(Code.loginFailed, 'Unable to log in with the provided phone number and password.');
    throttle.giveBack(attempt);
    throttle.clear(phoneAddressKey);
    const access = tokens.issue(user.id, ctx.now());
    users.setLastLogin(user.id, new Date().toISOString());
    return ok(c, { access });
  });

  r.post('/auth/token/verify/', async (c) => {
    const body = await readBody(c, VerifyBody);
    if (body.token !== null && tokens.lookup(body.token, ctx.now(), ctx.settings.tokenTtlMs)) return ok(c, null);
    return c.json(envelope(false, null, Code.unauthenticated, 'The token is not valid.'), 401);
  });

  return r;
}
