// The collaborators of the service client, in one place tests can replace.
import { config } from '../config';
import { nativeHttp, type NativeHttp } from '../platform/native-http';
import { deviceKeys, tokenStore, type DeviceKeys, type TokenStore } from '../platform/token-store';
import { connection } from './connection';

/** What the client shows in the loading overlay (the overlay itself lives above this layer; the app plugs it in). */
export interface Overlay {
  show(status: string): void;
  showSuccess(text: string): void;
  showError(text: string, ms?: number): void;
  showInfo(text: string, ms?: number): void;
  dismiss(): void;
  /** Keeps the message now shown for the rest of the current task: results shown meanwhile are dropped. */
  holdMessage?(): void;
}

/** An overlay that shows nothing: the default, and what the client shows while a session is handed over. */
export const silentOverlay: Overlay = { show() {}, showSuccess() {}, showError() {}, showInfo() {}, dismiss() {} };

interface ApiSeam {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /**
   * The phone's native HTTP, which the client's writes go through on the phone (null in a browser). The WebView's
   * patched fetch would hand a write to it too, but without the time limit and deaf to its signal.
   */
  nativeHttp: NativeHttp | null;
  tokenStore: TokenStore;
  /** The key this phone sends with the sign-in and code requests of a number. */
  deviceKeys: DeviceKeys;
  overlay: Overlay;
  /** Service base address, ending in "/api/". */
  baseUrl: string;
  /**
   * The service ended the session (a signed-in request was answered 401); the stored token has been removed. The
   * app opens the login (the client lives below the screens, so the app plugs this in).
   */
  onSessionEnded: () => void;
}

/** The hand-over after a session ended: what the client remembers until a new token is stored. */
export const session = {
  /** The token the service refused, once it was handed over. */
  ended: null as string | null,
  /** While set, the client shows nothing: the rest of an operation whose reply ended or outlived the session. */
  muted: 0,
};

const defaults = (): ApiSeam => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  nativeHttp: nativeHttp(),
  tokenStore,
  deviceKeys,
  overlay: silentOverlay,
  baseUrl: config.apiBase,
  onSessionEnded: () => {},
});

export const apiSeam: ApiSeam = defaults();

export function setApiSeam(parts: Partial<ApiSeam>): void {
  Object.assign(apiSeam, parts);
}

export function resetApiSeam(): void {
  Object.assign(apiSeam, defaults());
  session.ended = null;
  session.muted = 0;
  connection.reset();
}
