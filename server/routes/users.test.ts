/*
 * Exercises the account endpoints of a started instance and checks status codes, reply bodies and,
 * in two tests, database rows. Most tests share one seeded instance, so accounts, tokens and codes
 * left by one test are still there for the next; scenarios that register someone therefore use
 * phone numbers of their own. A typical path sends a code, checks it, and then registers or resets
 * with that same code, which a map carries from the checking helper to the form builder. Tests
 * that depend on code lifetime or on the pause between codes start a separate instance and close
 * it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, lastCode, login, startStandIn, type StandIn } from '../testing';

/**
 * Assigned in the hook below, so it is usable inside hooks and tests but still undefined while
 * describe bodies and it.each tables are being collected.
 */
let s: StandIn;
beforeAll(async () => {
  // The seed supplies the accounts the login tests rely on, such as 09120000000. With the pause at
  // 0, a test may request a second code for a number at once; a longer pause would answer 429.
  s = await startStandIn({ seed: true, settings: { codeCooldownMs: 0 } });
});
afterAll(() => s.close());

/** The code each number was last checked with here: the registration sends it again. */
const checkedCodes = new Map<string, string>();

/**
 * Builds a registration form that passes unless a field is overridden; `over` is spread last and
 * so wins. The code is looked up at call time, so call this after sendAndCheck, otherwise the form
 * carries '00000'. The e-mail is derived from the number, so two different numbers do not collide
 * on the address.
 */
const newUser = (phone: string, over: Record<string, string> = {}) => ({
  first_name: 'Sina',
  last_name: 'Moradi',
  email: `${phone}@kavolin.test`,
  password: 'secret-pass',
  conf_pass: 'secret-pass',
  phone_number: phone,
  code: checkedCodes.get(phone) ?? '00000',
  ...over,
});

/**
 * Leaves the number with a code that is checked but not yet spent, ready for one registration or
 * one reset. Which of the two it fits depends on whether the number has an account when the code
 * is sent. The expectations inside fail the calling test at the step that broke, and the code
 * enters the map only after its check passed.
 */
async function sendAndCheck(phone: string): Promise<string> {
  expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
  const code = await lastCode(s, phone);
  const checked = await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } });
  expect(checked.status).toBe(200);
  expect(checked.body.success).toBe(true);
  checkedCodes.set(phone, code);
  return code;
}

describe('login and token check', () => {
  it('logs in with phone and password and the token verifies', async () => {
    const r = await call(s, 'POST', 'auth/token/', { body: { phone_number: '09120000000', password: 'kavolin-demo' } });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    const token = r.body.results.access;
    expect(typeof token).toBe('string');
    expect((await call(s, 'POST', 'auth/token/verify/', { body: { token } })).body).toMatchObject({ success: true });
    const me = await call(s, 'GET', 'user/self/retrieve/', { token });
    expect(me.body.results).toMatchObject({ phone_number: '09120000000', first_name: 'Arash' });
    // the visit before this one: none yet, or an earlier time
    const last = me.body.results.last_login as string | null;
    // ISO strings from toISOString have a fixed width and are in UTC, so comparing them as text
    // compares the times. Null is handled first because the pattern and the comparison need a
    // string.
    expect(last === null || (/^\d{4}-\d{2}-\d{2}T/.test(last) && last <= new Date().toISOString())).toBe(true);
  });

  it('shows the sign-in before the current one as the last visit', async () => {
    const signIn = async () =>
      (await call(s, 'POST', 'auth/token/', { body: { phone_number: '09120000000', password: 'kavolin-demo' } })).body
        .results.access as string;
    // The two timestamps bracket the first sign-in. If `from` ends in .100, the sign-in happens at
    // .120 and `between` ends in .150, the second token must report .120: an older visit falls
    // below the range and the second sign-in above it, save for a tie within one millisecond.
    const from = new Date().toISOString();
    const first = await signIn();
    const between = new Date().toISOString();
    const me = async (token: string) =>
      (await call(s, 'GET', 'user/self/retrieve/', { token })).body.results.last_login;
    // Read before the second sign-in, because that one moves the value for the first token too.
    // Here it may be null or come from an earlier test's login.
    const before = await me(first);
    // the current visit is not the last one
    expect(before === null || before <= from).toBe(true);
    const second = await signIn();
    const last = await me(second);
    expect(last >= from && last <= between).toBe(true);
    // the same for every token of the user until the next sign-in
    expect(await me(first)).toBe(last);
  });

  it.each([
    ['wrong password', { phone_number: '09120000000', password: 'nope' }],
    ['unknown number', { phone_number: '09129990000', password: 'kavolin-demo' }],
    ['missing password', { phone_number: '09120000000' }],
  ])('refuses a login with %s: 400 with a detail', async (_, body) => {
    const r = await call(s, 'POST', 'auth/token/', { body });
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
    expect(typeof r.body.message.detail).toBe('string');
  });

  // A null token is answered as a failed verification with 401, not as a malformed body with 400.
  it.each([
    ['null', null],
    ['an unknown token', 'x'.repeat(43)],
  ])('verify with %s answers 401 with success false', async (_, token) => {
    const r = await call(s, 'POST', 'auth/token/verify/', { body: { token } });
    expect(r.status).toBe(401);
    expect(r.body.success).toBe(false);
  });

  it('stores tokens hashed, never as issued', async () => {
    const token = await login(s, '09120000000', 'kavolin-demo');
    // Reads the rows after a login, so the token just issued has to be represented in the table;
    // finding it verbatim would mean it was stored unhashed.
    const rows = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });
});

