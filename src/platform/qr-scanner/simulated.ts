/*
 * Opens the camera and loads the barcode detector side by side, plays the stream in a video
 * element added to the host, then looks at that video in a loop that hands non-empty results to
 * the callback. The next look is scheduled only after the current one has ended, so detections
 * never overlap within a session. The returned session shares the flag, timer, stream and video
 * with the loop, and its stop ends them.
 */
import { PlatformError } from '../errors';
import { CAMERA_DENIED, NO_CAMERA, type QrScanSession, type QrScanner } from './definitions';

/** Pause between two looks at the camera picture. */
const FRAME_MS = 250;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

let detector: Promise<Detector> | null = null;

/** The ZXing build of the barcode detector, with its wasm from our own bundle; loaded on first use. */
function loadDetector(): Promise<Detector> {
  detector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Set before the detector is built, so that ZXing takes its wasm from the bundled URL; other
    // files keep the default path.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as Detector;
  })();
  // A failed load is forgotten so the next start can try again; the current caller still gets the
  // rejection.
  detector.catch(() => {
    detector = null;
  });
  return detector;
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformError('unavailable', NO_CAMERA);
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new PlatformError('denied', CAMERA_DENIED);
    throw new PlatformError('unavailable', NO_CAMERA);
  }
}

/** Browser form: getUserMedia into a video element, looked at a few times a second. */
export const simulatedQrScanner: QrScanner = {
  async start(host, onDetect): Promise<QrScanSession> {
    const [stream, found] = await Promise.all([openCamera(), loadDetector()]).catch(async (e: unknown) => {
      throw e instanceof PlatformError ? e : new PlatformError('unavailable', NO_CAMERA);
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    host.appendChild(video);
    // A refused play does not end the start: the loop skips looks until the video has a frame.
    await video.play().catch(() => {});

    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = async () => {
      if (stopped) return;
      // From 2 (HAVE_CURRENT_DATA) upwards there is a picture to read.
      if (video.readyState >= 2) {
        try {
          const codes = await found.detect(video);
          // The flag is checked again because stop may have run while the detection was pending.
          if (!stopped && codes.length > 0) onDetect(codes.map((c) => ({ displayValue: c.rawValue || null })));
        } catch {
          // a frame that cannot be read: try the next one
        }
      }
      if (!stopped) timer = setTimeout(() => void look(), FRAME_MS);
    };
    void look();

    return {
      async stop() {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        video.srcObject = null;
        video.remove();
      },
    };
  },
};
