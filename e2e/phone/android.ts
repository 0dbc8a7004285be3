// The Android side of the phone harness: what Capacitor's Android bridge and the app's plugins answer to the bridge's
// messages, modelled on their Java and Kotlin sources in node_modules (what each method takes, answers and rejects
// with). It runs in Node: its native HTTP makes real requests, with no CORS, as the phone's does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { join } from 'node:path';

const ROOT = new URL('../../', import.meta.url).pathname;

/** One message of the bridge (`androidBridge.postMessage`): a plugin method's call. */
export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What a plugin rejects with: the message and code of `call.reject(message, code)`. */
export class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

// ---- the plugins the Android project has, and their methods, as Capacitor's JSExport lists them for the page

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** Where the Android sources of the app's plugins are: Capacitor's own, each npm plugin's, the app's own. */
function pluginSources(): string[] {
  const dirs = [
    join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin'),
    join(ROOT, 'android/app/src/main/java'),
  ];
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(pkg.dependencies)) {
    if (name === '@capacitor/android') continue;
    const dir = join(ROOT, 'node_modules', name, 'android/src/main');
    try {
      if (statSync(dir).isDirectory()) dirs.push(dir);
    } catch {
      // a package without an Android side (web only)
    }
  }
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(java|kt)$/.test(entry.name)) files.push(path);
    }
  };
  dirs.forEach(walk);
  return files;
}

/** Every plugin class gets these from Capacitor's Plugin base class. */
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

let headers: PluginHeader[] | null = null;

/** The plugin headers the Android side injects (`Capacitor.PluginHeaders`), read from the plugins' sources. */
export function pluginHeaders(): PluginHeader[] {
  if (headers) return headers;
  const found: PluginHeader[] = [];
  for (const file of pluginSources()) {
    const text = readFileSync(file, 'utf8');
    const plugin = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(text);
    if (!plugin) continue;
    const name = /\bname\s*=\s*"([^"]+)"/.exec(plugin[2] ?? '')?.[1] ?? plugin[3];
    const methods = new Map(BASE_METHODS.map((m) => [m.name, m]));
    for (const m of text.matchAll(
      /@PluginMethod(\s*\(([^)]*)\))?\s*(?:public\s+|override\s+|open\s+)*(?:void|fun)\s+(\w+)\s*\(/g,
    )) {
      const kind = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(m[2] ?? '')?.[1] ?? 'PROMISE';
      methods.set(
        m[3],
        kind === 'NONE' ? { name: m[3] } : { name: m[3], rtype: kind === 'CALLBACK' ? 'callback' : 'promise' },
      );
    }
    found.push({ name, methods: [...methods.values()] });
  }
  headers = found;
  return found;
}

// ---- native HTTP, as HttpURLConnection and Capacitor's HttpRequestHandler do it

export interface HttpExchange {
  /** 'plugin': a CapacitorHttp call; 'proxy': a GET or HEAD through the WebView's proxy address. */
  via: 'plugin' | 'proxy';
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  connectTimeout?: number;
  readTimeout?: number;
}

/**
 * What a test makes of one request instead of the plain network: fail as Java would before it is sent, never answer,
 * send it and lose the reply, hold it until told, or answer it in the service's place.
 */
export type HttpFault =
  | { kind: 'fail'; code: string; message: string }
  | { kind: 'never-answer' }
  | { kind: 'lose-reply' }
  | { kind: 'hold'; until: Promise<void> }
  | { kind: 'reply'; status: number; headers: Record<string, string>; body: string };

export interface UpstreamReply {
  status: number;
  /** Header names as the server sent them; repeated headers joined with ", ". */
  headers: Record<string, string>;
  stream: IncomingMessage;
}

/** The error Java's connection raises for a failure of Node's socket. */
function javaError(e: NodeJS.ErrnoException, host: string, port: number, phase: 'connect' | 'read'): NativeFailure {
  const target = `/${host} (port ${port})`;
  switch (e.code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new NativeFailure(
        `Unable to resolve host "${host}": No address associated with hostname`,
        'UnknownHostException',
      );
    case 'ECONNREFUSED':
      return new NativeFailure(
        `failed to connect to ${target}: connect failed: ECONNREFUSED (Connection refused)`,
        'ConnectException',
      );
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
      return new NativeFailure(
        `failed to connect to ${target}: connect failed: ENETUNREACH (Network is unreachable)`,
        'ConnectException',
      );
    case 'ECONNRESET':
      return new NativeFailure('Connection reset', 'SocketException');
    default:
      return phase === 'read'
        ? new NativeFailure(`unexpected end of stream on ${host}`, 'IOException')
        : new NativeFailure(e.message, 'IOException');
  }
}

