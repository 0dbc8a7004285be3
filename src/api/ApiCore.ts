// Transport of the service client: headers, the four request operations and the status screening.
import { apiSeam, type Overlay } from './seam';
import { bodyTextLoose, toReply, type Reply } from './reply';

export type JsonObject = Record<string, unknown>;

export class ApiCore {
  protected get overlay(): Overlay {
    return apiSeam.overlay;
  }

  protected url(path: string): string {
    return apiSeam.baseUrl + path;
  }

  async loadToken(): Promise<string | null> {
    return apiSeam.tokenStore.load();
  }

  async saveToken(token: string): Promise<void> {
    await apiSeam.tokenStore.save(token);
  }

  /** "Content-Type" first, then "Authorization": "Token " + the stored token when one is stored. */
  async _buildHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await this.loadToken();
    if (token !== null) headers['Authorization'] = 'Token ' + token;
    return headers;
  }

  /** Sends one request; a body goes as UTF-8 JSON text with the charset named on the wire. */
  protected async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<Reply> {
    const init: RequestInit = { method, headers: { ...headers } };
    if (signal) init.signal = signal;
    if (body !== undefined) {
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    return toReply(await apiSeam.fetch(url, init));
  }

  async getRequest(path: string): Promise<Reply> {
    return this._processResponse(await this.send('GET', this.url(path), await this._buildHeaders()));
  }

  async postRequest(path: string, body: JsonObject): Promise<Reply> {
    return this._processResponse(await this.send('POST', this.url(path), await this._buildHeaders(), body));
  }

  /** POST to a complete address with the content type alone (never the token): the device's access point. */
  async postRequestUrl(url: string, body: JsonObject): Promise<Reply> {
    return this._processResponse(await this.send('POST', url, { 'Content-Type': 'application/json' }, body));
  }

  async patchRequest(path: string, body: JsonObject): Promise<Reply> {
    return this._processResponse(await this.send('PATCH', this.url(path), await this._buildHeaders(), body));
  }

  async deleteRequest(path: string): Promise<Reply> {
    return this._processResponse(await this.send('DELETE', this.url(path), await this._buildHeaders()));
  }

  /** 200-400 pass; 401, 403 and 404 show their message and pass; anything else shows and throws. */
  _processResponse(reply: Reply): Reply {
    const s = reply.status;
    if (s >= 200 && s <= 400) return reply;
    if (s === 401) {
      this.overlay.showError('Please Login First');
      return reply;
    }
    if (s === 403) {
      this.overlay.showError('Permission Denied');
      return reply;
    }
    if (s === 404) {
      this.overlay.showError('Not Found');
      return reply;
    }
    const text = 'Failed with status code: ' + s + ' , ' + bodyTextLoose(reply);
    this.overlay.showError(text);
    throw new Error(text);
  }

  /** An account request: content type only, no screening. */
  protected async postAccount(method: 'POST' | 'PUT', path: string, body: JsonObject): Promise<Reply> {
    return this.send(method, this.url(path), { 'Content-Type': 'application/json' }, body);
  }
}
