import { isNative } from '../errors';
import type { QrScanner } from './definitions';

export type { QrScanner, QrScanSession, ScannedCode } from './definitions';
export { CAMERA_DENIED, NO_CAMERA } from './definitions';

// Both forms load on first use: the scanner and its wasm stay out of the app's first bundle.
let impl: QrScanner = isNative()
  ? { start: async (host, on) => (await import('./native')).nativeQrScanner.start(host, on) }
  : { start: async (host, on) => (await import('./simulated')).simulatedQrScanner.start(host, on) };

/** The QR camera view of this platform. */
export const qrScanner: QrScanner = { start: (host, onDetect) => impl.start(host, onDetect) };

/** Puts another implementation in place (tests); returns a function that restores the previous one. */
export function replaceQrScanner(next: QrScanner): () => void {
  const before = impl;
  impl = next;
  return () => {
    impl = before;
  };
}
