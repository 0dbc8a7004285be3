// The phone path: the built app with Capacitor's Android bridge injected before the page, as the Android WebView
// injects it, and the phone harness's simulated Android side answering the bridge's messages.
//
// On this path a request leaves the page as one of:
// - a write (POST, PATCH, DELETE): the bridge message `androidBridge.postMessage(JSON)` of
//   { callbackId, pluginId: 'CapacitorHttp', methodName: 'request', options: { url, method, ... } }, answered by the
//   Android side through `androidBridge.onmessage({ data: JSON })` or `Capacitor.fromNative(result)` with the same
//   callbackId;
// - a GET or HEAD: the page's own fetch (the bridge keeps it as `window.CapacitorWebFetch`) of the proxy address
//   `/_capacitor_http_interceptor_?u=<url>` on the app's origin, which the harness's server answers as a stream.
// PHONE_PROBE tells the bench both moments.
import type { AppUnderTest } from './app-under-test';
import type { BenchPath } from './paths';

export const PHONE_PROBE = `(() => {
  const w = window;
  const pending = new Map();
  const replied = (id) => {
    const r = pending.get(id);
    if (r === undefined) return;
    pending.delete(id);
    w.__benchReplied?.(r.method, r.url);
  };
  const wrapBridge = () => {
    const bridge = w.androidBridge;
    if (!bridge || bridge.__benchWrapped) return;
    bridge.__benchWrapped = true;
    const post = bridge.postMessage;
    bridge.postMessage = function (text) {
      // the moment first: reading the message is the probe's own work
      const at = performance.now();
      try {
        const m = JSON.parse(text);
        if (m.pluginId === 'CapacitorHttp' && m.methodName === 'request') {
          const method = String(m.options?.method ?? 'GET').toUpperCase();
          const url = String(m.options?.url ?? '');
          pending.set(m.callbackId, { method, url });
          w.__benchLeft?.(method, url, at);
        }
      } catch {}
      return post.apply(this, arguments);
    };
    let onmessage = bridge.onmessage;
    Object.defineProperty(bridge, 'onmessage', {
      configurable: true,
      get: () => onmessage,
      set: (f) => {
        onmessage = typeof f === 'function' ? function (event) {
          const r = f.apply(this, arguments);
          try { replied(JSON.parse(event.data).callbackId); } catch {}
          return r;
        } : f;
      },
    });
    if (typeof onmessage === 'function') bridge.onmessage = onmessage;
    const cap = w.Capacitor;
    if (cap && typeof cap.fromNative === 'function') {
      const fromNative = cap.fromNative;
      cap.fromNative = (result) => {
        const r = fromNative(result);
        replied(result?.callbackId);
        return r;
      };
    }
    const webFetch = w.CapacitorWebFetch;
    if (typeof webFetch === 'function') {
      w.CapacitorWebFetch = function (input, init) {
        const url = String(input instanceof Request ? input.url : input);
        const proxied = url.includes('/_capacitor_http_interceptor_');
        const method = String(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
        const target = proxied ? new URL(url).searchParams.get('u') ?? url : url;
        if (proxied) w.__benchLeft?.(method, target);
        const p = webFetch.call(this, input, init);
        if (proxied) {
          const back = () => w.__benchReplied?.(method, target);
          p.then(back, back);
        }
        return p;
      };
    }
  };
  wrapBridge();
  if (!w.androidBridge?.__benchWrapped) document.addEventListener('DOMContentLoaded', wrapBridge, { once: true });
})();`;

/**
 * Opens the phone path, or throws why it cannot be opened here. What it needs from the phone harness:
 * - a server of the built app (`app.outDir`) on a loopback origin that also answers the proxy address
 *   `/_capacitor_http_interceptor_?u=<url>` from the stand-in, as a stream (and serves `__bench/`, the slowed
 *   workers' wrappers, as any file of the build);
 * - a way to put the bridge and the simulated Android side into a fresh page before it loads (with
 *   `androidBridge`, `WEBVIEW_SERVER_URL`, `CapacitorHttpAndroidInterface` and the plugin headers);
 * - a signed-in start: the token placed in the simulated secure storage;
 * - a way to know that the event log's CSV was saved (the Filesystem write and the Share call it makes).
 * The bench slows the page with `slowDown` after the harness is in, adds PHONE_PROBE as the path's
 * `requestProbe`, and times everything else the same as on the browser path.
 */
export async function phonePath(app: AppUnderTest): Promise<BenchPath> {
  void app;
  throw new Error('this checkout has no phone harness yet (the bench takes one through bench/lib/phone-path.ts)');
}
