// What an attacker tries without a password: the dev pages, a copied token, guessing passwords and codes.
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../settings';
import { call, callFrom, lastCode, login, startStandIn, type StandIn } from '../testing';

let opened: StandIn[] = [];
afterEach(async () => {
  await Promise.all(opened.map((s) => s.close()));
  opened = [];
});

/** A stand-in with the demo data and a clock the test moves on. */
async function standIn(settings: Partial<Settings> = {}) {
  // The time sits in an object because the server reads it through the `now` closure at each call:
  // a test that changes `clock.t` changes what the server sees next. Nothing else moves it, so the
  // waits below can be compared to the exact second.
  const clock = { t: Date.parse('2026-12-20T10:00:00Z') };
  const s = await startStandIn({ seed: true, settings, now: () => clock.t });
  opened.push(s);
  return { s, clock, phone: s.settings.demoPhone, password: s.settings.demoPassword };
}

/**
 * The chip id of a hub in the seeded demo data. It starts out online, so a stored `online` of 1
 * after a call means that the call did not switch it.
 */
const CHIP = '3081247';

describe('the dev pages', () => {
  it('are off unless asked for: the outbox, the hubs and their switches are not there, and codes go nowhere', async () => {
    const { s, phone } = await standIn({ devPages: false });
    expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
    // The rows without a third element leave `body` undefined. The POST row is the one that would
    // change something, and the check after the loop looks for its effect.
    for (const [method, path, body] of [
      ['GET', `/dev/outbox?phone=${phone}`],
      ['GET', '/dev/hubs'],
      ['GET', `/dev/hubs/${CHIP}`],
      ['POST', `/dev/hubs/${CHIP}/online`, { online: false }],
      ['GET', '/dev/air'],
      ['GET', '/dev/health'],
    ] as const) {
      const r = await call(s, method, path, { body });
      expect(r.status, `${method} ${path}`).toBe(404);
      // The chip id is part of two of the paths, so an error text that merely repeated the path
      // would fail here as well.
      expect(JSON.stringify(r.body)).not.toContain(CHIP);
    }
    // A 404 alone would not show that the switch was left alone; the stored state does.
    expect(s.hub.get(CHIP)!.online).toBe(1);
    // the code is in no reply, no table in the clear and no log line
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
    const line = s.logs.find((l) => l.includes('one-time code'))!;
    // The whole line is compared, not a part of it, so a code added anywhere in the line would
    // fail.
    expect(line).toBe(`one-time code sent to ${phone} (reset)`);
  });

  it('off, close the takeover path: a code asked for someone else cannot be read, so the reset fails and their session lives', async () => {
    // The order matters: the owner signs in first, then the code is asked for in their name, and
    // the same session is tried again at the end.
    const { s, phone, password } = await standIn({ devPages: false });
    const owner = await login(s, phone, password);
    expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
    const outbox = await call(s, 'GET', `/dev/outbox?phone=${phone}`);
    expect(outbox.status).toBe(404);
    // Five digits standing alone. A phone number such as 09123456789 does not match, as there is
    // no word boundary inside a run of digits, so log lines that name the number do not trip the
    // check.
    const codeText = /\b\d{5}\b/;
    expect(JSON.stringify(outbox.body)).not.toMatch(codeText);
    expect(s.logs.join('\n')).not.toMatch(codeText);
    // without the code, neither the check nor the reset goes through
    expect((await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code: '00000' } })).status).toBe(
      400,
    );
    const reset = await call(s, 'PUT', `user/reset-password/${phone}/`, {
      body: { new_password: 'taken-over-1', confirm_new_password: 'taken-over-1', code: '00000' },
    });
    expect(reset.status).toBe(400);
    // Signing in with the new password must fail too, which shows that the refused reset stored
    // nothing.
    expect(
      (await call(s, 'POST', 'auth/token/', { body: { phone_number: phone, password: 'taken-over-1' } })).status,
    ).toBe(400);
    // The token from before the attempt still opens the device list, so the refused reset ended no
    // session.
    expect((await call(s, 'GET', 'main/device/', { token: owner })).status).toBe(200);
  });

  it('when on, log the code and show it in the outbox', async () => {
    const { s, phone } = await standIn();
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    const code = await lastCode(s, phone);
    // With the pages on, the log line has another wording ("for" instead of "sent to") and ends
    // with the code. The same code comes from `lastCode`, so log and outbox must agree.
    expect(s.logs).toContain(`one-time code for ${phone} (reset): ${code}`);
  });

  // Two separate rules are told apart by status: 403 for the page the request comes from, 415 for
  // the type of the body. The first row breaks both and gets 403, so the origin decides before the
  // type. The https row shows that a loopback host is not enough, as the scheme counts too.
  it.each([
    [
      'a cross-site form (text/plain, foreign page)',
      { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
      403,
    ],
    ['JSON from a foreign page', { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
    ['a page of another loopback scheme', { 'Content-Type': 'application/json', Origin: 'https://127.0.0.1' }, 403],
    ['a urlencoded form without a page', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a body without a content type', {}, 415],
    ['JSON from a loopback page', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' }, 200],
    ['JSON from no page (a test, a script)', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ])('when on, take a hub offline only with JSON from loopback: %s', async (_what, headers, status) => {
    const { s } = await standIn();
    const r = await fetch(`${s.origin}/dev/hubs/${CHIP}/online`, {
      method: 'POST',
      headers,
      body: '{"online": false}',
    });
    expect(r.status).toBe(status);
    // The hub's flag is stored as 0 or 1. Only the rows answered 200 may turn it to 0, so a reply
    // that refuses but still acts is caught.
    expect(s.hub.get(CHIP)!.online).toBe(status === 200 ? 0 : 1);
    // Without this header a browser keeps the reply from the page that asked.
    if (status !== 200) expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('when on, refuse every write of a foreign page, and tell foreign pages nothing in a preflight', async () => {
    const { s } = await standIn();
    for (const path of [
      '/dev/hubs/announce',
      '/dev/air/phone/disconnect',
      '/dev/air/reset',
      `/dev/hubs/${CHIP}/fail-learn`,
    ]) {
      // A text/plain POST is one that browsers send without asking first by a preflight, so the
      // server has to refuse the request itself; a strict preflight answer would not stop it.
      const r = await fetch(s.origin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
        body: '{}',
      });
      expect(r.status, path).toBe(403);
    }
    // This is what a browser sends before a JSON POST from another origin. When the reply names no
    // allowed origin, the browser does not send the POST at all.
    const pre = await fetch(`${s.origin}/dev/hubs/${CHIP}/online`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    // nor may a foreign page read the outbox
    const read = await fetch(`${s.origin}/dev/outbox`, { headers: { Origin: 'https://evil.example' } });
    // Only the header is checked, not the status: the browser withholds the body from the page
    // even if the request was answered.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('when on, answer only under a loopback host name (no page that rebinds its name to 127.0.0.1 reads the outbox)', async () => {
    const { s, phone } = await standIn();
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    const get = (host: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request(`${s.origin}/dev/outbox?phone=${phone}`, { headers: { Host: host } }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += String(d)));
          res.on('end', () => resolve({ status: res.statusCode!, body }));
        });
        // Without this handler a failed connection would leave the promise unsettled.
        req.on('error', reject);
        req.end();
      });
    // The port is the right one, so the name is the only thing wrong with this host.
    const foreign = await get('evil.example:' + new URL(s.origin).port);
    expect(foreign.status).toBe(403);
    expect(foreign.body).not.toMatch(/"code":"\d{5}"/);
    // The two accepted hosts show that the 403 above came from the name and not from the way the
    // request is made.
    expect((await get(new URL(s.origin).host)).status).toBe(200);
    expect((await get('localhost:' + new URL(s.origin).port)).status).toBe(200);
  });
});

describe('tokens', () => {
  it('expire a set time after their last use: 401 on every call and on the check, and stay expired', async () => {
    // The lifetime is 10 s, so steps of 9 s stay just inside it.
    const { s, clock, phone, password } = await standIn({ tokenTtlMs: 10_000 });
    const token = await login(s, phone, password);
    const devices = () => call(s, 'GET', 'main/device/', { token });
    const verify = () => call(s, 'POST', 'auth/token/verify/', { body: { token } });
    // each use moves the expiry on
    for (let i = 0; i < 3; i++) {
      // The three calls come 9, 18 and 27 s after the login. If the expiry were fixed at the
      // login, the second would already be refused.
      clock.t += 9_000;
      expect((await devices()).status).toBe(200);
    }
    clock.t += 9_000;
    expect((await verify()).status).toBe(200);
    // It is now 10 s since the token check and 19 s since the last device call, so the token has
    // run out whichever of the two is taken as its last use.
    clock.t += 10_000;
    expect((await devices()).status).toBe(401);
    const checked = await verify();
    expect(checked.status).toBe(401);
    expect(checked.body.success).toBe(false);
    // going back in time does not revive it
    clock.t -= 10_000;
    // At this moment the token was accepted before. Comparing times alone would let it in again,
    // so the expiry must have been made final when it was first noticed.
    expect((await devices()).status).toBe(401);
    // a new login works
    expect((await call(s, 'GET', 'main/device/', { token: await login(s, phone, password) })).status).toBe(200);
  });

  it('last 30 days without use by default', async () => {
    const { s, clock, phone, password } = await standIn();
    const token = await login(s, phone, password);
    // One second short of 30 days. The call that succeeds here is itself a use and starts a new
    // period.
    clock.t += 30 * 24 * 3600_000 - 1000;
    expect((await call(s, 'GET', 'main/device/', { token })).status).toBe(200);
    // Exactly 30 days after that use is already too late: the end of the period does not belong to
    // it.
    clock.t += 30 * 24 * 3600_000;
    expect((await call(s, 'GET', 'main/device/', { token })).status).toBe(401);
  });
});

/** Status, Retry-After and detail of a reply, for comparing in one go. */
const answer = (r: { status: number; headers: Headers; body: { message: { detail: unknown } } }) => ({
  status: r.status,
  retryAfter: r.headers.get('retry-after'),
  detail: r.body.message.detail,
});

describe('logins', () => {
  const loginAs = (s: StandIn, phone_number: string, password: string) =>
    call(s, 'POST', 'auth/token/', { body: { phone_number, password } });

  it('are refused with 429 and Retry-After after a few failures for one number from one address, the right password too, until the window passes', async () => {
    const { s, clock, phone, password } = await standIn({ loginFailsPerPhoneAddress: 3, throttleWindowMs: 60_000 });
    // The failures fall at 0, 1 and 2 s and the clock then stands at 3 s. The first one leaves the
    // 60 s window at 60 s, hence the 57 s of wait below.
    for (let i = 0; i < 3; i++) {
      expect((await loginAs(s, phone, 'wrong-' + i)).status).toBe(400);
      clock.t += 1000;
    }
    // 57 s until the first failure leaves the window
    expect(answer(await loginAs(s, phone, 'wrong-again'))).toEqual({
      status: 429,
      retryAfter: '57',
      detail: 'Too many attempts. Try again in 57 s.',
    });
    // The right password gets the same reply, so a guesser cannot learn from it that the guess was
    // right. The wait is still 57 s, so the refused attempt before it did not lengthen it.
    expect(answer(await loginAs(s, phone, password))).toMatchObject({ status: 429, retryAfter: '57' });
    // another number is not held up
    expect((await loginAs(s, s.settings.demo2Phone, s.settings.demo2Password)).status).toBe(200);
    // Now at 59 s, one second before the first failure leaves the window. At 60 s two failures
    // remain, which is below the limit of 3, and the login is checked again.
    clock.t += 56_000;
    expect((await loginAs(s, phone, password)).status).toBe(429);
    clock.t += 1000;
    expect((await loginAs(s, phone, password)).status).toBe(200);
  });

  it('a successful login clears the failures of its number', async () => {
    const { s, phone, password } = await standIn({ loginFailsPerPhoneAddress: 3 });
    // Two failures a round stay below the limit of 3. If the successful login did not clear them,
    // the first failure of round two would be the third and the next one would get 429 instead of
    // 400.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect((await loginAs(s, phone, 'wrong')).status).toBe(400);
      expect((await loginAs(s, phone, password)).status).toBe(200);
    }
  });

  it('count attempts in parallel: of 12 at once past a limit of 4, 4 are checked and 8 refused', async () => {
    const { s, phone } = await standIn({ loginFailsPerPhoneAddress: 4 });
    // All 12 are on their way before any has been answered. If a failure were counted only once
    // its password had been checked, several could pass while the count was still low.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => loginAs(s, phone, 'guess-' + i)));
    // The replies may be refused in any order, so only the numbers of each status are compared.
    // The default sort compares as text, which is fine for three-digit numbers.
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(4).fill(400), ...Array(8).fill(429)]);
  });

  it('are limited per client address over many numbers, and minutes are spelled as minutes', async () => {
    const { s, clock } = await standIn({ loginFailsPerAddress: 5, throttleWindowMs: 15 * 60_000 });
    // Each number fails only once, so no limit per number can be the reason for the refusal that
    // follows.
    for (let i = 0; i < 5; i++) expect((await loginAs(s, `0915000000${i}`, 'x')).status).toBe(400);
    clock.t += 60_000;
    const r = answer(await loginAs(s, s.settings.demoPhone, s.settings.demoPassword));
    // One of the 15 minutes has passed, which leaves 14. The header stays in seconds, 840, while
    // the text switches to minutes.
    expect(r).toEqual({ status: 429, retryAfter: String(14 * 60), detail: 'Too many attempts. Try again in 14 min.' });
    clock.t += 14 * 60_000;
    expect((await loginAs(s, s.settings.demoPhone, s.settings.demoPassword)).status).toBe(200);
  });
});

