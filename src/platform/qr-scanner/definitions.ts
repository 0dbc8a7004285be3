/** One code found in a camera frame. */
export interface ScannedCode {
  /** What the code holds as text, or null when it holds nothing readable. */
  displayValue: string | null;
}

export interface QrScanSession {
  /** Stops the camera. Never throws. */
  stop(): Promise<void>;
}

/**
 * The QR camera view. `start` shows the camera in `host` (the phone draws it behind the web view, inside the host's
 * box) and calls `onDetect` for every detection with the codes found. Rejects with PlatformError 'denied' when the
 * camera is refused and 'unavailable' when there is none.
 */
export interface QrScanner {
  start(host: HTMLElement, onDetect: (codes: ScannedCode[]) => void): Promise<QrScanSession>;
}

export const CAMERA_DENIED = 'Camera permission denied';
export const NO_CAMERA = 'No camera found';
