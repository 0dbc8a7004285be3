// Account life cycle up to a valid login. These run without a token: content type only, statuses read here.
import { ApiCore, type JsonObject } from './ApiCore';
import { asString, bodyJson, describe, detailOf, member, refusalText, successOf, type Reply } from './reply';

const TOKEN_FETCH = 'Error during token fetch: ';

function tokenFetchError(e: unknown): Error {
  return new Error(TOKEN_FETCH + describe(e));
}

export class AccountApi extends ApiCore {
  /** Whether the stored token (or none, sent as null) is still valid. */
  async verifyToken(): Promise<boolean> {
    this.overlay.show('Logging');
    try {
      const token = await this.loadToken();
      const reply = await this.postAccount('POST', 'auth/token/verify/', { token });
      this.overlay.dismiss();
      return successOf(reply);
    } catch (e) {
      this.overlay.showError('Connection lost');
      throw tokenFetchError(e);
    }
  }

  /** True when the phone number is registered. */
  async checkUser(body: JsonObject): Promise<boolean> {
    return this.askWithInfo('user/check-phone/', body, 'Fail to connect');
  }

  /**
   * "success" of a check: 200 closes the overlay, any other status shows the service's detail as info; a failure
   * shows `failText` and raises.
   */
  private async askWithInfo(path: string, body: JsonObject, failText: string): Promise<boolean> {
    this.overlay.show('loading');
    try {
      const reply = await this.postAccount('POST', path, body);
      if (reply.status === 200) {
        this.overlay.dismiss();
      } else {
        this.overlay.showInfo(detailOf(reply));
      }
      return successOf(reply);
    } catch (e) {
      this.overlay.showError(failText);
      throw tokenFetchError(e);
    }
  }

  /** Logs in; stores and returns the token. */
  async getToken(body: JsonObject): Promise<string> {
    this.overlay.show('Logging');
    try {
      const reply = await this.postAccount('POST', 'auth/token/', body);
      if (reply.status !== 200) {
        // The service's reason flashes before the generic text replaces it.
        this.overlay.showError(detailOf(reply));
        throw new Error('status ' + reply.status);
      }
      this.overlay.dismiss();
      const token = asString(member(bodyJson(reply), 'results', 'access'), '"results"."access"');
      await this.saveToken(token);
      return token;
    } catch (e) {
      this.overlay.showError('password incorrect');
      throw tokenFetchError(e);
    }
  }

  /**
   * "success" of an account write: `okStatus` closes the overlay, 400 shows the refusal, any other status closes
   * the overlay and is false.
   */
  private writeOutcome(reply: Reply, okStatus: number): boolean {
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

  async registerUser(body: JsonObject): Promise<boolean> {
    this.overlay.show('loading');
    try {
      return this.writeOutcome(await this.postAccount('POST', 'user/register/', body), 201);
    } catch (e) {
      this.overlay.showError('Register fail');
      throw tokenFetchError(e);
    }
  }

  /** Asks the service to send a one-time code. Shows nothing. */
  async createCode(body: JsonObject): Promise<boolean> {
    try {
      return successOf(await this.postAccount('POST', 'user/create-code/', body));
    } catch (e) {
      throw tokenFetchError(e);
    }
  }

  async checkCode(body: JsonObject): Promise<boolean> {
    return this.askWithInfo('user/check-code/', body, 'code not match');
  }

  /** Sets a new password with a checked code. Never throws. */
  async resetPassword(body: JsonObject, phoneNumber: string): Promise<boolean> {
    this.overlay.show('loading');
    try {
      return this.writeOutcome(await this.postAccount('PUT', 'user/reset-password/' + phoneNumber + '/', body), 200);
    } catch {
      this.overlay.showError('password not valid');
      return false;
    }
  }
}
