/*
 * Draws one scan screen and connects its parts: the camera, the provisioning logic and the
 * navigator. On mount one effect creates and starts a Provisioning, then a second starts the
 * scanner, whose detections reach that object through a ref. The provisioning calls back into the
 * screen to open the network sheet, to show the final screen, or to report that no hub was found.
 * Rendering depends on two independent states, the camera's condition and the no-hub flag, so both
 * panels can be up at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraOff, WifiOff } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { config } from '../../config';
import { useT, type MessageKey } from '../../i18n';
import { deviceHttp } from '../../platform/device-http';
import { PlatformError } from '../../platform/errors';
import { locationService } from '../../platform/location';
import { qrScanner, type QrScanSession } from '../../platform/qr-scanner';
import { wifi } from '../../platform/wifi';
import { nav, useRoute } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { useMounted } from '../hooks';
import { TextController } from '../text-controller';
import { NetworkSheet } from './NetworkSheet';
import { Provisioning } from './provisioning';
import styles from './Qrcode.module.css';

/**
 * 'starting' lasts until the scanner's start settles and returns with each retry. Only 'denied'
 * and 'unavailable' draw the problem panel.
 */
type Camera = 'starting' | 'on' | 'denied' | 'unavailable';

/** The provisioning of one scan screen, wired to the app's platform, overlay, service client and navigator. */
function createProvisioning(
  routeKey: number | undefined,
  alive: () => boolean,
  remotesScreen: (chipId: string) => ReactNode,
  noHubFound: () => void,
): Provisioning {
  // One controller serves each sheet this provisioning opens, so the text belongs to the scan
  // screen and not to a single sheet.
  const password = new TextController();
  // Key of the network sheet while it is open, null otherwise; openRemotes uses it to choose
  // between replacing and pushing.
  let sheetKey: number | null = null;
  const p: Provisioning = new Provisioning({
    wifi,
    location: locationService,
    deviceHttp,
    overlay,
    // A function, so the address is read from config at each hand-over and not fixed when the
    // screen opens.
    deviceUrl: () => config.deviceApUrl,
    checkStatus: (reply) => ApiService.instance._processResponse(reply),
    screen: {
      alive,
      // the camera is paused while another screen covers this one
      inFront: () => routeKey === undefined || nav.isTop(routeKey),
      openSheet: () => {
        const opened = nav.pushSheet(<NetworkSheet provisioning={p} password={password} />);
        // Must be read directly after the push, while the sheet is still the last route.
        sheetKey = nav.routes[nav.routes.length - 1]?.key ?? null;
        // The provisioning awaits this derived promise, so the key is already cleared when it
        // continues after the sheet.
        return opened.finally(() => {
          sheetKey = null;
        });
      },
      openRemotes: (chipId) => {
        const screen = remotesScreen(chipId);
        // in place of the network sheet; over the scan screen if the sheet was closed meanwhile
        if (sheetKey !== null && nav.isTop(sheetKey)) return nav.replace(screen);
        return nav.push(screen);
      },
      noHubFound,
    },
  });
  return p;
}

/**
 * Only the two failing camera states have a text; the satisfies clause makes the compiler reject a
 * missing state or an unknown message key.
 */
const CAMERA_TEXT = {
  denied: 'devices.cameraDenied',
  unavailable: 'devices.cameraUnavailable',
} as const satisfies Record<'denied' | 'unavailable', MessageKey>;

/**
 * The provisioning component: the camera watching for the device's QR code, the Wi-Fi checks, the network sheet and
 * the hand-over. `remotesScreen` is the screen opened when the device has its credentials.
 */