/**
 * Opens one request as HttpURLConnection does: a connect timeout and a read timeout only when set (none means the
 * socket's own wait, without end), the body written only for a write that names a Content-Type.
 */
export function openUpstream(x: HttpExchange): Promise<UpstreamReply> {
  const url = new URL(x.url);
  if (url.protocol !== 'http:')
    return Promise.reject(new NativeFailure(`the harness reaches loopback over http only: ${x.url}`, 'IOException'));
  const host = url.hostname;
  const port = Number(url.port || 80);
  return new Promise((resolve, reject) => {
    // a connection of its own each time, so that the connect timeout has a connect to time
    const req = httpRequest({
      host,
      port,
      path: url.pathname + url.search,
      method: x.method,
      headers: x.headers,
      agent: false,
    });
    let connected = false;
    let connectTimer: NodeJS.Timeout | null = null;
    req.on('socket', (socket) => {
      if (x.connectTimeout) {
        connectTimer = setTimeout(() => {
          req.destroy();
          reject(
            new NativeFailure(
              `failed to connect to /${host} (port ${port}) after ${x.connectTimeout}ms`,
              'SocketTimeoutException',
            ),
          );
        }, x.connectTimeout);
      }
      socket.once('connect', () => {
        connected = true;
        if (connectTimer) clearTimeout(connectTimer);
        if (x.readTimeout) {
          socket.setTimeout(x.readTimeout, () => {
            req.destroy();
            reject(new NativeFailure('timeout', 'SocketTimeoutException'));
          });
        }
      });
    });
    req.on('error', (e) => {
      if (connectTimer) clearTimeout(connectTimer);
      reject(javaError(e, host, port, connected ? 'read' : 'connect'));
    });
    req.on('response', (res) => {
      const headers: Record<string, string> = {};
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        const [name, value] = [res.rawHeaders[i], res.rawHeaders[i + 1]];
        headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
      }
      resolve({ status: res.statusCode ?? 0, headers, stream: res });
    });
    const mutates = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(x.method);
    const typed = Object.keys(x.headers).some((h) => h.toLowerCase() === 'content-type');
    req.end(mutates && typed && x.body !== null ? x.body : undefined);
  });
}

async function readAll(stream: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const chunk of stream) parts.push(chunk as Buffer);
  return Buffer.concat(parts).toString('utf8');
}

/** HttpRequestHandler.readStreamAsString: lines read one by one and joined with "\n" (no last line end). */
function javaLines(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');
}

/** HttpRequestHandler.parseJSON: a JSON text's value, or the text itself when it is none. */
function javaJson(text: string): unknown {
  const t = text.trim();
  if (t === '') return '';
  try {
    return JSON.parse(t);
  } catch {
    return text;
  }
}

// ---- the phone

type Send = (json: string) => Promise<void>;

interface Listener {
  callbackId: string;
  pluginId: string;
  eventName: string;
  send: Send;
}

type Handler = (options: Record<string, unknown>, call: BridgeCall, send: Send) => unknown;

/** The app's data folder on the phone; the cache folder is where report exports go. */
const DATA_DIR = '/data/user/0/com.kavolin.app';
const DIRECTORIES: Record<string, string> = {
  CACHE: `${DATA_DIR}/cache`,
  DATA: `${DATA_DIR}/files`,
  LIBRARY: `${DATA_DIR}/files`,
  DOCUMENTS: '/storage/emulated/0/Documents',
  EXTERNAL: '/storage/emulated/0/Android/data/com.kavolin.app/files',
};

export interface SimulatedAndroidOptions {
  /** The stand-in's dev pages (`.../dev/`): the air the phone's Wi-Fi lives in. */
  simBase: string;
}

