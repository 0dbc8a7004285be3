import { useEffect, useRef } from 'react';
import { ApiService } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import { useMounted } from '../../components/hooks';
import { nav, useRoute, useRouteObserver } from '../../ui/navigation';

/** How often a hub's page asks whether the hub is online while the page is in front. */
export const CONNECTION_POLL_MS = 10_000;

/**
 * Keeps the hub's connection state fresh while its page is what the user sees: a light poll of the device list
 * every CONNECTION_POLL_MS, a look at once when the user returns to the app or to this page, nothing while another
 * page covers it, the app is in the background, or after the page closed. The device record is the page's own
 * (shared with its opener), so it is updated in place; `changed` redraws. A failed look ends the polling until the
 * next return, so an unreachable service is not reported every few seconds.
 */
export function useHubConnection(
  device: DeviceModel | null | undefined,
  changed: () => void,
  pollMs = CONNECTION_POLL_MS,
): void {
  const route = useRoute();
  const mounted = useMounted();
  const latest = useRef(changed);
  useEffect(() => {
    latest.current = changed;
  });
  const lookRef = useRef<() => void>(() => {});

  useEffect(() => {
    if (!device) return;
    let failed = false;
    let busy = false;
    const inFront = () => (route === null || nav.isTop(route.key)) && document.visibilityState !== 'hidden';
    const look = async () => {
      if (busy || !mounted.current || !inFront()) return;
      busy = true;
      try {
        const list = await ApiService.instance.getDeviceList();
        const fresh = list.find((d) => d.id === device.id);
        if (!mounted.current) return;
        // no answer the service would give for a hub the user has: stop asking until the next return
        if (!fresh) {
          failed = true;
          return;
        }
        if (fresh.status_device !== device.status_device || fresh.last_connected !== device.last_connected) {
          device.status_device = fresh.status_device;
          device.last_connected = fresh.last_connected;
          latest.current();
        }
      } catch {
        failed = true;
      } finally {
        busy = false;
      }
    };
    lookRef.current = () => {
      failed = false;
      void look();
    };
    const timer = setInterval(() => {
      if (!failed) void look();
    }, pollMs);
    const onVisible = () => {
      if (document.visibilityState === 'visible') lookRef.current();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [device, route, mounted, pollMs]);

  useRouteObserver({ didPopNext: () => lookRef.current() });
}
