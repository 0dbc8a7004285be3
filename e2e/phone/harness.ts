// The phone harness: the built app on a loopback origin, as Capacitor's Android WebView runs it. The WebView's
// document-start script is injected into every page (the globals the Android side sets, the installed
// `@capacitor/android` bridge script, the plugin headers), `androidBridge` carries the bridge's messages to the
// simulated Android side in Node, and this origin's server serves the app's files and the native HTTP's proxy
// address for GET and HEAD (`/_capacitor_http_interceptor_?u=<url>`), as a stream.
//
// Used by the phone journeys (e2e/phone/fixtures.ts), `npm run phone` (scripts/phone.mjs) and benchmarks:
//   const server = await startPhoneServer({ appDir, port, simBase });
//   const { page, phone } = await openPhonePage(context, server);   // or attachPhone(context, server), then goto
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { BrowserContext, Page } from '@playwright/test';
import { serveStatic } from '../../scripts/static-serve.mjs';
import { NativeFailure, NEVER, pluginHeaders, SimulatedAndroid, type HttpExchange } from './android';

const ROOT = new URL('../../', import.meta.url).pathname;
const BRIDGE_JS = `${ROOT}node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js`;
export const INTERCEPTOR = '/_capacitor_http_interceptor_';

export interface PhoneServer {
  origin: string;
  server: Server;
  /** The phone whose WebView the server serves now: its network and faults apply to the proxy address. */
  phone: SimulatedAndroid | null;
  simBase: string;
  close(): Promise<void>;
}

/** Request headers the WebView's request carries that HttpURLConnection would not pass on as they are. */
const DROPPED = new Set(['host', 'connection', 'accept-encoding', 'content-length', 'keep-alive', 'transfer-encoding']);

/** WebViewLocalServer.handleCapacitorHttpRequest: the native side fetches the address and hands back its stream. */
async function proxy(req: IncomingMessage, res: ServerResponse, server: PhoneServer): Promise<void> {
  const phone = server.phone;
  const target = new URL(req.url ?? '/', server.origin).searchParams.get('u');
  // a failure there returns nothing to the WebView, which then fails the page's fetch (a TypeError)
  const fail = () => void res.destroy();
  if (!phone || !target) {
    fail();
    return;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (DROPPED.has(name) || name.startsWith('sec-') || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  if (headers['x-cap-user-agent']) headers['user-agent'] = headers['x-cap-user-agent'];
  delete headers['x-cap-user-agent'];
  const x: HttpExchange = { via: 'proxy', method: req.method ?? 'GET', url: target, headers, body: null };
  let reply;
  try {
    reply = await phone.exchange(x);
  } catch {
    fail();
    return;
  }
  if (reply === NEVER) return;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) {
    if (/^(content-length|transfer-encoding|connection|keep-alive)$/i.test(name)) continue;
    out[name] = value;
  }
  // nothing should render this; if anything does, it stays inert and off the app's origin
  out['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
  res.writeHead(reply.status, out);
  reply.stream.on('error', () => res.destroy());
  res.on('close', () => reply.stream.destroy());
  reply.stream.pipe(res);
}

/** Serves the built app (`appDir`) and the proxy address on 127.0.0.1:`port`. */
export async function startPhoneServer(opts: { appDir: string; port: number; simBase: string }): Promise<PhoneServer> {
  const server = (await serveStatic(opts.appDir, opts.port)) as Server;
  const [files] = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  const phoneServer: PhoneServer = {
    origin: `http://127.0.0.1:${opts.port}`,
    server,
    phone: null,
    simBase: opts.simBase,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if ((req.url ?? '').startsWith(INTERCEPTOR)) void proxy(req, res, phoneServer);
    else files(req, res);
  });
  return phoneServer;
}

/**
 * The WebView's document-start script as Bridge.getJSInjector puts it together: the global and local-address
 * lines, the bridge, and the plugin lines with their headers; before them, what the Android side adds to the
 * window itself (the message channel `androidBridge` and the native HTTP's and cookies' interfaces).
 */
export function documentStartScript(origin: string): string {
  const plugins = pluginHeaders();
  const pluginJs = plugins
    .map(
      (p) =>
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p[${JSON.stringify(p.name)}]={});` +
        `t.addListener=function(e,c){return w.Capacitor.addListener(${JSON.stringify(p.name)},e,c);};})(window);`,
    )
    .join('\n');
  return [
    // the Android side's own objects (MessageHandler's web message listener, CapacitorHttp's and CapacitorCookies' interfaces)
    `(function(w){var post=w.__kavolinAndroidPost;delete w.__kavolinAndroidPost;` +
      `var doc=Math.random().toString(36).slice(2);` +
      `w.androidBridge={postMessage:function(s){post(doc,s);},onmessage:null};` +
      `w.__kavolinFromNative=function(d){if(w.androidBridge.onmessage)w.androidBridge.onmessage({data:d});};` +
      `w.CapacitorHttpAndroidInterface={isEnabled:function(){return true;}};` +
      `w.CapacitorCookiesAndroidInterface={isEnabled:function(){return false;},setCookie:function(){},getCookies:function(){return '';}};})(window);`,
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};`,
    readFileSync(BRIDGE_JS, 'utf8'),
    `// Begin: Capacitor Plugin JS\n${pluginJs}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(plugins)};`,
  ].join('\n\n');
}

/**
 * Makes every page of `context` a phone's WebView on `server`'s origin, answered by one simulated phone (also made
 * the server's current one). Open `server.origin` in a page of the context afterwards.
 */
export async function attachPhone(
  context: BrowserContext,
  server: PhoneServer,
  phone?: SimulatedAndroid,
): Promise<SimulatedAndroid> {
  const android = phone ?? new SimulatedAndroid({ simBase: server.simBase });
  server.phone = android;
  const senders = new WeakMap<Page, { doc: string; send: (json: string) => Promise<void> }>();
  const senderFor = (page: Page, doc: string) => {
    let entry = senders.get(page);
    if (!entry || entry.doc !== doc) {
      // a new document in this page (a reload, a navigation): the old one's listeners went with it
      if (entry) android.forgetListeners(entry.send);
      const send = (json: string) =>
        page
          .evaluate(
            (d) => (window as unknown as { __kavolinFromNative: (d: string) => void }).__kavolinFromNative(d),
            json,
          )
          .catch(() => {
            // the page was closed or left
          });
      entry = { doc, send };
      senders.set(page, entry);
    }
    return entry.send;
  };
  await context.exposeBinding('__kavolinAndroidPost', ({ page, frame }, doc: string, json: string) => {
    // MessageHandler takes messages from the main frame only
    if (frame !== page.mainFrame()) return;
    android.receive(json, senderFor(page, doc));
  });
  await context.addInitScript({ content: documentStartScript(server.origin) });
  return android;
}

/** A new page of `context` as the phone's WebView, opened at `path` of the harness's origin (for benchmarks too). */
export async function openPhonePage(
  context: BrowserContext,
  server: PhoneServer,
  path = '/',
): Promise<{ page: Page; phone: SimulatedAndroid }> {
  const phone = await attachPhone(context, server);
  const page = await context.newPage();
  await page.goto(server.origin + path);
  return { page, phone };
}

export { NativeFailure, SimulatedAndroid };