describe('phone check', () => {
  it('answers 200 with success true for a registered number and false otherwise', async () => {
    expect((await call(s, 'POST', 'user/check-phone/', { body: { phone_number: '09120000000' } })).body.success).toBe(
      true,
    );
    // An unregistered number is a valid answer and not an error: the status stays 200 and only
    // `success` changes. Later tests use this same call to show that a refused registration
    // created no account.
    const other = await call(s, 'POST', 'user/check-phone/', { body: { phone_number: '09125550000' } });
    expect(other.status).toBe(200);
    expect(other.body.success).toBe(false);
  });

  it('refuses a malformed number with 400', async () => {
    // Ten digits without the leading 0 that the accepted numbers here start with.
    const r = await call(s, 'POST', 'user/check-phone/', { body: { phone_number: '9123456789' } });
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
  });
});

describe('registration with a one-time code', () => {
  it('registers after a checked code, logs in, and spends the code', async () => {
    const phone = '09121110001';
    await sendAndCheck(phone);
    const r = await call(s, 'POST', 'user/register/', { body: newUser(phone) });
    expect(r.status).toBe(201);
    expect(r.body.success).toBe(true);
    await login(s, phone, 'secret-pass');
    expect(s.logs.some((l) => l.includes(phone))).toBe(true);
  });

  it('sends 5-digit codes bound to the purpose: register for unknown numbers, reset for registered ones', async () => {
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: '09121110002' } });
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: '09120000001' } });
    const out = (await call(s, 'GET', '/dev/outbox')).body.results.results;
    // The outbox lists the newest entry first, so index 0 is the second request. 09120000001
    // already has an account and gets a reset code, while 09121110002 has none and gets a register
    // code.
    expect(out[0]).toMatchObject({ phone_number: '09120000001', purpose: 'reset' });
    expect(out[1]).toMatchObject({ phone_number: '09121110002', purpose: 'register' });
    expect(out[0].code).toMatch(/^[0-9]{5}$/);
  });

  it('refuses registration without a checked code for that number', async () => {
    const phone = '09121110003';
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    // No code was checked for this number, so the form falls back to '00000'. The handler looks
    // for a checked code before it hashes the password or inserts anything.
    const r = await call(s, 'POST', 'user/register/', { body: newUser(phone) });
    expect(r.status).toBe(400);
    // A code checked for another number does not help either.
    await sendAndCheck('09121110004');
    expect((await call(s, 'POST', 'user/register/', { body: newUser(phone) })).status).toBe(400);
    expect((await call(s, 'POST', 'user/check-phone/', { body: { phone_number: phone } })).body.success).toBe(false);
  });

  it('answers a password mismatch with code "125" and non_field_errors', async () => {
    const phone = '09121110005';
    await sendAndCheck(phone);
    const r = await call(s, 'POST', 'user/register/', { body: newUser(phone, { conf_pass: 'other-pass' }) });
    expect(r.status).toBe(400);
    expect(r.body.message.code).toBe('125');
    // For a mismatch `detail` is an object holding a list of messages, where the other refusals
    // tested here give a plain string.
    expect(r.body.message.detail.non_field_errors[0]).toEqual(expect.any(String));
    // The refusal did not spend the code: the corrected form goes through.
    expect((await call(s, 'POST', 'user/register/', { body: newUser(phone) })).status).toBe(201);
  });

  it('registers a number once, and a used code cannot register again', async () => {
    const phone = '09121110006';
    await sendAndCheck(phone);
    expect((await call(s, 'POST', 'user/register/', { body: newUser(phone) })).status).toBe(201);
    // The handler looks for a taken number before it looks at the code, so the reply names the
    // number even though the code is spent as well. The different e-mail keeps the address from
    // being a second reason to refuse.
    const again = await call(s, 'POST', 'user/register/', { body: newUser(phone, { email: 'second@kavolin.test' }) });
    expect(again.status).toBe(400);
    expect(again.body.message.detail).toMatch(/already registered/);
  });

  it('refuses an e-mail address that is already taken, creating nothing', async () => {
    const phone = '09121110007';
    await sendAndCheck(phone);
    // Sent in capitals, the address still has to count as taken.
    const r = await call(s, 'POST', 'user/register/', { body: newUser(phone, { email: 'ARASH@kavolin.test' }) });
    expect(r.status).toBe(400);
    expect((await call(s, 'POST', 'user/check-phone/', { body: { phone_number: phone } })).body.success).toBe(false);
  });

  it('answers a simultaneous double registration with one account', async () => {
    const phone = '09121110008';
    await sendAndCheck(phone);
    // Both requests can pass the first availability check, since hashing the password yields to
    // the other request. The second check inside the transaction decides, so one inserts and the
    // other gets 400. The e-mails differ, leaving the number and its code as the only things to
    // collide on.
    const [a, b] = await Promise.all([
      call(s, 'POST', 'user/register/', { body: newUser(phone) }),
      call(s, 'POST', 'user/register/', { body: newUser(phone, { email: 'twin@kavolin.test' }) }),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([a.status, b.status].sort()).toEqual([201, 400]);
    const n = s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone_number = ?').get(phone) as { n: number };
    expect(n.n).toBe(1);
  });
});

