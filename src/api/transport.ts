// The wire under the client: one request with the client's time limit, what its failure means, and the loads the
// user may give up on while they wait.
import { config } from '../config';
import { joinBytes } from '../platform/bytes';
import { nativeNetworkFailure, type NativeHttp } from '../platform/native-http';
import { connection, NoReply, type NoReplyKind } from './connection';
import type { Reply } from './reply';
import { apiSeam } from './seam';

interface Waiting {
  cancel: () => void;
  /** Resolves once the request has ended, whichever way. */
  settled: Promise<void>;
  end: () => void;
}

function waitingEntry(flight: Flight): Waiting {
  let end = () => {};
  const settled = new Promise<void>((resolve) => (end = resolve));
  const entry: Waiting = {
    cancel: () => flight.stop('cancelled'),
    settled,
    end: () => {
      waiting.delete(entry);
      end();
    },
  };
  waiting.add(entry);
  return entry;
}

/** Loads (GET requests) still waiting for their reply. */
const waiting = new Set<Waiting>();

/** The time limit in force; tests shorten it. */
export const timeLimit = { ms: config.replyTimeLimitMs };

/** What a request's failure was: the client's reason when it stopped the request itself, else the fetch's. */
function classify(e: unknown, why: NoReplyKind | null, callerSignal?: AbortSignal): unknown {
  if (why === 'timeout') return new NoReply('timeout', `no reply from the service within ${timeLimit.ms / 1000} s`);
  if (why === 'cancelled') return new NoReply('cancelled', 'cancelled');
  if (callerSignal?.aborted) return e;
  // fetch rejects with a TypeError when no reply came: no network, DNS, refused, reset
  if (e instanceof TypeError) return new NoReply('no-connection', e.message);
  // the phone's native HTTP rejects with the Java exception's name as the code
  const native = nativeNetworkFailure(e);
  if (native !== null) return new NoReply('no-connection', (e as Error).message, native === 'not-sent');
  return e;
}

/** Fails with the signal's reason once it aborts, whatever `work` does (a native call cannot be aborted). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(e);
      },
    );
  });
}

/**
 * A write through the phone's native HTTP, with the time limit handed to its connection (connect and read) and
 * raced against the request's own signal: at the limit, or on a cancel, the client stops waiting even if the native
 * call never answers. Its reply, arriving later, is dropped. The reply becomes a Response as the WebView's fetch
 * would make it (a JSON reply comes parsed from the native side and is written out again).
 */