describe('a stranger guessing', () => {
  // The number is always the demo owner's; only the address and the password vary.
  const loginFrom = (s: StandIn, address: string, password: string) =>
    callFrom(s, address, 'POST', 'auth/token/', { body: { phone_number: s.settings.demoPhone, password } });

  it('cannot lock the owner out from another address; only guesses spread over many addresses reach the limit per number', async () => {
    // Two limits work together: 5 failures for the number from one address, and 12 for the number
    // from all addresses.
    const { s, clock, password } = await standIn({
      loginFailsPerPhoneAddress: 5,
      loginFailsPerPhone: 12,
      throttleWindowMs: 60_000,
    });
    for (let i = 0; i < 5; i++) expect((await loginFrom(s, '127.0.0.2', 'guess-' + i)).status).toBe(400);
    expect((await loginFrom(s, '127.0.0.2', password)).status).toBe(429);
    // the owner's own phone, elsewhere, signs in, and its earlier mistakes are its own
    expect((await loginFrom(s, '127.0.0.1', 'typo')).status).toBe(400);
    // The success clears the owner's own address but takes nothing off the count of the number, or
    // the sum below would not reach 12.
    expect((await loginFrom(s, '127.0.0.1', password)).status).toBe(200);
    // 5 + 1 + 5 + 1 failures from four addresses reach the 12 of the number: now every address waits
    for (let i = 0; i < 5; i++) expect((await loginFrom(s, '127.0.0.3', 'guess-' + i)).status).toBe(400);
    expect((await loginFrom(s, '127.0.0.4', 'guess')).status).toBe(400);
    const refused = answer(await loginFrom(s, '127.0.0.1', password));
    expect(refused).toMatchObject({
      status: 429,
      detail: expect.stringMatching(/^Too many attempts\. Try again in \d+ s\.$/),
    });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    clock.t += 60_000;
    expect((await loginFrom(s, '127.0.0.1', password)).status).toBe(200);
  });
});

