import { isNative } from '../errors';
import type { DeviceHttp } from './definitions';
import { simulatedDeviceHttp } from './simulated';

export type { DeviceHttp, DeviceReply } from './definitions';
export { MAX_REPLY_BYTES, DEVICE_TIMEOUT_MS, NO_ANSWER, TOO_LARGE } from './definitions';
export { fetchDeviceHttp } from './simulated';

let nativeHttp: Promise<DeviceHttp> | null = null;
function native(): Promise<DeviceHttp> {
  nativeHttp ??= import('./native').then((m) => m.nativeDeviceHttp);
  return nativeHttp;
}

/** Plain HTTP to the device's access point; the native plugin is loaded only on the phone. */
export const deviceHttp: DeviceHttp = isNative()
  ? { postJson: async (url, body) => (await native()).postJson(url, body) }
  : simulatedDeviceHttp;