async function nativeWrite(
  http: NativeHttp,
  url: string,
  init: RequestInit,
  signal: AbortSignal,
  limitMs: number | null,
) {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const call = http({
    url,
    method: (init.method ?? 'GET').toUpperCase(),
    headers,
    ...(typeof init.body === 'string' ? { data: init.body } : {}),
    responseType: 'text',
    ...(limitMs !== null ? { connectTimeout: limitMs, readTimeout: limitMs } : {}),
  });
  const reply = await untilAborted(call, signal);
  const type = Object.entries(reply.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  let body: string | null;
  if (reply.status === 204 || reply.status === 304 || reply.data === null || reply.data === undefined) body = null;
  else if (typeof reply.data === 'string' && !type.startsWith('application/json')) body = reply.data;
  else body = JSON.stringify(reply.data);
  return new Response(body, { status: reply.status, headers: reply.headers ?? {} });
}

/** Whether a request goes through the phone's native HTTP: writes do; loads go through the WebView's fetch. */
function nativeFor(init: RequestInit): NativeHttp | null {
  const method = (init.method ?? 'GET').toUpperCase();
  return method === 'GET' || method === 'HEAD' ? null : apiSeam.nativeHttp;
}

/** A request in flight: its own abort, the reason the client stopped it, and the timer of its time limit. */
class Flight {
  readonly controller = new AbortController();
  why: NoReplyKind | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Whether the request is to the service (the device's access point tells nothing about it). */
  readonly toService: boolean;

  constructor(
    url: string,
    readonly callerSignal?: AbortSignal,
    /** False where the caller keeps the time limit itself (its signal ends the request). */
    private readonly limited = true,
  ) {
    this.toService = url.startsWith(apiSeam.baseUrl);
    if (callerSignal?.aborted) this.controller.abort(callerSignal.reason);
    else callerSignal?.addEventListener('abort', () => this.controller.abort(callerSignal.reason), { once: true });
  }

  /** (Re)starts the time limit: for the reply to begin, then for each piece of the body. */
  arm(): void {
    this.disarm();
    if (!this.limited) return;
    this.timer = setTimeout(() => this.stop('timeout'), timeLimit.ms);
  }

  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  stop(why: NoReplyKind): void {
    if (this.controller.signal.aborted) return;
    this.why = why;
    this.controller.abort();
  }

  /** The error to throw for `e`; a failure for want of a connection marks the service unreachable. */
  fail(e: unknown): unknown {
    this.disarm();
    const error = classify(e, this.why, this.callerSignal);
    if (this.toService && error instanceof NoReply && error.kind !== 'cancelled') connection.lost();
    return error;
  }
}

/**
 * Sends a request and waits for the head of its reply, within the time limit. A reply of any status marks the
 * service reachable. `onSent` runs once the request has been handed to the network. Loads (GET) can be cancelled
 * by `cancelWaitingLoads` while they wait. Returns the response and its flight for reading the body.
 */
async function head(url: string, init: RequestInit, signal?: AbortSignal, onSent?: () => void, limited = true) {
  const flight = new Flight(url, signal ?? undefined, limited);
  flight.arm();
  const native = nativeFor(init);
  const answer = native
    ? nativeWrite(native, url, init, flight.controller.signal, limited ? timeLimit.ms : null)
    : apiSeam.fetch(url, { ...init, signal: flight.controller.signal });
  onSent?.();
  const entry = (init.method ?? 'GET') === 'GET' ? waitingEntry(flight) : null;
  try {
    const response = await answer;
    if (flight.toService) connection.reached();
    return { response, flight, entry };
  } catch (e) {
    entry?.end();
    throw flight.fail(e);
  }
}

/** The head of a reply, within the time limit; the body is the caller's to read (a long list may take its time). */
export async function fetchHead(url: string, init: RequestInit, signal?: AbortSignal): Promise<Response> {
  const { response, flight, entry } = await head(url, init, signal);
  flight.disarm();
  entry?.end();
  return response;
}

/** Reads the whole body; a transfer that stalls for the time limit is given up. */
async function readBody(response: Response, flight: Flight): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  const stalled = () => void reader.cancel().catch(() => {});
  flight.controller.signal.addEventListener('abort', stalled, { once: true });
  try {
    for (;;) {
      flight.arm();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
      if (flight.why !== null) throw new Error('stopped');
    }
    if (flight.why !== null) throw new Error('stopped');
  } finally {
    flight.controller.signal.removeEventListener('abort', stalled);
  }
  return joinBytes(parts, size);
}

/**
 * One request and its whole reply, within the time limit (see `head` and `readBody`); with `limited` false the
 * caller's signal is its only limit.
 */
export async function fetchReply(
  url: string,
  init: RequestInit,
  signal?: AbortSignal,
  onSent?: () => void,
  limited = true,
): Promise<Reply> {
  const { response, flight, entry } = await head(url, init, signal, onSent, limited);
  try {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const bytes = await readBody(response, flight);
    flight.disarm();
    return { status: response.status, headers, bytes };
  } catch (e) {
    throw flight.fail(e);
  } finally {
    entry?.end();
  }
}

/** Whether any load is waiting for its reply. */
export function loadsWaiting(): boolean {
  return waiting.size > 0;
}

/** Gives up on every load still waiting; resolves once each has failed as cancelled. */
export function cancelWaitingLoads(): Promise<void> {
  const now = [...waiting];
  now.forEach((w) => w.cancel());
  return Promise.all(now.map((w) => w.settled)).then(() => undefined);
}
