// One-time codes: five digits bound to a phone number, a purpose and the client that asked for them, short-lived,
// five wrong tries at most.
import { bindingOf, perClient, type Client } from './clients';
import type { Ctx } from './context';
import { ApiError, Code, refuse } from './envelope';
import { newCode, sameText } from './passwords';
import { codeHash, type CodeRow, type Purpose } from './repo/codes';
import { CODE_RE } from './schemas';

export const MAX_TRIES = 5;
const DAY_MS = 24 * 3600_000;

export function otp(ctx: Ctx) {
  const { codes, outbox, users } = ctx.repos;
  const ttl = () => ctx.settings.codeTtlMs;

  /** Live: not replaced, not used, tries left, and within its time (counted from the check once checked). */
  function live(row: CodeRow, now: number): boolean {
    if (row.revoked || row.used_ms !== null || row.tries >= MAX_TRIES) return false;
    return row.checked_ms === null ? now < row.expires_ms : now < row.checked_ms + ctx.settings.checkedCodeTtlMs;
  }

  function matches(row: CodeRow, code: string): boolean {
    return CODE_RE.test(code) && sameText(codeHash(row.salt, code), row.code_hash);
  }

  /**
   * Compares a typed code, counting it against the number's daily guesses first (429 once they are used up, the
   * right code too); a right code is not counted.
   */
  function guess(row: CodeRow, code: string, client: Client): boolean {
    const { settings } = ctx;
    // Counted per number and client; strangers' guesses also per number alone, which bounds how much of the code
    // space a guessing spread over many addresses covers. A phone that signed in to the account before is not
    // counted there, so their guessing never bars its owner's right code.
    const limits: [string, { max: number; windowMs: number }][] = [
      [`code-guess:${row.phone_number}:${perClient(client)}`, { max: settings.codeGuessesPerDay, windowMs: DAY_MS }],
    ];
    if (!client.known)
      limits.push([`code-guess:${row.phone_number}`, { max: settings.codeGuessesPerPhonePerDay, windowMs: DAY_MS }]);
    const attempt = ctx.throttle.take(limits);
    const right = matches(row, code);
    if (right) ctx.throttle.giveBack(attempt);
    return right;
  }

  /** Counts a wrong try and refuses, saying how many are left. */
  function wrong(row: CodeRow): never {
    codes.addTry(row.id);
    const left = MAX_TRIES - row.tries - 1;
    if (left <= 0) throw refuse(Code.codeTriesUsed, 'Wrong code. No tries are left; ask for a new code.');
    throw refuse(Code.codeWrong, `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
  }

  function missing(row: CodeRow | undefined): never {
    if (row && !row.revoked && row.used_ms === null && row.tries >= MAX_TRIES) {
      throw refuse(Code.codeTriesUsed, 'Too many wrong tries; ask for a new code.');
    }
    throw refuse(Code.codeMissing, 'There is no valid code for this phone number; ask for a new one.');
  }

  return {
    /** Sends a code: for registration when the number is unknown, for a password reset when it is registered. */
    send(phone: string, client: Client): void {
      const now = ctx.now();
      const purpose: Purpose = users.byPhone(phone) ? 'reset' : 'register';
      const binding = bindingOf(client);
      const last = codes.latest(phone, binding);
      // The pause also follows a code whose tries were used up, so that guessing cannot go on at once with a new one.
      const unchecked =
        last && !last.revoked && last.used_ms === null && last.checked_ms === null && now < last.expires_ms;
      if (last && unchecked && last.purpose === purpose) {
        const wait = last.created_ms + ctx.settings.codeCooldownMs - now;
        if (wait > 0) {
          const seconds = Math.ceil(wait / 1000);
          throw new ApiError(
            429,
            Code.codeCooldown,
            `A code was sent a moment ago; you can ask for another in ${seconds} s.`,
            {
              'Retry-After': String(seconds),
            },
          );
        }
      }
      const code = newCode();
      // No SMS gateway exists here: the dev pages' outbox and the log stand in for it, and only while they are on.
      const dev = ctx.settings.devPages;
      ctx.db.transaction(() => {
        codes.insert(phone, binding, purpose, code, now, ttl());
        if (dev) outbox.add(phone, purpose, code, `Velnora code: ${code}`);
      })();
      ctx.log(dev ? `one-time code for ${phone} (${purpose}): ${code}` : `one-time code sent to ${phone} (${purpose})`);
    },

    /** Checks a typed code; a correct one may then be used once by registration or reset. */
    check(phone: string, code: string, client: Client): void {
      const row = codes.latest(phone, bindingOf(client));
      if (!row || !live(row, ctx.now())) missing(row);
      if (!guess(row, code, client)) wrong(row);
      if (row.checked_ms === null) codes.markChecked(row.id, ctx.now());
    },

    /**
     * The checked, unused code of that purpose that this client checked, or a refusal; `code` must be that code (the
     * client sends it again). Only the client that checked it finds it.
     */
    checked(phone: string, purpose: Purpose, client: Client, code: string | undefined): CodeRow {
      const row = codes.latest(phone, bindingOf(client));
      if (!row || !live(row, ctx.now())) {
        if (row && row.used_ms !== null)
          throw refuse(Code.codeNotChecked, 'This code was already used; ask for a new one.');
        missing(row);
      }
      if (row.purpose !== purpose || row.checked_ms === null) {
        throw refuse(Code.codeNotChecked, 'Verify the phone number with a code first.');
      }
      if (code === undefined) throw refuse(Code.codeNotChecked, 'Verify the phone number with a code first.');
      if (!guess(row, code, client)) wrong(row);
      return row;
    },

    /** Marks the code used; run inside the transaction that spends it. */
    spend(row: CodeRow): void {
      if (!codes.markUsed(row.id, ctx.now())) throw refuse(Code.codeNotChecked, 'This code was already used.');
    },
  };
}