export function Qrcode({
  name,
  remotesScreen,
}: {
  name: string;
  remotesScreen: (chipId: string, name: string) => ReactNode;
}) {
  const t = useT();
  const route = useRoute();
  const mounted = useMounted();
  const host = useRef<HTMLDivElement>(null);
  const [camera, setCamera] = useState<Camera>('starting');
  const [attempt, setAttempt] = useState(0);
  const [noHub, setNoHub] = useState(false);
  // The provisioning outlives many renders; its callback reads the props here, so it opens the
  // final screen with the newest name and not the one from the first render.
  const latest = useRef({ name, remotesScreen });
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    latest.current = { name, remotesScreen };
  });

  // Null until the effect below has run, hence the optional calls on it.
  const provisioning = useRef<Provisioning | null>(null);

  useEffect(() => {
    const p = createProvisioning(
      route?.key,
      () => mounted.current,
      (chipId) => latest.current.remotesScreen(chipId, latest.current.name),
      () => {
        // The search can end after the component is gone, so the state is set only while it is
        // mounted.
        if (mounted.current) setNoHub(true);
      },
    );
    provisioning.current = p;
    p.start();
  }, [route, mounted]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let session: QrScanSession | null = null;
    let cancelled = false;
    // The callback looks the provisioning up at each detection, so a replaced one is picked up
    // without restarting the camera.
    qrScanner
      .start(el, (codes) => provisioning.current?.onDetect(codes))
      .then(
        (s) => {
          // Cleanup ran while the camera was still starting and had no session to stop, so the
          // late session is stopped here.
          if (cancelled) void s.stop();
          else {
            session = s;
            setCamera('on');
          }
        },
        (e: unknown) => {
          // Only a PlatformError with the code 'denied' counts as a refusal; other failures show
          // the camera as unavailable.
          if (!cancelled) setCamera(e instanceof PlatformError && e.code === 'denied' ? 'denied' : 'unavailable');
        },
      );
    return () => {
      // The flag covers a start still pending, the next line a session already running.
      cancelled = true;
      void session?.stop();
    };
  }, [attempt]);

  return (
    <div className={styles.frame} data-camera={camera}>
      <div ref={host} className={styles.camera} />
      {camera === 'denied' || camera === 'unavailable' ? (
        <div className={styles.cameraProblem} role="alert">
          <CameraOff size={40} aria-hidden="true" />
          <p>{t(CAMERA_TEXT[camera])}</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              setCamera('starting');
              // A new number reruns the camera effect: its cleanup ends the old attempt before the
              // scanner starts again.
              setAttempt((n) => n + 1);
            }}
          >
            {t('common.tryAgain')}
          </button>
        </div>
      ) : null}
      {noHub ? (
        <NoHubFound
          onTryAgain={() => {
            setNoHub(false);
            provisioning.current?.tryAgain();
          }}
          onCancel={() => {
            // With another screen on top, popping would close that one, so the press is ignored.
            if (route && !nav.isTop(route.key)) return;
            // back to "Add Device", past the name dialog the scan screen was opened from
            const below = nav.routes[nav.routes.length - 2];
            // With routes page, dialog, scan the entry below is the dialog and two are popped;
            // without a dialog there, or with no route below, one is.
            nav.popCount(below?.kind === 'dialog' ? 2 : 1);
          }}
        />
      ) : null}
    </div>
  );
}

/** The end of a search that found no hub's network: what to check, and the two ways on. */
function NoHubFound({ onTryAgain, onCancel }: { onTryAgain: () => void; onCancel: () => void }) {
  const t = useT();
  return (
    <section className={styles.noHub} role="alertdialog" aria-labelledby="no-hub-title" aria-describedby="no-hub-text">
      <WifiOff size={40} aria-hidden="true" />
      <h3 id="no-hub-title">{t('devices.noHubFound')}</h3>
      <div id="no-hub-text">
        <p>{t('devices.noHubText')}</p>
        <ul>
          <li>{t('devices.noHubSetupMode')}</li>
          <li>{t('devices.noHubNetwork')}</li>
          <li>{t('devices.noHubClose')}</li>
        </ul>
      </div>
      <div className={styles.noHubActions}>
        <button type="button" className={styles.retry} onClick={onCancel}>
          {t('common.cancel')}
        </button>
        <button type="button" className={styles.retry} onClick={onTryAgain}>
          {t('learn.tryAgain')}
        </button>
      </div>
    </section>
  );
}
