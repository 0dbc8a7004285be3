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
// PHONE_PROBE tells the bench both moments, and (`window.__benchNative(name, postedAt, answeredAt)`) each native
// call answered, so that a figure can say how long a request waited on other native calls before it left.
import type { BrowserContext, Page } from 'playwright-core';
import { type AppUnderTest, phoneContext, slowDown, WEB_PORT } from './app-under-test';
import type { BenchPath } from './paths';

export const PHONE_PROBE = `(() => {
  const w = window;
  const pending = new Map();
  // every native call: when it was posted and answered (a request may wait on others, e.g. the token's read)
  const calls = new Map();
  const replied = (id) => {
    const c = calls.get(id);
    if (c !== undefined) {
      calls.delete(id);
      w.__benchNative?.(c.name, c.at, performance.now());
    }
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
        if (m.callbackId !== undefined) calls.set(m.callbackId, { name: m.pluginId + '.' + m.methodName, at });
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

/** What the bench takes from the phone harness (e2e/phone/harness.ts): its server and its simulated phone. */
interface Harness {
  startPhoneServer(opts: {
    appDir: string;
    port: number;
    simBase: string;
  }): Promise<{ origin: string; close(): Promise<void> }>;
  attachPhone(context: BrowserContext, server: unknown): Promise<SimulatedPhone>;
}
interface SimulatedPhone {
  /** The Keystore-backed secure storage, by prefixed key. */
  secure: Map<string, string>;
  /** What the share sheet was given, in order. */
  shared: unknown[];
  /** Plugin calls the harness does not model. */
  unknown: string[];
}

/** Where the harness lives in the checkout; a variable, so that a checkout without it still builds. */
const HARNESS: string = '../../e2e/phone/harness.ts';
/** The secure storage's key of the app's token: the plugin's default prefix and the app's key. */
const TOKEN_KEY = 'capacitor-storage_api_token';

/**
 * Opens the phone path on the harness, or throws why it cannot be opened here. It needs from the harness:
 * - `startPhoneServer`: the built app (`app.outDir`, the slowed workers' wrappers under `__bench/` with it) on a
 *   loopback origin that also answers the proxy address `/_capacitor_http_interceptor_?u=<url>` as a stream;
 * - `attachPhone(context, server)`: the bridge and the simulated Android side in every page of a context before it
 *   loads (`androidBridge`, `WEBVIEW_SERVER_URL`, `CapacitorHttpAndroidInterface`, the plugin headers), and the
 *   phone it answers with: its secure storage (where the token is put to start signed in), its share sheet (the
 *   CSV saved is the Filesystem write the share follows) and the plugin calls it did not know.
 * The page is slowed with `slowDown` after the harness is in; PHONE_PROBE is the path's `requestProbe`; everything
 * else is timed as on the browser path. The phone's origin is on the port after the bench's web port.
 */
export async function phonePath(app: AppUnderTest): Promise<BenchPath> {
  let harness: Harness;
  try {
    harness = (await import(HARNESS)) as Harness;
  } catch (e) {
    throw new Error(
      `this checkout has no phone harness (${HARNESS.replace('../../', '')}: ${e instanceof Error ? e.message.split('\n')[0] : e})`,
      { cause: e },
    );
  }
  // the port after the bench's web port: not the harness's own (KAVOLIN_PHONE_PORT), which `npm run phone` may hold
  const port = WEB_PORT + 1;
  const server = await harness.startPhoneServer({ appDir: app.outDir, port, simBase: app.standIn.simBase });
  const phones = new WeakMap<Page, SimulatedPhone>();
  const unknown = new Set<string>();
  const phoneOf = (page: Page) => {
    const phone = phones.get(page);
    if (!phone) throw new Error('not a page of the phone path');
    return phone;
  };
  return {
    name: 'phone',
    about:
      "the same build under Capacitor's Android bridge (phone harness): writes as the bridge message, GETs as the fetch of the proxy address",
    url: `${server.origin}/`,
    async open(slowdown) {
      const context = await phoneContext(app.browser);
      const phone = await harness.attachPhone(context, server);
      const page = await context.newPage();
      phones.set(page, phone);
      context.on('close', () => phone.unknown.forEach((u) => unknown.add(u)));
      await slowDown(page, slowdown, app.workers);
      return page;
    },
    async signIn(page, token) {
      phoneOf(page).secure.set(TOKEN_KEY, token);
    },
    requestProbe: PHONE_PROBE,
    async saveCsv(page, click, ms) {
      const phone = phoneOf(page);
      const before = phone.shared.length;
      const until = Date.now() + ms;
      await click();
      // the export is saved once the share sheet has the file (written through Filesystem just before)
      while (phone.shared.length === before) {
        if (Date.now() > until) throw new Error(`the CSV was not shared within ${Math.round(ms / 1000)} s`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    notes: () => (unknown.size ? [`plugin calls the harness does not model: ${[...unknown].join(', ')}`] : []),
    close: () => server.close(),
  };
}
