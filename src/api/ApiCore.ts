// Transport of the service client: headers, the four request operations and the status screening.
import { currentLanguage, t } from '../i18n';
import { apiSeam, session, silentOverlay, type Overlay } from './seam';
import type { JsonObject } from '../models/json';
import { bodyTextLoose, type Reply } from './reply';
import { fetchReply } from './transport';
import { forgetLastKnown } from './last-known';

/** The token a request went out with, and the one stored when its 401 came back. */
interface SignIn {
  sent: string | null;
  stored: string | null;
}

/**
 * Silences the client and holds the overlay's message for the rest of the current task: an operation, and the
 * screen that called it, go on after the reply was screened (its own "Permission error", a screen's "failed"), and
 * none of that may cover the hand-over's message.
 */
function mute(): void {
  // the screen that made the request may add its own result ("failed") before the task ends
  apiSeam.overlay.holdMessage?.();
  session.muted++;
  setTimeout(() => {
    session.muted = Math.max(0, session.muted - 1);
  }, 0);
}

/** The session is over: the token and the user's last lists go, then the app opens the login. */
async function handOver(): Promise<void> {
  try {
    await endSession();
  } catch {
    // the service refuses the token anyway; the next start asks it again
  }
  apiSeam.onSessionEnded();
}

/** The headers of every request to the service before the token. */
function plainHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'Accept-Language': currentLanguage() };
}

/** Signs out on this phone: the user's last lists go with the token (they go even when the token cannot). */
async function endSession(): Promise<void> {
  await forgetLastKnown();
  await apiSeam.tokenStore.remove();
}

function tokenSent(headers: Record<string, string>): string | null {
  const auth = headers['Authorization'];
  return auth === undefined ? null : auth.slice('Token '.length);
}

export class ApiCore {
  protected get overlay(): Overlay {
    return session.muted > 0 ? silentOverlay : apiSeam.overlay;
  }

  protected url(path: string): string {
    return apiSeam.baseUrl + path;
  }

  /** The service's origin ("https://host"): where the pictures it names may be loaded from. */
  get serviceOrigin(): string {
    return new URL(apiSeam.baseUrl).origin;
  }

  async loadToken(): Promise<string | null> {
    return apiSeam.tokenStore.load();
  }

  async saveToken(token: string): Promise<void> {
    // a new sign-in starts without anyone's last lists
    await forgetLastKnown();
    await apiSeam.tokenStore.save(token);
    session.ended = null;
  }

  /** Signs out: removes the token and the signed-in user's last lists. Rejects when the token could not be removed. */
  async signOut(): Promise<void> {
    await endSession();
  }

  /**
   * "Content-Type" first, the app's language (the service words its own messages in it), then "Authorization":
   * "Token " + the stored token when one is stored.
   */
  async _buildHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...plainHeaders() };
    const token = await this.loadToken();
    if (token !== null) headers['Authorization'] = 'Token ' + token;
    return headers;
  }

  /**
   * Sends one request; a body goes as UTF-8 JSON text with the charset named on the wire. `onSent` runs as soon as
   * the request has been handed to the network, before its answer. A request that gets no reply (no connection, the
   * client's time limit, a load the user cancelled) fails with a `NoReply`. With `limited` false the caller keeps
   * the time limit with `signal` (the learning screen, which gives each button the same time).
   */
  protected async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
    signal?: AbortSignal,
    onSent?: () => void,
    limited = true,
  ): Promise<Reply> {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    return fetchReply(url, init, signal, onSent, limited);
  }

  /** A request with the stored token, screened; a 401 is screened knowing which token it refused. */
  private async screened(method: string, path: string, body?: unknown): Promise<Reply> {
    const headers = await this._buildHeaders();
    return this.screenSigned(await this.send(method, this.url(path), headers, body), headers);
  }

  /** Screens the reply to a request sent with `headers`: a 401 knows which token it refused. */
  protected async screenSigned(reply: Reply, headers: Record<string, string>): Promise<Reply> {
    if (reply.status !== 401) return this._processResponse(reply);
    return this._processResponse(reply, { sent: tokenSent(headers), stored: await this.loadToken() });
  }

  async getRequest(path: string): Promise<Reply> {
    return this.screened('GET', path);
  }

  async postRequest(path: string, body: JsonObject): Promise<Reply> {
    return this.screened('POST', path, body);
  }

  /** POST to a complete address with the content type alone (never the token): the device's access point. */
  async postRequestUrl(url: string, body: JsonObject): Promise<Reply> {
    return this._processResponse(await this.send('POST', url, { 'Content-Type': 'application/json' }, body));
  }

  async patchRequest(path: string, body: JsonObject): Promise<Reply> {
    return this.screened('PATCH', path, body);
  }

  async deleteRequest(path: string): Promise<Reply> {
    return this.screened('DELETE', path);
  }

  /**
   * 200-400 pass; 401, 403 and 404 show their message and pass; anything else shows and throws. A 401 to a
   * request that carried the stored token ends the session (see `unauthorized`).
   */
  _processResponse(reply: Reply, signIn?: SignIn): Reply {
    const s = reply.status;
    if (s >= 200 && s <= 400) return reply;
    if (s === 401) {
      this.unauthorized(signIn);
      return reply;
    }
    if (s === 403) {
      this.overlay.showError(t('api.permissionDeniedTitle'));
      return reply;
    }
    if (s === 404) {
      this.overlay.showError(t('api.notFound'));
      return reply;
    }
    const text = t('api.failedWithStatus', { status: s, body: bodyTextLoose(reply) });
    this.overlay.showError(text);
    throw new Error(text);
  }

  /**
   * A 401. To a request with the stored token: "Please Login First", then the token is removed and the app opens
   * the login, once. Replies to requests that went out with a token no longer stored (or without one, after such a
   * hand-over) say nothing more: the session they belonged to is over. Any other 401 shows the message.
   */
  private unauthorized(signIn?: SignIn): void {
    if (signIn === undefined || signIn.sent === null) {
      if (signIn !== undefined && session.ended !== null && signIn.stored === null) return mute();
      this.overlay.showError(t('api.pleaseLoginFirst'));
      return;
    }
    if (signIn.sent === session.ended || signIn.sent !== signIn.stored) return mute();
    session.ended = signIn.sent;
    apiSeam.overlay.showError(t('api.pleaseLoginFirst'));
    mute();
    void handOver();
  }

  /** An account request: content type and language only, no screening. */
  protected async postAccount(method: 'POST' | 'PUT', path: string, body: JsonObject): Promise<Reply> {
    return this.send(method, this.url(path), plainHeaders(), body);
  }
}

/** A class of the client, for the resource modules that the service client is put together from. */
// a mixin's base must take any constructor arguments
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClientClass<C extends ApiCore = ApiCore> = abstract new (...args: any[]) => C;
