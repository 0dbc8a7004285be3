// Account endpoints under "user/": phone check, one-time codes, registration, reset, profile, password change.
import { Hono, type Context } from 'hono';
import { authed, type AppEnv, type Ctx } from '../context';
import { Code, envelope, forbidden, formError, ok, pathId, readBody, refuse } from '../envelope';
import { localDetail } from '../messages-fa';
import { otp } from '../otp';
import { Messages } from '../messages';
import { hashPassword, passwordProblem, verifyPassword } from '../passwords';
import { profileJson } from '../repo/users';
import {
  ChangePasswordBody,
  CheckCodeBody,
  EMAIL_RE,
  EmailBody,
  MIN_PASSWORD,
  PHONE_RE,
  CreateCodeBody,
  PhoneBody,
  RegisterBody,
  ResetPasswordBody,
} from '../schemas';
import { clientOf, perClient, type Client } from '../clients';
import { clientAddress } from '../throttle';

/**
 * Shared by registration, reset and password change. It is sent through formError, which gives it
 * code 125 and the non_field_errors form the tests expect.
 */
const MISMATCH = "The two password fields didn't match.";

/** Refuses a new password that is short, only spaces, the account's phone number or a common one. */
function checkStrength(password: string, phone: string): void {
  if (password.length < MIN_PASSWORD) {
    throw refuse(Code.weakPassword, `The password must be at least ${MIN_PASSWORD} characters long.`);
  }
  const problem = passwordProblem(password, phone);
  if (problem) throw refuse(Code.weakPassword, Messages[problem]);
}

