import { Haptics as Plugin } from '@capacitor/haptics';
import { PlatformError } from '../errors';
import { SHORT_VIBRATION_MS, type Haptics } from './definitions';

/** Phone form: the system vibrator through the haptics plugin. */
export const nativeHaptics: Haptics = {
  async vibrate() {
    try {
      await Plugin.vibrate({ duration: SHORT_VIBRATION_MS });
    } catch (e) {
      throw new PlatformError('unavailable', e instanceof Error ? e.message : String(e));
    }
  },
};
