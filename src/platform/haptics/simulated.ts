import { PlatformError } from '../errors';
import { SHORT_VIBRATION_MS, type Haptics } from './definitions';

/** Browser form: the Vibration API where the browser has one (most desktop browsers do not). */
export const simulatedHaptics: Haptics = {
  async vibrate() {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    if (typeof nav?.vibrate !== 'function' || !nav.vibrate(SHORT_VIBRATION_MS)) {
      throw new PlatformError('unavailable', 'this browser cannot vibrate');
    }
  },
};