export function userRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { users, tokens } = ctx.repos;
  const codes = otp(ctx);
  const signedIn = authed(ctx);

  type Limits = [string, { max: number; windowMs: number }][];

  /**
   * "user/check-phone/": per number from one address and per address. Never per number alone: the app's sign-in
   * starts with this check, and a count over every address would let anyone stop everyone's sign-in to a number.
   */
  function limitCheckPhone(c: Context, phone: string): void {
    const { settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const address = clientAddress(c);
    ctx.throttle.take([
      [`check-phone:${phone}:${address}`, { max: settings.checkPhonePerPhone, windowMs }],
      [`check-phone:address:${address}`, { max: settings.checkPhonePerAddress, windowMs }],
    ]);
  }

  /**
   * "user/create-code/": per number from one client and per address; strangers also per number from every address
   * (a bound on the texts sent to one number), which a phone that signed in to the account does not count against.
   */
  function limitCreateCode(client: Client, phone: string) {
    const { settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const limits: Limits = [
      [`create-code:${phone}:${perClient(client)}`, { max: settings.createCodePerPhoneClient, windowMs }],
    ];
    if (!client.known) {
      limits.push(
        [`create-code:phone:${phone}`, { max: settings.createCodePerPhone, windowMs }],
        [`create-code:address:${client.address}`, { max: settings.createCodePerAddress, windowMs }],
      );
    }
    return ctx.throttle.take(limits);
  }

  /** The answers that tell whether an account exists, limited per client address (429 past the limit). */
  function limitAddress(c: Context, kind: 'register' | 'reset' | 'check-email'): void {
    const { settings } = ctx;
    const max = {
      register: settings.registerPerAddress,
      reset: settings.resetPerAddress,
      'check-email': settings.checkEmailPerAddress,
    }[kind];
    ctx.throttle.take([[`${kind}:address:${clientAddress(c)}`, { max, windowMs: settings.throttleWindowMs }]]);
  }

  r.post('/user/check-phone/', async (c) => {
    const { phone_number } = await readBody(c, PhoneBody);
    limitCheckPhone(c, phone_number);
    const registered = users.byPhone(phone_number) !== undefined;
    const detail = registered ? 'This phone number is registered.' : 'This phone number is not registered.';
    return c.json(envelope(registered, null, Code.ok, detail), 200);
  });

  r.post('/user/create-code/', async (c) => {
    const { phone_number, device_key } = await readBody(c, CreateCodeBody);
    const client = clientOf(ctx, c, phone_number, device_key);
    const attempt = limitCreateCode(client, phone_number);
    try {
      codes.send(phone_number, client);
    } catch (e) {
      // a request the pause refused sent nothing and costs nothing
      ctx.throttle.giveBack(attempt);
      throw e;
    }
    return ok(c, null);
  });

  r.post('/user/check-code/', async (c) => {
    const { phone_number, code, device_key } = await readBody(c, CheckCodeBody);
    codes.check(phone_number, code, clientOf(ctx, c, phone_number, device_key));
    return ok(c, null);
  });

  r.post('/user/register/', async (c) => {
    limitAddress(c, 'register');
    const body = await readBody(c, RegisterBody);
    // only the client that checked the code finishes the registration, and only with that code
    const client = clientOf(ctx, c, body.phone_number, body.device_key);
    if (body.password !== body.conf_pass) throw formError(MISMATCH);
    checkStrength(body.password, body.phone_number);
    const taken = () => {
      if (users.byPhone(body.phone_number)) throw refuse(Code.phoneTaken, 'This phone number is already registered.');
      if (users.byEmail(body.email)) throw refuse(Code.emailTaken, 'A user with this e-mail address already exists.');
    };
    taken();
    codes.checked(body.phone_number, 'register', client, body.code);
    const password_hash = await hashPassword(body.password);
    // Checked again after hashing: another request may have registered the number or spent the code meanwhile.
    const user = ctx.db.transaction(() => {
      taken();
      codes.spend(codes.checked(body.phone_number, 'register', client, body.code));
      return users.insert({
        phone_number: body.phone_number,
        first_name: body.first_name,
        last_name: body.last_name,
        email: body.email,
        password_hash,
      });
    })();
    ctx.log(`registered ${user.phone_number} as user ${user.id}`);
    return ok(c, profileJson(user), 201);
  });

  r.put('/user/reset-password/:phone/', async (c) => {
    const phone = c.req.param('phone');
    limitAddress(c, 'reset');
    if (!PHONE_RE.test(phone)) throw refuse(Code.invalid, 'Enter a valid phone number (e.g., 09123456789).');
    const body = await readBody(c, ResetPasswordBody);
    const user = users.byPhone(phone);
    if (!user) throw refuse(Code.invalid, 'No account uses this phone number.');
    if (body.new_password !== body.confirm_new_password) throw formError(MISMATCH);
    checkStrength(body.new_password, phone);
    const client = clientOf(ctx, c, phone, body.device_key);
    codes.checked(phone, 'reset', client, body.code);
    const password_hash = await hashPassword(body.new_password);
    ctx.db.transaction(() => {
      codes.spend(codes.checked(phone, 'reset', client, body.code));
      users.setPassword(user.id, password_hash);
      // A forgotten password may have been taken: every session ends with it.
      tokens.revokeAll(user.id);
    })();
    ctx.log(`password reset for ${phone}`);
    return ok(c, null);
  });

  r.post('/user/check-email/', signedIn, async (c) => {
    limitAddress(c, 'check-email');
    const { email } = await readBody(c, EmailBody);
    if (users.byEmail(email)) return ok(c, null);
    // No mail gateway exists here: an invitation to a well-formed address goes to the dev pages' outbox, and only
    // while they are on; the reply says so when one went out.
    const sent = ctx.settings.devPages && EMAIL_RE.test(email);
    if (sent)
      ctx.repos.outbox.add(
        email,
        'invite',
        '',
        `${c.get('user').first_name} invites you to Velnora: create an account to share a remote.`,
      );
    const detail = localDetail(c, 'No registered user has this e-mail address.');
    return c.json(envelope(false, sent ? { invitation_sent: true } : null, Code.noSuchUser, detail), 400);
  });

  r.get('/user/self/retrieve/', signedIn, (c) => ok(c, profileJson(c.get('user'))));

  r.patch('/user/change-password/:id/', signedIn, async (c) => {
    const id = pathId(c.req.param('id'));
    const user = c.get('user');
    if (id !== user.id) throw forbidden('You can change only your own password.');
    const body = await readBody(c, ChangePasswordBody);
    if (body.new_password !== body.conf_password) throw formError(MISMATCH);
    // the old password is guessed at like a login: counted as wrong until it proves right
    const { settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const attempt = ctx.throttle.take([
      [`old-password:user:${user.id}`, { max: settings.oldPasswordFailsPerUser, windowMs }],
      [`login-fail:address:${clientAddress(c)}`, { max: settings.loginFailsPerAddress, windowMs }],
    ]);
    if (!(await verifyPassword(body.old_password, user.password_hash))) {
      throw refuse(Code.oldPasswordWrong, 'The old password is not correct.');
    }
    ctx.throttle.giveBack(attempt);
    checkStrength(body.new_password, user.phone_number);
    const password_hash = await hashPassword(body.new_password);
    ctx.db.transaction(() => {
      users.setPassword(user.id, password_hash);
      tokens.revokeOthers(user.id, c.get('tokenId'));
    })();
    return ok(c, null);
  });

  return r;
}
