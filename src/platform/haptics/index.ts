import { isNative } from '../errors';
import type { Haptics } from './definitions';
import { simulatedHaptics } from './simulated';

export type { Haptics } from './definitions';
export { SHORT_VIBRATION_MS } from './definitions';

/** The haptics of this platform; the native plugin is loaded only on the phone. */
export const haptics: Haptics = isNative()
  ? { vibrate: async () => (await import('./native')).nativeHaptics.vibrate() }
  : simulatedHaptics;
