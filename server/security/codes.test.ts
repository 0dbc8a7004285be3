// Guessing one-time codes: five wrong tries per code, counted over the code check and the password reset
// together, whatever the guesses look like; and no fresh code to go on guessing with at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_TRIES } from '../otp';
import { addUser, call, lastCode, login, startStandIn, type StandIn } from '../testing';

const COOLDOWN_MS = 400;
const PASSWORD = 'the-old-password';
let s: StandIn;
let phoneNo = 0;
const tally = { guesses: 0, refusedAfterTries: 0 };

beforeAll(async () => {
  s = await startStandIn({ settings: { codeCooldownMs: COOLDOWN_MS } });
});
afterAll(async () => {
  await s.close();
  console.log(
    `one-time codes: ${tally.guesses} wrong guesses sent, ${MAX_TRIES} counted per code over check and reset; ` +
      `the right code refused after them ${tally.refusedAfterTries} times; a new code refused for ${COOLDOWN_MS} ms after`,
  );
});

/** A number that has just been sent a code (registered for a reset, else for registration). */
async function freshNumber(registered: boolean): Promise<{ phone: string; code: string }> {
  // The counter gives 09124440000, then 09124440001 and so on.
  const phone = `0912444${String(phoneNo++).padStart(4, '0')}`;
  if (registered) await addUser(s, { phone_number: phone, email: `${phone}@kavolin.test`, password: PASSWORD });
  expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
  return { phone, code: await lastCode(s, phone) };
}

/**
 * Gives a different wrong code for each small n and wraps at the top: for 99999, n = 0 gives 00000
 * and n = 1 gives 00001. The padding restores leading zeros that Number drops.
 */
const otherThan = (code: string, n: number) => String((Number(code) + 1 + n) % 100_000).padStart(5, '0');
const check = (phone: string, code: string) =>
  call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } });
const reset = (phone: string, code: string) =>
  call(s, 'PUT', `user/reset-password/${phone}/`, {
    body: { new_password: 'a-new-password', confirm_new_password: 'a-new-password', code },
  });

/**
 * Takes a call already under way and expects a plain 400. Callers await it in their loops, so the
 * guesses reach the service one after another.
 */
async function wrong(r: ReturnType<typeof call>): Promise<void> {
  const reply = await r;
  tally.guesses++;
  expect(reply.status).toBe(400);
  expect(reply.body.success).toBe(false);
}

describe('guessing a code', () => {
  // The second row holds five guesses, one for each n. If MAX_TRIES grows beyond five, it needs
  // more entries, or the guess becomes undefined.
  it.each<[string, (code: string, n: number) => string]>([
    ['other codes', otherThan],
    ['guesses that are no code at all', (_c, n) => ['1234', 'abcde', "' OR 1=1", '123456', ''][n]],
  ])('five wrong checks with %s, then even the right code is refused', async (_what, guess) => {
    const { phone, code } = await freshNumber(false);
    for (let n = 0; n < MAX_TRIES; n++) await wrong(check(phone, guess(code, n)));
    const right = await check(phone, code);
    expect(right.status).toBe(400);
    // The status is the same as for a wrong guess, so the text has to show that the tries ran out.
    expect(right.body.message.detail).toMatch(/tries/i);
    tally.refusedAfterTries++;
  });

  it('counts the tries of the check and of the reset together; the password stays', async () => {
    const { phone, code } = await freshNumber(true);
    // Three wrong checks, then a right one that neither uses up the code nor sets the count back.
    // The two wrong resets that follow make five, so the right code is refused. They repeat
    // guesses already made in the check, and repeats count too.
    for (let n = 0; n < 3; n++) await wrong(check(phone, otherThan(code, n)));
    expect((await check(phone, code)).status).toBe(200);
    for (let n = 0; n < MAX_TRIES - 3; n++) await wrong(reset(phone, otherThan(code, n)));
    expect((await reset(phone, code)).status).toBe(400);
    tally.refusedAfterTries++;
    await login(s, phone, PASSWORD);
  });

  it("does not take one number's code for another number", async () => {
    const a = await freshNumber(false);
    const b = await freshNumber(false);
    // Two numbers can be sent the same code by chance, and then a's code would be right for b.
    if (a.code !== b.code) await wrong(check(b.phone, a.code));
    expect((await check(b.phone, b.code)).status).toBe(200);
  });

  it('gives no new code to guess with until the pause is over', async () => {
    const { phone, code } = await freshNumber(false);
    for (let n = 0; n < MAX_TRIES; n++) await wrong(check(phone, otherThan(code, n)));
    const soon = await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
    expect(soon.status).toBe(429);
    // The refused request must leave the old code, with its spent tries, as the last one sent.
    expect(await lastCode(s, phone)).toBe(code);
    await new Promise((r) => setTimeout(r, COOLDOWN_MS + 50));
    expect((await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } })).status).toBe(200);
    const next = await lastCode(s, phone);
    // Accepted although the number has five wrong tries behind it: the count belongs to the code
    // and starts anew with the next one.
    expect((await check(phone, next)).status).toBe(200);
  });
});
