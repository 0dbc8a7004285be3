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
  PhoneBody,
  RegisterBody,
  ResetPasswordBody,
} from '../schemas';
import { clientAddress } from '../throttle';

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

  /** Counts a request of `kind` against the limits per client address and per phone number (429 past them). */
  function limit(c: Context, kind: 'check-phone' | 'create-code', phone: string): void {
    const { settings } = ctx;
    const windowMs = settings.throttleWindowMs;
    const [perAddress, perPhone] =
      kind === 'check-phone'
        ? [settings.checkPhonePerAddress, settings.checkPhonePerPhone]
        : [settings.createCodePerAddress, settings.createCodePerPhone];
    ctx.throttle.take([
      [`${kind}:address:${clientAddress(c)}`, { max: perAddress, windowMs }],
      [`${kind}:phone:${phone}`, { max: perPhone, windowMs }],
    ]);
  }

  /** The answers that tell whether an account exists, limited per client address (429 past the limit). */
  function limitAddress(c: Context, kind: 'register' | 'reset' | 'check-email'): void {
    const { settings } = ctx;
    const max = { register: settings.registerPerAddress, reset: settings.resetPerAddress, 'check-email': settings.checkEmailPerAddress }[kind];
    ctx.throttle.take([[`${kind}:address:${clientAddress(c)}`, { max, windowMs: settings.throttleWindowMs }]]);
  }

  r.post('/user/check-phone/', async (c) => {
    const { phone_number } = await readBody(c, PhoneBody);
    limit(c, 'check-phone', phone_number);
    const registered = users.byPhone(phone_number) !== undefined;
    const detail = registered ? 'This phone number is registered.' : 'This phone number is not registered.';
    return c.json(envelope(registered, null, Code.ok, detail), 200);
  });

  r.post('/user/create-code/', async (c) => {
    const { phone_number } = await readBody(c, PhoneBody);
    limit(c, 'create-code', phone_number);
    codes.send(phone_number);
    return ok(c, null);
  });

  r.post('/user/check-code/', async (c) => {
    const { phone_number, code } = await readBody(c, CheckCodeBody);
    codes.check(phone_number, code, clientAddress(c));
    return ok(c, null);
  });

  r.post('/user/register/', async (c) => {
    limitAddress(c, 'register');
    const body = await readBody(c, RegisterBody);
    if (body.password !== body.conf_pass) throw formError(MISMATCH);
    checkStrength(body.password, body.phone_number);
    const taken = () => {
      if (users.byPhone(body.phone_number)) throw refuse(Code.phoneTaken, 'This phone number is already registered.');
      if (users.byEmail(body.email)) throw refuse(Code.emailTaken, 'A user with this e-mail address already exists.');
    };
    taken();
    codes.checked(body.phone_number, 'register');
    const password_hash = await hashPassword(body.password);
    // Checked again after hashing: another request may have registered the number or spent the code meanwhile.
    const user = ctx.db.transaction(() => {
      taken();
      codes.spend(codes.checked(body.phone_number, 'register'));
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
    const typed = { code: body.code, address: clientAddress(c) };
    codes.checked(phone, 'reset', typed);
    const password_hash = await hashPassword(body.new_password);
    ctx.db.transaction(() => {
      codes.spend(codes.checked(phone, 'reset', typed));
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
    if (sent) ctx.repos.outbox.add(email, 'invite', '', `${c.get('user').first_name} invites you to Velnora: create an account to share a remote.`);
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
    if (!(await verifyPassword(body.old_password, user.password_hash))) {
      throw refuse(Code.oldPasswordWrong, 'The old password is not correct.');
    }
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
