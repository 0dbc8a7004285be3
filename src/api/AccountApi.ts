// Account life cycle up to a valid login. These run without a token: content type only, statuses read here.
import { t } from '../i18n';
import { expectString, memberAt } from '../models/json';
import type {
  CheckCodeBody,
  CreateCodeBody,
  PhoneBody,
  RegisterBody,
  ResetPasswordBody,
  TokenBody,
} from '../models/requests';
import { ApiCore } from './ApiCore';
import { apiSeam } from './seam';
import { bodyJson, describe, detailOf, refusalText, successOf, type Reply } from './reply';

function tokenFetchError(e: unknown): Error {
  // the cause tells a screen why: no reply at all, or a reply it could not use
  return new Error(t('api.tokenFetch') + describe(e), { cause: e });
}

/** A 429: the service holds further attempts back for a while; its detail says how long. */
class TooManyAttempts extends Error {}

/** The text of a 429: the service's detail, or one built from Retry-After when the body has none. */
function tooManyText(reply: Reply): string {
  try {
    return detailOf(reply);
  } catch {
    const seconds = /^\d+$/.test(reply.headers['retry-after'] ?? '') ? Number(reply.headers['retry-after']) : null;
    return seconds === null ? t('api.tooManyAttempts') : t('api.tooManyAttemptsIn', { seconds });
  }
}

/** The body with this phone's key for the number (when one can be kept): a service that does not know it ignores it. */
async function withDeviceKey<T extends object>(body: T, phone: unknown): Promise<T & { device_key?: string }> {
  if (typeof phone !== 'string') return body;
  const key = await apiSeam.deviceKeys.forNumber(phone);
  return key === null ? body : { ...body, device_key: key };
}

/**
 * The code this phone last checked, by number, for the registration that follows (the service finishes a
 * registration only for the client that checked the code, with that code). Kept in memory only.
 */
let checked: { phone: string; code: string } | null = null;

export class AccountApi extends ApiCore {
  /**
   * A 429 is neither a wrong password nor a lost connection: every operation shows the service's detail in its
   * place and does not go on as for a refusal (no code screen for a number the check could not answer).
   */
  private refuseIfThrottled(reply: Reply): void {
    if (reply.status !== 429) return;
    this.overlay.showError(tooManyText(reply));
    throw new TooManyAttempts('status 429');
  }

  /** The overlay text of a failure, unless a 429 has shown the service's own. */
  private failed(e: unknown, text: string): void {
    if (!(e instanceof TooManyAttempts)) this.overlay.showError(text);
  }

  /** Whether the stored token (or none, sent as null) is still valid. A token found invalid is removed. */
  async verifyToken(): Promise<boolean> {
    this.overlay.show(t('api.logging'));
    try {
      const token = await this.loadToken();
      const reply = await this.postAccount('POST', 'auth/token/verify/', { token });
      this.overlay.dismiss();
      // not a verdict on the token: the splash offers to try again
      this.refuseIfThrottled(reply);
      const valid = successOf(reply);
      // the service no longer takes it: it goes as a refused token does, with the user's last lists
      if (!valid && token !== null) await this.signOut().catch(() => {});
      return valid;
    } catch (e) {
      this.failed(e, t('common.connectionLost'));
      throw tokenFetchError(e);
    }
  }

  /** True when the phone number is registered. */
  async checkUser(body: PhoneBody): Promise<boolean> {
    return this.askWithInfo('user/check-phone/', body, t('api.failToConnect'));
  }

  /**
   * "success" of a check: 200 closes the overlay, any other status shows the service's detail as info; a failure
   * shows `failText` and raises.
   */
  private async askWithInfo(path: string, body: PhoneBody | CheckCodeBody, failText: string): Promise<boolean> {
    this.overlay.show(t('common.loadingLower'));
    try {
      const reply = await this.postAccount('POST', path, body);
      this.refuseIfThrottled(reply);
      if (reply.status === 200) {
        this.overlay.dismiss();
      } else {
        this.overlay.showInfo(detailOf(reply));
      }
      return successOf(reply);
    } catch (e) {
      this.failed(e, failText);
      throw tokenFetchError(e);
    }
  }

  /** Logs in; stores and returns the token. */
  async getToken(body: TokenBody): Promise<string> {
    this.overlay.show(t('api.logging'));
    try {
      const reply = await this.postAccount('POST', 'auth/token/', await withDeviceKey(body, body.phone_number));
      this.refuseIfThrottled(reply);
      if (reply.status !== 200) {
        // The service's reason flashes before the generic text replaces it.
        this.overlay.showError(detailOf(reply));
        throw new Error('status ' + reply.status);
      }
      this.overlay.dismiss();
      const token = expectString(memberAt(bodyJson(reply), 'results', 'access'), '"results"."access"');
      await this.saveToken(token);
      return token;
    } catch (e) {
      this.failed(e, 'password incorrect');
      throw tokenFetchError(e);
    }
  }

  /**
   * "success" of an account write: `okStatus` closes the overlay, 400 shows the refusal, any other status closes
   * the overlay and is false.
   */
  private writeOutcome(reply: Reply, okStatus: number): boolean {
    if (reply.status === 429) {
      this.overlay.showError(tooManyText(reply));
      return false;
    }
    if (reply.status === okStatus) {
      this.overlay.dismiss();
      return successOf(reply);
    }
    if (reply.status === 400) {
      this.overlay.showError(refusalText(reply));
      return successOf(reply);
    }
    this.overlay.dismiss();
    return false;
  }

  /** Registers, sending again the code this phone checked for the number. */
  async registerUser(body: RegisterBody): Promise<boolean> {
    this.overlay.show(t('common.loadingLower'));
    try {
      const form: RegisterBody = { ...body };
      if (checked !== null && checked.phone === body.phone_number) form.code = checked.code;
      const keyed = await withDeviceKey(form, body.phone_number);
      const done = this.writeOutcome(await this.postAccount('POST', 'user/register/', keyed), 201);
      if (done) checked = null;
      return done;
    } catch (e) {
      this.overlay.showError(t('api.registerFail'));
      throw tokenFetchError(e);
    }
  }

  /** Asks the service to send a one-time code. Shows nothing, but for a 429: why no code comes. */
  async createCode(body: PhoneBody): Promise<boolean> {
    try {
      const sent: CreateCodeBody = await withDeviceKey(body, body.phone_number);
      const reply = await this.postAccount('POST', 'user/create-code/', sent);
      if (reply.status === 429) this.overlay.showError(tooManyText(reply));
      return successOf(reply);
    } catch (e) {
      throw tokenFetchError(e);
    }
  }

  async checkCode(body: CheckCodeBody): Promise<boolean> {
    const ok = await this.askWithInfo(
      'user/check-code/',
      await withDeviceKey(body, body.phone_number),
      t('api.codeNotMatch'),
    );
    const { phone_number: phone, code } = body;
    if (ok && typeof phone === 'string' && typeof code === 'string') checked = { phone, code };
    return ok;
  }

  /** Sets a new password with a checked code. Never throws. */
  async resetPassword(body: ResetPasswordBody, phoneNumber: string): Promise<boolean> {
    this.overlay.show(t('common.loadingLower'));
    try {
      const keyed = await withDeviceKey(body, phoneNumber);
      return this.writeOutcome(await this.postAccount('PUT', 'user/reset-password/' + phoneNumber + '/', keyed), 200);
    } catch {
      this.overlay.showError(t('api.passwordNotValid'));
      return false;
    }
  }
}