describe('answers that tell whether an account or a hub exists', () => {
  const PW = 'a-fine-password';
  // Each body is one that gets 400 while below the limit, so the change to 429 can only come from
  // the limit. The limits are all set to 3 to let one loop serve the four endpoints.
  it.each([
    [
      'user/register/',
      'POST',
      { registerPerAddress: 3 },
      () => ({
        first_name: 'A',
        last_name: 'B',
        email: 'x@kavolin.test',
        password: PW,
        conf_pass: PW,
        phone_number: '09161112233',
      }),
    ],
    [
      'user/reset-password/09120000000/',
      'PUT',
      { resetPerAddress: 3 },
      () => ({ new_password: PW, confirm_new_password: PW, code: '00000' }),
    ],
    ['user/check-email/', 'POST', { checkEmailPerAddress: 3 }, () => ({ email: 'nobody@kavolin.test' })],
    ['main/add-device/', 'POST', { addDevicePerAddress: 3 }, () => ({ name: 'Probe', chip_id: '9990001' })],
  ] as const)('%s is limited per client address', async (path, method, limits, body) => {
    const { s, clock, phone, password } = await standIn({ ...limits, throttleWindowMs: 60_000 });
    const token = await login(s, phone, password);
    // The token goes along on all four paths, as two of them need a login.
    const ask = (address: string) => callFrom(s, address, method, path, { token, body: body() });
    for (let i = 0; i < 3; i++) expect((await ask('127.0.0.2')).status).toBe(400);
    // The clock has not moved since the first attempt, so the wait is the whole window of 60 s.
    expect(answer(await ask('127.0.0.2'))).toMatchObject({ status: 429, retryAfter: '60' });
    // another address is not held up, and the window passes
    expect((await ask('127.0.0.3')).status).toBe(400);
    clock.t += 60_000;
    expect((await ask('127.0.0.2')).status).toBe(400);
  });

  it('main/add-device/ is limited per user over every address: 200 chip ids are not tried in a burst', async () => {
    const { s, phone, password } = await standIn({ addDevicePerUser: 5 });
    const token = await login(s, phone, password);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const r = await callFrom(s, `127.0.0.${2 + i}`, 'POST', 'main/add-device/', {
        token,
        body: { name: 'Probe', chip_id: String(9990100 + i) },
      });
      statuses.push(r.status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
    // A second user is still answered 400, so the limit belongs to the user and not to the
    // endpoint.
    const other = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
    expect(
      (await call(s, 'POST', 'main/add-device/', { token: other, body: { name: 'Probe', chip_id: '9990200' } })).status,
    ).toBe(400);
  });
});

describe('phone checks and code requests', () => {
  // A limit of 0 switches that limit off, which leaves a single one to be tested in each row. The
  // last row also needs a cooldown of 0, as otherwise the second code for the same number would be
  // refused for coming too soon.
  it.each([
    ['user/check-phone/', { checkPhonePerAddress: 4, checkPhonePerPhone: 0 }, 'address'],
    ['user/check-phone/', { checkPhonePerAddress: 0, checkPhonePerPhone: 4 }, 'phone from one address'],
    ['user/create-code/', { createCodePerAddress: 4, createCodePerPhone: 0 }, 'address'],
    ['user/create-code/', { createCodePerAddress: 0, createCodePerPhone: 4, codeCooldownMs: 0 }, 'phone'],
  ] as const)('%s is limited per %s', async (path, limits, per) => {
    const { s, clock } = await standIn({ ...limits, throttleWindowMs: 60_000 });
    const phones = Array.from({ length: 6 }, (_, i) => `0916000000${i}`);
    // For the limit per address every call names a new number; for the others all calls name the
    // first one.
    const ask = (n: number) =>
      call(s, 'POST', path, { body: { phone_number: per === 'address' ? phones[n] : phones[0] } });
    for (let i = 0; i < 4; i++) expect((await ask(i)).status).toBe(200);
    expect(answer(await ask(4))).toMatchObject({ status: 429, retryAfter: '60' });
    // A number not used so far is still answered, so the limit follows the number. In the address
    // row it would be refused, which is why that row is left out.
    if (per !== 'address')
      expect((await call(s, 'POST', path, { body: { phone_number: phones[5] } })).status).toBe(200);
    clock.t += 60_000;
    expect((await ask(5)).status).toBe(200);
  });

  it('a code asked for again too soon is a 429 with Retry-After', async () => {
    const { s, clock, phone } = await standIn({ codeCooldownMs: 30_000 });
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    clock.t += 10_000;
    // 10 of the 30 s have passed, so 20 remain.
    expect(answer(await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } }))).toMatchObject({
      status: 429,
      retryAfter: '20',
    });
  });
});

