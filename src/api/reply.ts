// A reply as the operations read it, its strict body decoding, and the envelope members every operation reads.
import { expectBool, expectString, memberAt } from '../models/json';

export interface Reply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export async function toReply(res: Response): Promise<Reply> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: res.status, headers, bytes: new Uint8Array(await res.arrayBuffer()) };
}

export function parseContentType(header: string | undefined): { type: string; charset: string | null } {
  if (!header) return { type: 'application/octet-stream', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { type: type.trim().toLowerCase(), charset };
}

export const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
export const ASCII = new Set(['us-ascii', 'ascii']);

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new ReplyError('body is not valid US-ASCII');
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ReplyError('body is not valid UTF-8');
  }
}

/**
 * The body as text. JSON without a charset is UTF-8; a known charset is honoured; anything else is Latin-1.
 * Malformed bytes are an error, never replacement characters.
 */
export function bodyText(reply: Reply): string {
  const { type, charset } = parseContentType(reply.headers['content-type']);
  if (charset === null) return type === 'application/json' ? decodeUtf8(reply.bytes) : decodeLatin1(reply.bytes);
  if (UTF8.has(charset)) return decodeUtf8(reply.bytes);
  if (ASCII.has(charset)) return decodeAscii(reply.bytes);
  if (LATIN1.has(charset)) return decodeLatin1(reply.bytes);
  return decodeLatin1(reply.bytes);
}

/** The body text for a message, never failing (undecodable bytes become replacement characters). */
export function bodyTextLoose(reply: Reply): string {
  try {
    return bodyText(reply);
  } catch {
    return new TextDecoder('utf-8').decode(reply.bytes);
  }
}

/** The body parsed as JSON; `parse` may be an order-keeping parser where key order matters. */
export function bodyJson(reply: Reply, parse: (text: string) => unknown = JSON.parse): unknown {
  const text = bodyText(reply);
  try {
    return parse(text);
  } catch {
    throw new ReplyError('body is not JSON');
  }
}

/** "success" of a reply body, which must be present and boolean. */
export function successOf(reply: Reply): boolean {
  return expectBool(memberAt(bodyJson(reply), 'success'), '"success"');
}

/** "message"."detail" of a reply body, which must be a string. */
export function detailOf(reply: Reply): string {
  return expectString(memberAt(bodyJson(reply), 'message', 'detail'), '"message"."detail"');
}

/**
 * The text a refusal (status 400) shows: the first "non_field_errors" entry when "message"."code" is "125",
 * otherwise "message"."detail".
 */
export function refusalText(reply: Reply): string {
  const body = bodyJson(reply);
  if (memberAt(body, 'message', 'code') === '125') {
    return expectString(memberAt(body, 'message', 'detail', 'non_field_errors', 0), '"non_field_errors"[0]');
  }
  return expectString(memberAt(body, 'message', 'detail'), '"message"."detail"');
}

export function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
