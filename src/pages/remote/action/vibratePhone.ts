import { haptics } from '../../../platform/haptics';

/** A short vibration for a button press; where the phone cannot vibrate nothing happens. */
export function vibratePhone(): Promise<void> {
  return haptics.vibrate().catch(() => {});
}