describe('one-time code guesses', () => {
  it('have a daily cap per number across codes, over the check and the reset, the right code refused too', async () => {
    const { s, clock, phone } = await standIn({ codeGuessesPerDay: 7, codeCooldownMs: 30_000 });
    const newCode = async () => {
      expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
      return lastCode(s, phone);
    };
    const check = (code: string) => call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } });
    // Adds one and wraps around, so the result is always a different code of five digits: "00041"
    // gives "00042", and "99999" gives "00000".
    const wrongOf = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

    let code = await newCode();
    // These use 5 of the 7 guesses of the day. The wait of 30 s after them is the cooldown before
    // another code may be asked for.
    for (let i = 0; i < 5; i++) expect((await check(wrongOf(code))).status).toBe(400);
    clock.t += 30_000;
    code = await newCode();
    // a right code does not count
    expect((await check(code)).status).toBe(200);
    const reset = (c: string) =>
      call(s, 'PUT', `user/reset-password/${phone}/`, {
        body: { new_password: 'a-new-password', confirm_new_password: 'a-new-password', code: c },
      });
    // Guesses six and seven, made through the reset and against the second code: the count is
    // shared by both endpoints and does not start again with a new code.
    expect((await reset(wrongOf(code))).status).toBe(400);
    expect((await reset(wrongOf(code))).status).toBe(400);
    const refused = answer(await reset(code));
    expect(refused.status).toBe(429);
    // The first guess was 30 s ago, so about 24 hours less 30 s remain. A count that started again
    // at midnight UTC would leave at most 14 hours, as the clock began at 10:00.
    expect(Number(refused.retryAfter)).toBeGreaterThan(23 * 3600);
    expect(refused.detail).toMatch(/^Too many attempts\. Try again in \d+ min\.$/);
    expect((await check(code)).status).toBe(429);
    // A full day later the guesses have left the window, and a right code is accepted again.
    clock.t += 24 * 3600_000;
    code = await newCode();
    expect((await check(code)).status).toBe(200);
  });
});
