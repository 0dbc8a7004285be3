// Attempt limits: so many attempts per key within a sliding window, then 429 with Retry-After until the oldest one
// counted leaves the window.
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { ApiError, Code } from './envelope';

interface Limit {
  /** Attempts allowed within the window; 0: no limit. */
  max: number;
  windowMs: number;
}

/** One attempt taken under some keys; handed back when it turns out not to count (a login that succeeded). */
interface Attempt {
  keys: string[];
  at: number;
}

/** Above this many keys, keys whose attempts have all left their window are dropped. */
const SWEEP_ABOVE = 10_000;

const retrySeconds = (retryAfterMs: number) => Math.max(1, Math.ceil(retryAfterMs / 1000));

function tooMany(retryAfterMs: number): ApiError {
  const seconds = retrySeconds(retryAfterMs);
  const wait = seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return new ApiError(429, Code.throttled, `Too many attempts. Try again in ${wait}.`, {
    'Retry-After': String(seconds),
  });
}

/** A 429 with another detail than the attempts' one. */
export const tooManyWith = (detail: string) => (retryAfterMs: number) =>
  new ApiError(429, Code.throttled, detail, { 'Retry-After': String(retrySeconds(retryAfterMs)) });

export function createThrottle(now: () => number) {
  const log = new Map<string, { times: number[]; windowMs: number }>();

  function live(key: string, windowMs: number, t: number): number[] {
    const entry = log.get(key);
    if (!entry) return [];
    entry.windowMs = windowMs;
    while (entry.times.length > 0 && entry.times[0] <= t - windowMs) entry.times.shift();
    return entry.times;
  }

  function sweep(t: number) {
    if (log.size <= SWEEP_ABOVE) return;
    for (const [key, entry] of log) {
      if (entry.times.length === 0 || entry.times[entry.times.length - 1] <= t - entry.windowMs) log.delete(key);
    }
  }

  return {
    /**
     * Counts one attempt under every key, or throws a 429 when one of them has used up its limit (then nothing is
     * counted). Taken before the work it guards, so attempts in parallel are counted as they arrive.
     */
    take(keys: [string, Limit][], refusal: (retryAfterMs: number) => ApiError = tooMany): Attempt {
      const t = now();
      let wait = 0;
      for (const [key, { max, windowMs }] of keys) {
        if (max <= 0) continue;
        const times = live(key, windowMs, t);
        if (times.length >= max) wait = Math.max(wait, times[times.length - max] + windowMs - t);
      }
      if (wait > 0) throw refusal(wait);
      sweep(t);
      const taken: string[] = [];
      for (const [key, { max, windowMs }] of keys) {
        if (max <= 0) continue;
        const entry = log.get(key) ?? { times: [], windowMs };
        entry.times.push(t);
        log.set(key, entry);
        taken.push(key);
      }
      return { keys: taken, at: t };
    },

    /** Takes back an attempt that does not count. */
    giveBack(attempt: Attempt): void {
      for (const key of attempt.keys) {
        const times = log.get(key)?.times;
        const i = times?.indexOf(attempt.at) ?? -1;
        if (times && i >= 0) times.splice(i, 1);
      }
    },

    /** Forgets every attempt under the key. */
    clear(key: string): void {
      log.delete(key);
    },
  };
}

export type Throttle = ReturnType<typeof createThrottle>;

/** The client's address as the socket sees it (the service listens on loopback; no proxy header is trusted). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
