// The phone's native HTTP (CapacitorHttp): what a write of the service client goes through on the phone, so that it
// carries the client's time limit to the socket. The plugin is loaded only on the phone.
import { isNative } from '../errors';

/** What CapacitorHttp.request takes, as far as the client uses it. */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as text; the Android side writes it as it is when a Content-Type is named. */
  data?: string;
  responseType: 'text';
  /** Milliseconds; without them the Android connection waits as long as the socket does. */
  connectTimeout?: number;
  readTimeout?: number;
}

/** What it answers: the reply's header names as the server sent them; a JSON reply's data comes parsed. */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url?: string;
}

export type NativeHttp = (request: NativeHttpRequest) => Promise<NativeHttpReply>;

let loaded: Promise<NativeHttp> | null = null;
const request: NativeHttp = async (options) => {
  loaded ??= import('./native').then((m) => m.nativeRequest);
  return (await loaded)(options);
};

/** The native HTTP of the phone, or null in a browser. */
export function nativeHttp(): NativeHttp | null {
  return isNative() ? request : null;
}

/**
 * The failure of a native request as the network saw it, from the Java exception's name in the call's code:
 * 'not-sent' when the request cannot have left the phone (no route, no name, no connection made), 'unknown' when it
 * may have reached the server, null when it is no network failure at all.
 */
export function nativeNetworkFailure(e: unknown): 'not-sent' | 'unknown' | null {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  const message = String((e as { message?: unknown }).message ?? '');
  switch (code) {
    case 'UnknownHostException':
    case 'ConnectException':
    case 'NoRouteToHostException':
    case 'PortUnreachableException':
    case 'SSLHandshakeException':
      return 'not-sent';
    case 'SocketTimeoutException':
      // the connect timeout ("failed to connect to ... after N ms") ends before anything is written
      return /failed to connect/i.test(message) ? 'not-sent' : 'unknown';
    case 'SocketException':
    case 'SSLException':
    case 'EOFException':
    case 'ProtocolException':
    case 'InterruptedIOException':
    case 'IOException':
      return 'unknown';
    default:
      return null;
  }
}
