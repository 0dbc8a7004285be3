import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp, NativeHttpReply } from './index';

/** Phone form: Capacitor's native HTTP plugin. */
export const nativeRequest: NativeHttp = async (options) => (await CapacitorHttp.request(options)) as NativeHttpReply;
