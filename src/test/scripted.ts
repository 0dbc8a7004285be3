// A scripted service for client tests: records requests, answers from a handler.
import { setApiSeam } from '../api/seam';
import { memoryTokenStore } from '../platform/token-store';

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  /**
   * Names keep the letter case the client used, so a lookup must match it exactly.
   */
  headers: Record<string, string>;
  /**
   * Parsed from JSON when the client sent a string, and undefined when it sent no body or one of
   * another type.
   */
  body: unknown;
}

/**
 * Every member is optional: an empty object gives status 200 with the JSON text {}.
 */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Raw bytes or text instead of JSON. */
  raw?: Uint8Array | string;
  /**
   * Left out, it means application/json; null sends the reply without the header.
   */
  contentType?: string | null;
  /** Further reply headers. */
  headers?: Record<string, string>;
}

/**
 * The closing slash matters, because recorded paths are cut at this length and would otherwise
 * begin with a slash.
 */
export const BASE = 'https://service.test/api/';

/**
 * All calls go into one list in the order they happen, so a test can check the sequence as well as
 * the texts: showError('x') followed by dismiss() leaves 'error:x', 'dismiss'.
 */
export function recordingOverlay() {
  const shown: string[] = [];
  return {
    shown,
    show: (t: string) => shown.push(`show:${t}`),
    showSuccess: (t: string) => shown.push(`success:${t}`),
    showError: (t: string) => shown.push(`error:${t}`),
    showInfo: (t: string) => shown.push(`info:${t}`),
    dismiss: () => shown.push('dismiss'),
  };
}

/**
 * The default applies only when the third argument is left out or undefined; an explicit null is
 * passed on and drops the header.
 */
export function reply(status: number, body: unknown, contentType: string | null = 'application/json'): ScriptedReply {
  return { status, body, contentType };
}

/** Installs a scripted fetch, a memory token store and a recording overlay into the client's seam. */
export function scriptService(handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply> | Error) {
  // The same array is returned to the test and filled as requests arrive, so it can be read at any
  // later time.
  const requests: SentRequest[] = [];
  const overlay = recordingOverlay();
  const tokens = memoryTokenStore();
  setApiSeam({
    baseUrl: BASE,
    overlay,
    tokenStore: tokens,
    fetch: async (url, init) => {
      const headers = { ...(init.headers as Record<string, string>) };
      const req: SentRequest = {
        method: init.method ?? 'GET',
        url,
        path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
        headers,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      // Recorded before the handler runs, so a request that is then made to fail, or is still
      // waiting for its reply, is in the list too.
      requests.push(req);
      const r = await handler(req);
      // A returned Error rejects the fetch, as a lost connection would, whereas a status such as
      // 500 still resolves to a response.
      if (r instanceof Error) throw r;
      // raw wins over body, and an empty raw string gives an empty reply. A null body is sent as
      // {}, so a JSON null needs raw 'null'. Text is encoded to bytes here because Response would
      // add a text/plain type of its own to a string, which would defeat a null contentType.
      const bytes =
        r.raw instanceof Uint8Array
          ? r.raw
          : new TextEncoder().encode(typeof r.raw === 'string' ? r.raw : JSON.stringify(r.body ?? {}));
      const h = new Headers();
      if (r.contentType !== null) h.set('content-type', r.contentType ?? 'application/json');
      // Runs after the content type is set, so a content-type given among these headers replaces
      // it.
      for (const [name, value] of Object.entries(r.headers ?? {})) h.set(name, value);
      const status = r.status ?? 200;
      // a 204 or 304 reply has no body
      return new Response(status === 204 || status === 304 ? null : (bytes as Uint8Array<ArrayBuffer>), {
        status,
        headers: h,
      });
    },
  });
  return { requests, overlay, tokens };
}
