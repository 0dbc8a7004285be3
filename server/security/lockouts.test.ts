// No stranger shuts the owner out: ten other addresses use up every limit meant for strangers, and the owner's
// phone (its device key known from an earlier sign-in) still signs in, gets a fresh code and resets, at once.
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '../settings';
import { callFrom, lastCode, startStandIn, type ApiReply, type StandIn } from '../testing';

/**
 * Each call of standIn() adds its service here, so afterEach can close it even when the test fails
 * half way. The list is emptied afterwards, or the next round would close the same services again.
 */
let opened: StandIn[] = [];
afterEach(async () => {
  await Promise.all(opened.map((s) => s.close()));
  opened = [];
});

/** The limits of a real service (not the tests' "no limits"), a clock the test moves on, the demo data. */
async function standIn(settings: Partial<Settings> = {}) {
  // An object rather than a number, so that now() reads the moved value on its next call. Time
  // stands still unless a test adds to `t`, so a wait of a day costs nothing.
  const clock = { t: Date.parse('2026-12-20T10:00:00Z') };
  // These keys are taken out of the copied defaults and so are left to startStandIn, unless a test
  // passes them itself.
  const NOT_LIMITS = ['port', 'apPort', 'dbPath', 'devPages', 'appOrigins', 'publicOrigin', 'learnMs'];
  const limits = Object.fromEntries(Object.entries(defaultSettings).filter(([k]) => !NOT_LIMITS.includes(k)));
  // The order of the spreads matters: a test's own settings come last and win over the default
  // limits.
  const s = await startStandIn({ seed: true, settings: { ...limits, ...settings }, now: () => clock.t });
  opened.push(s);
  return { s, clock, phone: s.settings.demoPhone, password: s.settings.demoPassword };
}

const OWNER = '127.0.0.1';
/** Ten attacking addresses. */
const ATTACKERS = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
/**
 * Sent as device_key. It sets the owner's phone apart from strangers only once a sign-in has
 * carried it, which is why tests that rely on it sign in first.
 */
const OWNER_KEY = 'owner-phone-key-0123456789abcdef';

