/** Error codes every capability uses. */
type PlatformErrorCode = 'unavailable' | 'unimplemented' | 'denied' | 'failed';

export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export function isNative(): boolean {
  // Capacitor sets this global on the phone; reading it keeps the core out of the login bundle.
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
