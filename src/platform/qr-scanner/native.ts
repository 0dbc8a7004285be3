import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { PlatformError } from '../errors';
import { CAMERA_DENIED, NO_CAMERA, type QrScanner } from './definitions';

/** While this class is on <html> the web view is see-through where the camera frame is (the camera is behind it). */
const SCANNING_CLASS = 'barcode-scanner-active';

const MODULE_INSTALL_MS = 30_000;

/**
 * Makes sure the platform's scanner module is on the phone before the first scan: it is installed through Play
 * services on first use. Resolves when it is there, or when installing ended or took too long (the scan then
 * reports its own error).
 */
async function ensureScannerModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: true }));
  if (available) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      void listener.then((h) => h.remove()).catch(() => {});
      resolve();
    };
    const timer = setTimeout(done, MODULE_INSTALL_MS);
    const listener = BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
      const s = e.state;
      if (
        s === GoogleBarcodeScannerModuleInstallState.COMPLETED ||
        s === GoogleBarcodeScannerModuleInstallState.FAILED ||
        s === GoogleBarcodeScannerModuleInstallState.CANCELED
      ) {
        done();
      }
    });
    BarcodeScanner.installGoogleBarcodeScannerModule().catch(done);
  });
}

/** Phone form: the ML Kit scanner, drawing the camera behind the web view. */
export const nativeQrScanner: QrScanner = {
  async start(_host, onDetect) {
    const { supported } = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
    if (!supported) throw new PlatformError('unavailable', NO_CAMERA);
    const { camera } = await BarcodeScanner.requestPermissions().catch(() => ({ camera: 'denied' as const }));
    if (camera !== 'granted' && camera !== 'limited') throw new PlatformError('denied', CAMERA_DENIED);
    await ensureScannerModule();
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onDetect(event.barcodes.map((b) => ({ displayValue: b.displayValue || null })));
    });
    document.documentElement.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      document.documentElement.classList.remove(SCANNING_CLASS);
      await handle.remove().catch(() => {});
      throw new PlatformError('unavailable', e instanceof Error ? e.message : NO_CAMERA);
    }
    return {
      async stop() {
        document.documentElement.classList.remove(SCANNING_CLASS);
        await handle.remove().catch(() => {});
        await BarcodeScanner.stopScan().catch(() => {});
      },
    };
  },
};