/**
 * One simulated phone: its keystore, preferences, files, network, Wi-Fi (the stand-in's simulated air), camera, and
 * the plugin listeners the page has added. A call to a plugin or method it does not model is answered
 * "not implemented" and kept in `unknown`, which fails the journey.
 */
export class SimulatedAndroid {
  /** Every call the page made, in order. */
  readonly calls: BridgeCall[] = [];
  /** Calls of plugins or methods the harness does not model ("Plugin.method"). */
  readonly unknown: string[] = [];
  /** SecureStorage: the Keystore-backed store, by prefixed key. */
  readonly secure = new Map<string, string>();
  /** Preferences: SharedPreferences of the group "CapacitorStorage", by key. */
  readonly preferences = new Map<string, string>();
  /** Files written through Filesystem, by absolute path. */
  readonly files = new Map<string, string>();
  /** What the share sheet was given. */
  readonly shared: { title?: string; text?: string; files?: string[]; dialogTitle?: string }[] = [];
  /** The settings screens opened (NativeSettings). */
  readonly settingsOpened: string[] = [];
  /** Native HTTP requests, as they went out (both CapacitorHttp and the proxy address). */
  readonly http: HttpExchange[] = [];
  /** Set when the app called App.exitApp, or Back left it. */
  exited = false;
  /** Whether the phone has a network; off, every native request fails as Java's does and the proxy's loads fail. */
  online = true;
  /** What the camera sees while the scanner runs (its QR text), or null. */
  cameraSees: string | null = null;
  /** The system's font scale, in per cent (TextZoom.getPreferred). */
  preferredTextZoom = 100;
  textZoom = 100;
  /** A test's hook for one request (see `HttpFault`); undefined lets it go to the network. */
  onRequest: ((x: HttpExchange) => HttpFault | undefined) | null = null;
  launchUrl: string | null = null;
  shortcuts: { id: string; title: string; description?: string }[] = [];

  private readonly listeners = new Map<string, Listener>();
  private scanning: NodeJS.Timeout | null = null;
  private readonly handlers: Record<string, Record<string, Handler>>;

  constructor(private readonly opts: SimulatedAndroidOptions) {
    this.handlers = this.plugins();
  }

  /** The user agent the native HTTP sends (Bridge's overridden user agent: the WebView's with the app's mark). */
  userAgent =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36 Kavolin/0.1';

