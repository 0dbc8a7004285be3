// The collaborators of the service client, in one place tests can replace.
import { config } from '../config';
import { tokenStore, type TokenStore } from '../platform/token-store';

/** What the client shows in the loading overlay (the overlay itself lives above this layer; the app plugs it in). */
export interface Overlay {
  show(status: string): void;
  showSuccess(text: string): void;
  showError(text: string, ms?: number): void;
  showInfo(text: string, ms?: number): void;
  dismiss(): void;
}

const silentOverlay: Overlay = { show() {}, showSuccess() {}, showError() {}, showInfo() {}, dismiss() {} };

export interface ApiSeam {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  tokenStore: TokenStore;
  overlay: Overlay;
  /** Service base address, ending in "/api/". */
  baseUrl: string;
}

const defaults = (): ApiSeam => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  tokenStore,
  overlay: silentOverlay,
  baseUrl: config.apiBase,
});

export const apiSeam: ApiSeam = defaults();

export function setApiSeam(parts: Partial<ApiSeam>): void {
  Object.assign(apiSeam, parts);
}

export function resetApiSeam(): void {
  Object.assign(apiSeam, defaults());
}
