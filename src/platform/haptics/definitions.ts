/** How long the short vibration of a button press lasts. */
export const SHORT_VIBRATION_MS = 100;

export interface Haptics {
  /**
   * Starts a short vibration of the phone and resolves once it is started, not when it ends.
   * Rejects with a PlatformError "unavailable" where the phone or browser cannot vibrate.
   */
  vibrate(): Promise<void>;
}
