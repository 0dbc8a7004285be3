/*
 * Posts JSON with fetch to a loopback host and returns the reply as status, lower-cased headers
 * and raw bytes. The body is read chunk by chunk, so an oversized one is dropped while it is still
 * arriving. Other hosts are turned away before a request is made.
 */
import { PlatformError } from '../errors';
import {
  DEVICE_TIMEOUT_MS,
  MAX_REPLY_BYTES,
  NO_ANSWER,
  TOO_LARGE,
  type DeviceHttp,
  type DeviceReply,
} from './definitions';
import { joinBytes } from '../bytes';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

async function readCapped(res: Response): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // Checked before the chunk is kept: a total of exactly 65536 bytes passes, 65537 cancels the
    // stream and rejects.
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => {});
      throw new PlatformError('failed', TOO_LARGE);
    }
    chunks.push(value);
  }
  return joinBytes(chunks, size);
}

/**
 * Browser form: fetch to the simulated hub's access point. Only loopback addresses are reached from a browser build;
 * anything else would be a real network's device.
 */
export function fetchDeviceHttp(timeoutMs = DEVICE_TIMEOUT_MS): DeviceHttp {
  return {
    async postJson(url, body): Promise<DeviceReply> {
      if (!LOOPBACK.has(new URL(url).hostname)) throw new PlatformError('unavailable', NO_ANSWER);
      const abort = new AbortController();
      // One timer spans both the fetch and the body read, so a reply that stalls halfway is
      // aborted too; it is cleared only in the outer finally.
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        let res: Response;
        try {
          res = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
            signal: abort.signal,
            cache: 'no-store',
          });
        } catch {
          throw new PlatformError('unavailable', NO_ANSWER);
        }
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        let bytes: Uint8Array;
        try {
          bytes = await readCapped(res);
        } catch (e) {
          // Keeps the 'failed' of an oversized reply; an aborted or broken read becomes
          // 'unavailable'.
          if (e instanceof PlatformError) throw e;
          throw new PlatformError('unavailable', NO_ANSWER);
        }
        return { status: res.status, headers, bytes };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const simulatedDeviceHttp = fetchDeviceHttp();