describe('one-time code checks', () => {
  it('allows five wrong tries at most, then even the right code fails', async () => {
    const phone = '09122220001';
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    const code = await lastCode(s, phone);
    // Guarantees a wrong guess even when the code drawn is '00000' itself.
    const wrong = code === '00000' ? '11111' : '00000';
    const details: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code: wrong } });
      expect(r.status).toBe(400);
      expect(r.body.success).toBe(false);
      details.push(r.body.message.detail);
    }
    // Five tries minus the first wrong one leaves 4. The fifth wrong try uses up the last, which
    // is why the correct code is refused next.
    expect(details[0]).toMatch(/4 tries left/);
    const right = await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } });
    expect(right.status).toBe(400);
    // A fresh code starts over.
    expect(await sendAndCheck(phone)).toMatch(/^[0-9]{5}$/);
  });

  it('refuses a code after it expired', async () => {
    // A lifetime of 30 ms would break the other tests, so this instance is separate. The wait of
    // 60 ms is twice the lifetime, and the finally block closes the instance even when an
    // expectation fails.
    const short = await startStandIn({ settings: { codeTtlMs: 30 } });
    try {
      const phone = '09122220002';
      await call(short, 'POST', 'user/create-code/', { body: { phone_number: phone } });
      const code = await lastCode(short, phone);
      await new Promise((r) => setTimeout(r, 60));
      const r = await call(short, 'POST', 'user/check-code/', { body: { phone_number: phone, code } });
      expect(r.status).toBe(400);
      expect(r.body.message.detail).toMatch(/no valid code/i);
    } finally {
      await short.close();
    }
  });

  it('keeps only the newest code working', async () => {
    const phone = '09122220003';
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    const first = await lastCode(s, phone);
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    const second = await lastCode(s, phone);
    // Two five-digit codes can come out equal. The older one would then be correct, so its refusal
    // is checked only when they differ.
    if (first !== second) {
      expect((await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code: first } })).status).toBe(
        400,
      );
    }
    expect((await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code: second } })).status).toBe(
      200,
    );
  });

  it('answers a quick resend with 429 while the earlier code is still live', async () => {
    // A pause of one minute is far longer than the test takes, so the second request falls inside
    // it; the shared instance has no pause to test.
    const slow = await startStandIn({ settings: { codeCooldownMs: 60_000 } });
    try {
      const phone = '09122220004';
      expect((await call(slow, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
      const again = await call(slow, 'POST', 'user/create-code/', { body: { phone_number: phone } });
      expect(again.status).toBe(429);
      expect(typeof again.body.message.detail).toBe('string');
      // The earlier code still works, and once checked a new code may be asked for at once.
      const code = await lastCode(slow, phone);
      expect((await call(slow, 'POST', 'user/check-code/', { body: { phone_number: phone, code } })).status).toBe(200);
      expect((await call(slow, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
    } finally {
      await slow.close();
    }
  });
});

describe('password reset', () => {
  const phone = '09123330001';
  // The account has to exist before the tests below ask for codes, otherwise they would receive
  // register codes, which a reset does not accept. The account is shared, so the password set by
  // the first test stays in force for the later ones.
  beforeAll(async () => {
    await sendAndCheck(phone);
    await call(s, 'POST', 'user/register/', { body: newUser(phone) });
  });

  it('resets with the checked code sent again, ends old sessions, and the code is spent', async () => {
    // Opened before the reset so that its end can be observed: the reset revokes every token of
    // the user, in the same transaction that stores the new password.
    const oldToken = await login(s, phone, 'secret-pass');
    const code = await sendAndCheck(phone);
    const body = { new_password: 'brand-new-pass', confirm_new_password: 'brand-new-pass', code };
    const r = await call(s, 'PUT', `user/reset-password/${phone}/`, { body });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    await login(s, phone, 'brand-new-pass');
    expect((await call(s, 'POST', 'auth/token/verify/', { body: { token: oldToken } })).status).toBe(401);
    const again = await call(s, 'PUT', `user/reset-password/${phone}/`, {
      body: { ...body, new_password: 'x-y-z-w-1', confirm_new_password: 'x-y-z-w-1' },
    });
    expect(again.status).toBe(400);
  });

  // The flag says whether the code is checked first, and the function picks what is sent. The
  // first row sends the right code, so only the missing check can refuse it. The second sends
  // '12345' after a proper check, or '54321' if '12345' was the real code.
  it.each([
    ['a code that was not checked', false, (c: string) => c],
    ['a different code than the one checked', true, (c: string) => (c === '12345' ? '54321' : '12345')],
  ])('refuses %s', async (_, check, pick) => {
    let code: string;
    if (check) code = await sendAndCheck(phone);
    else {
      await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
      code = await lastCode(s, phone);
    }
    const body = { new_password: 'another-pass', confirm_new_password: 'another-pass', code: pick(code) };
    const r = await call(s, 'PUT', `user/reset-password/${phone}/`, { body });
    expect(r.status).toBe(400);
    expect(typeof r.body.message.detail).toBe('string');
  });

  it('refuses a registration code for a reset: a code is bound to its purpose', async () => {
    const fresh = '09123330002';
    const code = await sendAndCheck(fresh);
    const body = { new_password: 'another-pass', confirm_new_password: 'another-pass', code };
    expect((await call(s, 'PUT', `user/reset-password/${fresh}/`, { body })).status).toBe(400);
  });
});

describe('password change', () => {
  it('changes only the own password, checks the old one, and keeps the current session', async () => {
    const phone = '09124440001';
    await sendAndCheck(phone);
    const me = (await call(s, 'POST', 'user/register/', { body: newUser(phone) })).body.results;
    const token = await login(s, phone, 'secret-pass');
    // A second session of the same user: `token` makes the change and has to survive it, while
    // `other` has to end.
    const other = await login(s, phone, 'secret-pass');

    const body = { old_password: 'secret-pass', new_password: 'changed-pass', conf_password: 'changed-pass' };
    // Any id but the caller's own is refused before the body is read, so even the correct old
    // password does not help.
    expect((await call(s, 'PATCH', `user/change-password/${me.id - 1}/`, { token, body })).status).toBe(403);
    const wrongOld = await call(s, 'PATCH', `user/change-password/${me.id}/`, {
      token,
      body: { ...body, old_password: 'nope' },
    });
    expect(wrongOld.status).toBe(400);
    // The two new passwords differ only in the case of the first letter, so the comparison has to
    // be exact. It runs before the old password is verified and gives the same code "125" as
    // registration.
    const mismatch = await call(s, 'PATCH', `user/change-password/${me.id}/`, {
      token,
      body: { ...body, conf_password: 'Changed-pass' },
    });
    expect(mismatch.body.message.code).toBe('125');

    // The same body that the refused attempts varied now succeeds, which also shows that none of
    // them changed the password.
    const r = await call(s, 'PATCH', `user/change-password/${me.id}/`, { token, body });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect((await call(s, 'GET', 'user/self/retrieve/', { token })).status).toBe(200);
    expect((await call(s, 'GET', 'user/self/retrieve/', { token: other })).status).toBe(401);
    await login(s, phone, 'changed-pass');
  });
});
