import { CapacitorHttp } from '@capacitor/core';
import { PlatformError } from '../errors';
import { overWifi } from '../network-bind';
import { DEVICE_TIMEOUT_MS, MAX_REPLY_BYTES, NO_ANSWER, TOO_LARGE, type DeviceHttp } from './definitions';

/** Phone form: native HTTP (no CORS, cleartext only to the device's address), bound to the Wi-Fi network. */
export const nativeDeviceHttp: DeviceHttp = {
  async postJson(url, body) {
    let res;
    try {
      res = await overWifi(() =>
        CapacitorHttp.request({
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/json' },
          data: body,
          responseType: 'text',
          connectTimeout: DEVICE_TIMEOUT_MS,
          readTimeout: DEVICE_TIMEOUT_MS,
        }),
      );
    } catch {
      throw new PlatformError('unavailable', NO_ANSWER);
    }
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
    const bytes = new TextEncoder().encode(text);
    if (bytes.length > MAX_REPLY_BYTES) throw new PlatformError('failed', TOO_LARGE);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
    // the text is handed over as UTF-8 whatever the device declared
    if (headers['content-type'] && !/charset=/i.test(headers['content-type']))
      headers['content-type'] += '; charset=utf-8';
    return { status: res.status, headers, bytes };
  },
};
