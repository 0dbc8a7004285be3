/*
 * Chooses the background service at load; on the phone, `start` imports the native module when
 * called.
 */
import { isNative } from '../errors';
import type { BackgroundService } from './definitions';
import { simulatedBackground } from './simulated';

export type { BackgroundService } from './definitions';

export const backgroundService: BackgroundService = isNative()
  ? { start: async () => (await import('./native')).nativeBackground.start().catch(() => {}) }
  : simulatedBackground;