  /** Takes one message from the page; `send` delivers a reply to the page that sent it. */
  receive(json: string, send: Send): void {
    let call: BridgeCall;
    try {
      call = JSON.parse(json) as BridgeCall;
    } catch {
      this.unknown.push(`unreadable message: ${json.slice(0, 80)}`);
      return;
    }
    if ((call as unknown as { type?: string }).type === 'js.error') return;
    this.calls.push(call);
    const reply = (body: Record<string, unknown>) =>
      send(
        JSON.stringify({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          save: false,
          ...body,
        }),
      );
    if (call.methodName === 'addListener') {
      const eventName = String(call.options.eventName);
      this.listeners.set(call.callbackId, { callbackId: call.callbackId, pluginId: call.pluginId, eventName, send });
      return;
    }
    if (call.methodName === 'removeListener') {
      this.listeners.delete(String(call.options.callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.pluginId === call.pluginId) this.listeners.delete(id);
      void reply({ success: true });
      return;
    }
    const handler = this.handlers[call.pluginId]?.[call.methodName];
    if (!handler) {
      this.unknown.push(`${call.pluginId}.${call.methodName}`);
      void reply({ success: false, error: { message: 'not implemented', code: 'UNIMPLEMENTED' } });
      return;
    }
    void (async () => {
      try {
        const data = await handler(call.options ?? {}, call, send);
        if (data === NEVER) return;
        await reply(data === undefined ? { success: true } : { success: true, data });
      } catch (e) {
        const error =
          e instanceof NativeFailure
            ? { message: e.message, ...(e.code ? { code: e.code } : {}) }
            : { message: String(e) };
        await reply({ success: false, error });
      }
    })();
  }

  /** Fires a plugin event to every listener of it (Plugin.notifyListeners). */
  async emit(pluginId: string, eventName: string, data: Record<string, unknown> = {}): Promise<number> {
    const to = [...this.listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    await Promise.all(
      to.map((l) =>
        l.send(
          JSON.stringify({
            callbackId: l.callbackId,
            pluginId,
            methodName: 'addListener',
            save: true,
            success: true,
            data,
          }),
        ),
      ),
    );
    return to.length;
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return [...this.listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** The page was left or reloaded: its listeners are gone with it. */
  forgetListeners(send?: Send): void {
    for (const [id, l] of this.listeners) if (!send || l.send === send) this.listeners.delete(id);
    this.stopCamera();
  }

  /** The network goes away or comes back, as the Network plugin tells it. */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    await this.emit('Network', 'networkStatusChange', { connected: online, connectionType: online ? 'wifi' : 'none' });
  }

  /** The app goes to the background and comes back (App's pause, resume and appStateChange). */
  async pause(): Promise<void> {
    await this.emit('App', 'pause');
    await this.emit('App', 'appStateChange', { isActive: false });
  }

  async resume(): Promise<void> {
    await this.emit('App', 'resume');
    await this.emit('App', 'appStateChange', { isActive: true });
  }

  /**
   * The Android back button (AppPlugin's back handler): with a listener the page is told; without one the WebView
   * goes back in its history, or the activity ends. Returns what happened.
   */
  async pressBack(canGoBack = false): Promise<'told' | 'history' | 'left'> {
    if (this.hasListeners('App', 'backButton')) {
      await this.emit('App', 'backButton', { canGoBack });
      return 'told';
    }
    if (canGoBack) return 'history';
    this.exited = true;
    return 'left';
  }

  /** What the proxy address and CapacitorHttp do with one request: a test's fault, or the network. */
  async exchange(x: HttpExchange): Promise<UpstreamReply | typeof NEVER> {
    this.http.push(x);
    if (!this.online) {
      const host = new URL(x.url).hostname;
      throw isIP(host)
        ? new NativeFailure(
            `failed to connect to /${host} (port ${new URL(x.url).port || 80}): connect failed: ENETUNREACH (Network is unreachable)`,
            'ConnectException',
          )
        : new NativeFailure(
            `Unable to resolve host "${host}": No address associated with hostname`,
            'UnknownHostException',
          );
    }
    const fault = this.onRequest?.(x);
    if (fault?.kind === 'fail') throw new NativeFailure(fault.message, fault.code);
    if (fault?.kind === 'never-answer') return NEVER;
    if (fault?.kind === 'hold') await fault.until;
    if (fault?.kind === 'reply') {
      const { Readable } = await import('node:stream');
      const stream = Readable.from([Buffer.from(fault.body)]) as unknown as IncomingMessage;
      return { status: fault.status, headers: fault.headers, stream };
    }
    const reply = await openUpstream(x);
    if (fault?.kind === 'lose-reply') {
      // the service took it; its answer never comes back to the app
      await readAll(reply.stream).catch(() => '');
      return NEVER;
    }
    return reply;
  }

  private stopCamera(): void {
    if (this.scanning) clearInterval(this.scanning);
    this.scanning = null;
  }

  private async air<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const r = await fetch(this.opts.simBase + 'air/' + path, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const json = (await r.json()) as { results: T; message?: { detail?: string } };
    if (!r.ok) throw new NativeFailure(String(json.message?.detail ?? r.status));
    return json.results;
  }

  private plugins(): Record<string, Record<string, Handler>> {
    const key = (o: Record<string, unknown>) => {
      if (typeof o.key !== 'string' || o.key === '') throw new NativeFailure('Must provide key');
      return o.key;
    };
    const prefixedKey = (o: Record<string, unknown>) => {
      if (typeof o.prefixedKey !== 'string' || o.prefixedKey === '') throw new NativeFailure('Empty key', 'missingKey');
      return o.prefixedKey;
    };
    const granted = { location: 'granted', coarseLocation: 'granted' };
    return {
      CapacitorHttp: {
        request: async (o) => {
          const headers = { ...(o.headers as Record<string, string> | undefined) };
          const agent = headers['x-cap-user-agent'];
          delete headers['x-cap-user-agent'];
          if (agent) headers['User-Agent'] = agent;
          if (!('User-Agent' in headers) && !('user-agent' in headers)) headers['User-Agent'] = this.userAgent;
          const data = o.data;
          const x: HttpExchange = {
            via: 'plugin',
            method: String(o.method ?? 'GET').toUpperCase(),
            url: String(o.url ?? ''),
            headers,
            body: data === undefined || data === null ? null : typeof data === 'string' ? data : JSON.stringify(data),
            ...(typeof o.connectTimeout === 'number' ? { connectTimeout: o.connectTimeout } : {}),
            ...(typeof o.readTimeout === 'number' ? { readTimeout: o.readTimeout } : {}),
          };
          const reply = await this.exchange(x);
          if (reply === NEVER) return NEVER;
          const text = javaLines(await readAll(reply.stream));
          const type = Object.entries(reply.headers).find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
          const json = type.includes('application/json') || (o.responseType === 'json' && reply.status < 400);
          return { status: reply.status, headers: reply.headers, url: x.url, data: json ? javaJson(text) : text };
        },
      },
      App: {
        exitApp: () => {
          this.exited = true;
          this.forgetListeners();
        },
        getLaunchUrl: () => (this.launchUrl ? { url: this.launchUrl } : undefined),
        getState: () => ({ isActive: true }),
        getInfo: () => ({ name: 'Kavolin', id: 'com.kavolin.app', build: '1', version: '0.1.0' }),
        minimizeApp: () => undefined,
      },
      SecureStorage: {
        internalGetItem: (o) => ({ data: this.secure.get(prefixedKey(o)) ?? null }),
        internalSetItem: (o) => {
          if (typeof o.data !== 'string') throw new NativeFailure('No data', 'invalidData');
          this.secure.set(prefixedKey(o), o.data);
        },
        internalRemoveItem: (o) => ({ success: this.secure.delete(prefixedKey(o)) }),
        internalClearItemsWithPrefix: (o) => {
          for (const k of [...this.secure.keys()]) if (k.startsWith(String(o.prefix ?? ''))) this.secure.delete(k);
        },
        internalGetPrefixedKeys: (o) => ({
          keys: [...this.secure.keys()].filter((k) => k.startsWith(String(o.prefix ?? ''))),
        }),
      },
      Preferences: {
        configure: () => undefined,
        get: (o) => ({ value: this.preferences.get(key(o)) ?? null }),
        set: (o) => {
          this.preferences.set(key(o), String(o.value ?? ''));
        },
        remove: (o) => {
          this.preferences.delete(key(o));
        },
        keys: () => ({ keys: [...this.preferences.keys()] }),
        clear: () => this.preferences.clear(),
      },
      Network: {
        getStatus: () => ({ connected: this.online, connectionType: this.online ? 'wifi' : 'none' }),
      },
      TextZoom: {
        get: () => ({ value: this.textZoom / 100 }),
        getPreferred: () => ({ value: this.preferredTextZoom / 100 }),
        set: (o) => {
          if (typeof o.value !== 'number') throw new NativeFailure('Invalid integer value.');
          this.textZoom = Math.round(o.value * 100);
        },
      },
      Haptics: { vibrate: () => undefined },
      Geolocation: {
        checkPermissions: () => granted,
        requestPermissions: () => granted,
      },
      NativeSettings: {
        open: (o) => {
          this.settingsOpened.push(String(o.optionAndroid));
          return { status: true };
        },
      },
      NetworkBind: {
        // the phone's Wi-Fi: the harness's phone is always on one
        bindToWifi: () => ({ bound: true }),
        release: () => undefined,
      },
      ForegroundService: {
        checkPermissions: () => ({ display: 'granted' }),
        requestPermissions: () => ({ display: 'granted' }),
        startForegroundService: () => undefined,
        stopForegroundService: () => undefined,
      },
      AppShortcuts: {
        get: () => ({ shortcuts: this.shortcuts }),
        set: (o) => {
          this.shortcuts = (o.shortcuts as typeof this.shortcuts) ?? [];
        },
        clear: () => {
          this.shortcuts = [];
        },
      },
      Filesystem: {
        writeFile: (o) => {
          const dir = o.directory ? DIRECTORIES[String(o.directory)] : '';
          if (o.directory && !dir) throw new NativeFailure('Directory not found', 'OS-PLUG-FILE-0008');
          const path = `${dir}/${String(o.path).replace(/^\/+/, '')}`;
          const folder = path.slice(0, path.lastIndexOf('/'));
          const exists = [...this.files.keys()].some((f) => f.startsWith(folder + '/'));
          if (!o.recursive && !exists && folder !== dir)
            throw new NativeFailure('Parent folder does not exist', 'OS-PLUG-FILE-0010');
          // without an encoding the data is base64
          this.files.set(path, o.encoding ? String(o.data) : Buffer.from(String(o.data), 'base64').toString('utf8'));
          return { uri: `file://${path}` };
        },
        deleteFile: (o) => {
          const path = `${o.directory ? DIRECTORIES[String(o.directory)] : ''}/${String(o.path).replace(/^\/+/, '')}`;
          if (!this.files.delete(path)) throw new NativeFailure('File does not exist', 'OS-PLUG-FILE-0005');
        },
      },
      Share: {
        canShare: () => ({ value: true }),
        share: (o) => {
          const files = o.files as string[] | undefined;
          if (!o.text && !o.url && !(files && files.length))
            throw new NativeFailure('Must provide a URL or Message or files');
          for (const f of files ?? []) {
            if (!f.startsWith('file://')) throw new NativeFailure('only file urls are supported');
            if (!this.files.has(f.slice('file://'.length)))
              throw new NativeFailure(`${f}: open failed: ENOENT (No such file or directory)`);
          }
          this.shared.push({
            title: o.title as string,
            text: o.text as string,
            files,
            dialogTitle: o.dialogTitle as string,
          });
          return { activityType: 'com.android.documentsui' };
        },
      },
      BarcodeScanner: {
        isSupported: () => ({ supported: true }),
        requestPermissions: () => ({ camera: 'granted' }),
        checkPermissions: () => ({ camera: 'granted' }),
        isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
        startScan: () => {
          this.stopCamera();
          // ML Kit reports the code in every frame it sees it
          this.scanning = setInterval(() => {
            if (this.cameraSees === null) return;
            const barcode = {
              displayValue: this.cameraSees,
              rawValue: this.cameraSees,
              format: 'QR_CODE',
              valueType: 'TEXT',
            };
            void this.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [barcode] });
          }, 400);
        },
        stopScan: () => this.stopCamera(),
      },
      CapacitorWifi: {
        // WifiInfo.getSSID() quotes the name
        getSsid: async () => {
          const phone = await this.air<{ ssid: string | null }>('GET', 'phone');
          if (!phone.ssid) throw new NativeFailure('No SSID found');
          return { ssid: `"${phone.ssid}"` };
        },
        getWifiInfo: async () => {
          const phone = await this.air<{ ssid: string | null; connected: boolean }>('GET', 'phone');
          if (!phone.ssid) throw new NativeFailure('No SSID found');
          if (!phone.connected) throw new NativeFailure('No IP address found');
          return {
            ssid: `"${phone.ssid}"`,
            bssid: '02:00:00:00:00:00',
            // the phone's own address on the Wi-Fi (the app checks only that it has one): loopback, as every address of a run
            ip: '127.0.0.1',
            frequency: 2437,
            linkSpeed: 72,
            signalStrength: 3,
          };
        },
        startScan: async (_o, _call, _send) => {
          setTimeout(() => void this.emit('CapacitorWifi', 'networksScanned'), 50);
        },
        getAvailableNetworks: async () => {
          const list = await this.air<{ results: { ssid: string; rssi: number; secured: boolean }[] }>('GET', 'scan');
          return {
            networks: list.results.map((n) => ({ ssid: n.ssid, rssi: n.rssi, securityTypes: n.secured ? [4] : [0] })),
          };
        },
        connect: async (o) => {
          if (typeof o.ssid !== 'string' || o.ssid === '') throw new NativeFailure('SSID is required');
          await this.air('POST', 'phone/join', { ssid: o.ssid }).catch(() => {
            throw new NativeFailure('Failed to connect to network');
          });
        },
        disconnect: async () => {
          await this.air('POST', 'phone/disconnect');
        },
        isEnabled: () => ({ enabled: true }),
      },
      SystemBars: { setStyle: () => undefined, show: () => undefined, hide: () => undefined },
    };
  }
}

/** A handler's answer that means the native side never answers the call. */
export const NEVER = Symbol('never answers');
