/** A reply of the device as the app reads it (the same shape as a service reply). */
export interface DeviceReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** Largest reply read from a device; a set-up reply is a few dozen bytes. */
export const MAX_REPLY_BYTES = 64 * 1024;
/** How long the device may take to answer. */
export const DEVICE_TIMEOUT_MS = 20_000;

/**
 * Plain HTTP to the device's own access point. Rejects with PlatformError 'unavailable' when nothing answers within
 * DEVICE_TIMEOUT_MS (or the connection fails) and 'failed' when the reply is larger than MAX_REPLY_BYTES.
 */
export interface DeviceHttp {
  /** POSTs `body` as JSON ("Content-Type": "application/json") and resolves with the reply, whatever its status. */
  postJson(url: string, body: Record<string, unknown>): Promise<DeviceReply>;
}

export const NO_ANSWER = 'no answer from the device';
export const TOO_LARGE = 'the reply of the device is too large';