const post = (s: StandIn, from: string, path: string, body: object) => callFrom(s, from, 'POST', path, { body });
/** Sends the same request until the service answers 429 (or `max` times); the replies before it. */
async function untilRefused(send: () => Promise<ApiReply>, max = 200): Promise<ApiReply[]> {
  // The refusal itself is not in the list, so its length is the number of requests let through. A
  // list of `max` replies means that no refusal came.
  const before: ApiReply[] = [];
  for (let i = 0; i < max; i++) {
    const r = await send();
    if (r.status === 429) {
      // A refusal has to name a wait above zero: the search test below moves its clock by this
      // header and would stand still on a 0.
      expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
      return before;
    }
    before.push(r);
  }
  return before;
}
/**
 * Gives a five-digit code that differs from the one passed in: "04217" becomes "04218", and
 * "99999" wraps round to 0 and is padded to "00000".
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('ten attacking addresses', () => {
  // A row holds its title, what the ten addresses do, and what the owner does afterwards. The
  // second function returns a status, and the row passes when that is 200.
  it.each([
    [
      'check the number until refused: the owner checks it from her address',
      async (s: StandIn, phone: string) => {
        // Exactly 20 for each address in turn shows that this count is kept per address: the tenth
        // starts with a full allowance although the phone number is the same.
        for (const a of ATTACKERS)
          expect((await untilRefused(() => post(s, a, 'user/check-phone/', { phone_number: phone }))).length).toBe(20);
      },
      async (s: StandIn, phone: string) => (await post(s, OWNER, 'user/check-phone/', { phone_number: phone })).status,
    ],
    [
      "guess the password until refused: the owner's phone signs in with hers",
      async (s: StandIn, phone: string) => {
        // The addresses take turns against one phone number, so failures add up for each address
        // and for the phone as well.
        for (const a of ATTACKERS)
          await untilRefused(() => post(s, a, 'auth/token/', { phone_number: phone, password: 'guess' }));
      },
      async (s: StandIn, phone: string, password: string) =>
        (await post(s, OWNER, 'auth/token/', { phone_number: phone, password, device_key: OWNER_KEY })).status,
    ],
    [
      "ask for codes until refused: the owner's phone gets a fresh one",
      async (s: StandIn, phone: string) => {
        // No device_key is sent here, so these requests count as a stranger's, unlike the owner's
        // request that follows.
        for (const a of ATTACKERS) await untilRefused(() => post(s, a, 'user/create-code/', { phone_number: phone }));
      },
      async (s: StandIn, phone: string) =>
        (await post(s, OWNER, 'user/create-code/', { phone_number: phone, device_key: OWNER_KEY })).status,
    ],
  ] as const)('%s', async (_what, attack, owner) => {
    // With no pause between codes, repeated requests run into the count limits instead of being
    // refused for coming too soon.
    const { s, phone, password } = await standIn({ codeCooldownMs: 0 });
    // the owner's phone signed in once before: its key is known
    expect((await post(s, OWNER, 'auth/token/', { phone_number: phone, password, device_key: OWNER_KEY })).status).toBe(
      200,
    );
    // Has to come after the sign-in above: once the limits are used up, the owner's phone gets
    // through because its key is already known.
    await attack(s, phone);
    expect(await owner(s, phone, password)).toBe(200);
  });

  it('search at most 0.1 % of the codes in a day, and the owner resets with a fresh code meanwhile', async () => {
    const { s, clock, phone, password } = await standIn();
    expect((await post(s, OWNER, 'auth/token/', { phone_number: phone, password, device_key: OWNER_KEY })).status).toBe(
      200,
    );
    // The day is one on the test's clock. It passes where Retry-After is added to `t`, however
    // long the test really runs.
    const start = clock.t;
    let compared = 0;
    // each address asks for codes and guesses at them, waiting out every pause, until a day is over or it is refused
    for (const a of ATTACKERS) {
      // The bound of 100 rounds ends the loop even when no reply moves the clock.
      for (let round = 0; round < 100 && clock.t - start < 24 * 3600_000; round++) {
        const asked = await post(s, a, 'user/create-code/', { phone_number: phone });
        if (asked.status === 429) {
          // Retry-After counts seconds and the clock milliseconds, so a wait of 30 adds 30 000.
          // The round is spent on waiting, and the next one asks again.
          clock.t += Number(asked.headers.get('retry-after')) * 1000;
          continue;
        }
        // Ten sends are more than the five wrong tries a code survives, so the guessing runs past
        // the code's end; the filter below leaves out the replies that compared nothing.
        const guesses = await untilRefused(
          () => post(s, a, 'user/check-code/', { phone_number: phone, code: '00000' }),
          10,
        );
        // a compared guess says "Wrong code"; a dead code is refused without one
        compared += guesses.filter((r) => String(r.body.message.detail).startsWith('Wrong code')).length;
        // Not one guess was let through, so this address is refused at the check itself and the
        // next one takes over.
        if (guesses.length === 0) break;
      }
    }
    // Of 100 000 five-digit codes, 0.001 is 100: that is the most that all ten addresses together
    // may have compared.
    expect(compared / 100_000).toBeLessThanOrEqual(0.001);
    // the owner's phone: a fresh code, checked and used for a new password, with no wait
    expect((await post(s, OWNER, 'user/create-code/', { phone_number: phone, device_key: OWNER_KEY })).status).toBe(
      200,
    );
    // One code serves two steps, first the check and then the reset, both with the owner's address
    // and key. The clock is not moved in between, so a wait asked of her would show up as a failed
    // status.
    const code = await lastCode(s, phone);
    expect(
      (await post(s, OWNER, 'user/check-code/', { phone_number: phone, code, device_key: OWNER_KEY })).status,
    ).toBe(200);
    const reset = await callFrom(s, OWNER, 'PUT', `user/reset-password/${phone}/`, {
      body: { new_password: 'a-new-password', confirm_new_password: 'a-new-password', code, device_key: OWNER_KEY },
    });
    expect(reset.status).toBe(200);
    // The reply to the reset says little about what was stored; signing in shows that the new
    // password is the one in force.
    expect(
      (await post(s, OWNER, 'auth/token/', { phone_number: phone, password: 'a-new-password', device_key: OWNER_KEY }))
        .status,
    ).toBe(200);
  });

  it('still hold a stranger back: a phone whose key never signed in is counted like any other', async () => {
    // Lowered so that the wrong passwords from three addresses are enough to use up the count kept
    // for this phone.
    const { s, phone, password } = await standIn({ loginFailsPerPhone: 12 });
    for (const a of ATTACKERS.slice(0, 3))
      await untilRefused(() => post(s, a, 'auth/token/', { phone_number: phone, password: 'guess' }));
    // This address has made no request yet, so the refusal comes from the phone's count and not
    // from its own. Even the right password is refused, because an unknown key earns no exception.
    const made = await post(s, ATTACKERS[9], 'auth/token/', {
      phone_number: phone,
      password,
      device_key: 'a-key-nobody-signed-in-with',
    });
    expect(made.status).toBe(429);
  });
});

describe('codes', () => {
  it('belong to the client that asked: another address can neither replace nor answer them', async () => {
    const { s, phone } = await standIn({ codeCooldownMs: 30_000 });
    expect((await post(s, OWNER, 'user/create-code/', { phone_number: phone })).status).toBe(200);
    // Read before the other address asks for a code, so this is certain to be the owner's.
    const code = await lastCode(s, phone);
    // a request from elsewhere is not held up by the owner's pause, and does not revoke her code
    expect((await post(s, ATTACKERS[0], 'user/create-code/', { phone_number: phone })).status).toBe(200);
    // The other address sends the very code the owner received and still gets 400. Its try does
    // not use the code up either: the owner's own check succeeds right after.
    const theirs = await post(s, ATTACKERS[0], 'user/check-code/', { phone_number: phone, code });
    expect(theirs.status).toBe(400);
    expect((await post(s, OWNER, 'user/check-code/', { phone_number: phone, code })).status).toBe(200);
  });

  it('a request the pause refuses costs nothing', async () => {
    // Two requests are allowed. The first uses one; if any of the five refused ones counted, the
    // request after the pause would be over the limit.
    const { s, clock, phone } = await standIn({ codeCooldownMs: 30_000, createCodePerPhoneClient: 2 });
    expect((await post(s, OWNER, 'user/create-code/', { phone_number: phone })).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      const r = await post(s, OWNER, 'user/create-code/', { phone_number: phone });
      // The message code is compared too, so a 429 from some other limit cannot pass for the
      // pause.
      expect([r.status, r.body.message.code]).toEqual([429, '117']);
    }
    // Exactly the length of the pause: at 30 000 ms it is already over.
    clock.t += 30_000;
    expect((await post(s, OWNER, 'user/create-code/', { phone_number: phone })).status).toBe(200);
  });

  it('die after five wrong tries', async () => {
    const { s, phone } = await standIn();
    await post(s, OWNER, 'user/create-code/', { phone_number: phone });
    const code = await lastCode(s, phone);
    for (let i = 0; i < 5; i++)
      expect((await post(s, OWNER, 'user/check-code/', { phone_number: phone, code: wrongOf(code) })).status).toBe(400);
    // This time the code is the right one. It gets 400 all the same, since the five wrong tries
    // before it have ended it.
    const late = await post(s, OWNER, 'user/check-code/', { phone_number: phone, code });
    expect([late.status, late.body.message.code]).toEqual([400, '115']);
  });
});

describe('registration', () => {
  const PHONE = '09161234567';
  const KEY = 'registering-phone-key-0123456789';
  // `code` may be undefined, for the row that finishes the registration without one.
  const form = (code: string | undefined, key?: string) => ({
    first_name: 'Sara',
    last_name: 'Ahmadi',
    email: 'sara@kavolin.test',
    password: 'a-fine-password',
    conf_pass: 'a-fine-password',
    phone_number: PHONE,
    code,
    device_key: key,
  });

  // The columns are the sender's address, its device key, how the sent code is made from the
  // checked one, the wait in ms, and the status. At 540 000 ms the check still holds; at exactly
  // 600 000 it no longer does.
  it.each([
    ['the client that checked the code, with it', OWNER, KEY, (c: string) => c, 0, 201],
    ['the same client nine minutes later', OWNER, KEY, (c: string) => c, 9 * 60_000, 201],
    ['the same client after ten minutes', OWNER, KEY, (c: string) => c, 10 * 60_000, 400],
    ['the same client without the code', OWNER, KEY, () => undefined, 0, 400],
    ['the same client with another code', OWNER, KEY, wrongOf, 0, 400],
    ['the same address with another device key', OWNER, 'another-phone-key-0123456789abc', (c: string) => c, 0, 400],
    ['another address, with the right code', ATTACKERS[0], undefined, (c: string) => c, 0, 400],
    [
      'another address, with the right code and a key of its own',
      ATTACKERS[0],
      'another-phone-key-0123456789abc',
      (c: string) => c,
      0,
      400,
    ],
  ] as const)('is finished by %s', async (_who, from, key, pick, later, status) => {
    const { s, clock } = await standIn();
    // Code and check come from the owner's address and key in each row. Only the last step varies,
    // so a refusal can be put down to what that row changes.
    expect((await post(s, OWNER, 'user/create-code/', { phone_number: PHONE, device_key: KEY })).status).toBe(200);
    const code = await lastCode(s, PHONE);
    expect((await post(s, OWNER, 'user/check-code/', { phone_number: PHONE, code, device_key: KEY })).status).toBe(200);
    clock.t += later;
    const r = await post(s, from, 'user/register/', form(pick(code), key));
    expect(r.status).toBe(status);
    // check-phone is asked about the same number once more: its success of false shows that the
    // refused request left no account behind.
    if (status !== 201)
      expect((await post(s, OWNER, 'user/check-phone/', { phone_number: PHONE })).body.success).toBe(false);
  });
});

describe('a password change', () => {
  it('checks the old password like a login: a few wrong ones, then 429 with Retry-After', async () => {
    const { s, phone, password } = await standIn({ oldPasswordFailsPerUser: 3 });
    const login = await post(s, OWNER, 'auth/token/', { phone_number: phone, password });
    const token = login.body.results.access as string;
    // The path of the change needs the user's id, which is read from her own profile.
    const id = (await callFrom(s, OWNER, 'GET', 'user/self/retrieve/', { token })).body.results.id as number;
    const change = (old_password: string) =>
      callFrom(s, OWNER, 'PATCH', `user/change-password/${id}/`, {
        token,
        body: { old_password, new_password: 'changed-pass-1', conf_password: 'changed-pass-1' },
      });
    for (let i = 0; i < 3; i++) expect((await change('guess-' + i)).status).toBe(400);
    // The fourth try carries the right password and is refused as well. If it were let through,
    // the limit would still tell a caller which password is the right one.
    const refused = await change(password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
