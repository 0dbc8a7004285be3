// A report list reply read as it arrives: the bytes are decoded by the reply's rules and handed to the list in
// slices short enough that the page keeps drawing frames between them.
import { ReportList } from '../models/ReportList';
import { ASCII, ReplyError, UTF8, decodeLatin1, parseContentType } from './reply';

/**
 * Characters read between two looks at the clock: few at first, while the reader's code is still cold and slow,
 * twice as many after each quick read, up to the most.
 */
const FIRST_SLICE_CHARS = 1_024;
const SLICE_CHARS = 16_384;
/** Longest stretch of reading before the page gets the thread back (a quarter of a 60 Hz frame at full speed). */
const SLICE_MS = 4;
/** How often a list still arriving tells the page about more reports. */
const NOTIFY_MS = 100;

/** Text of a reply's body bytes, piece by piece, with the same rules and strictness as the whole-body decoding. */
function bodyDecoder(contentType: string | undefined): (bytes: Uint8Array | null) => string {
  const { type, charset } = parseContentType(contentType);
  const utf8 = charset === null ? type === 'application/json' : UTF8.has(charset);
  if (utf8) {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return (bytes) => {
      try {
        return bytes === null ? decoder.decode() : decoder.decode(bytes, { stream: true });
      } catch {
        throw new ReplyError('body is not valid UTF-8');
      }
    };
  }
  const ascii = charset !== null && ASCII.has(charset);
  return (bytes) => {
    if (bytes === null) return '';
    if (ascii && bytes.some((b) => b > 0x7f)) throw new ReplyError('body is not valid US-ASCII');
    return decodeLatin1(bytes);
  };
}

/**
 * Gives the page the thread back for a moment: whatever was queued meanwhile (a render, an input) runs first.
 * A message rather than a timer, which the browser would stretch to 4 ms after a few in a row.
 */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Bytes decoded at a time: a large piece of the reply is decoded and read in parts. */
const DECODE_BYTES = 64 * 1024;

/**
 * What a reply is read into: the page's list itself, or, on a reader thread, the batches the page's list takes
 * (`append` hands on text, `run` reads some of it, `changed` tells of new reports, and one of the three ends).
 */
export interface ReportSink {
  append(text: string): void;
  /** Reads up to `limit` characters of the text appended; true once it is read. */
  run(limit: number): boolean;
  /** The text already read wrong: the rest need not be read. */
  readonly broken: boolean;
  /** Reports found so far. */
  readonly length: number;
  changed(): void;
  finish(): void;
  refuse(): void;
  fail(error: unknown): void;
}

/**
 * Starts reading `body` into a new list and returns the list at once; it fills as the bytes arrive. A transfer
 * that breaks off fails the list; bytes that do not decode or a text that does not read make it unreadable, once
 * the transfer has ended (as the whole-body reading would decide).
 */
export function readReportList(body: ReadableStream<Uint8Array> | null, contentType: string | undefined): ReportList {
  const list = new ReportList();
  list.onCancel = readInto(list, body, contentType);
  return list;
}

/** Starts reading `body` into `sink`, in slices that give the thread back between them; returns the cancel. */
export function readInto(
  sink: ReportSink,
  body: ReadableStream<Uint8Array> | null,
  contentType: string | undefined,
): () => void {
  const reader = body?.getReader() ?? null;
  let cancelled = false;
  const decode = bodyDecoder(contentType);

  void (async () => {
    let unreadable = false;
    let sliceStart = performance.now();
    let notified = 0;
    let shown = 0;
    let chars = FIRST_SLICE_CHARS;
    const feed = async (text: string) => {
      sink.append(text);
      for (;;) {
        const began = performance.now();
        const read = sink.run(chars);
        if (chars < SLICE_CHARS && performance.now() - began < SLICE_MS / 4) chars *= 2;
        const news = sink.length > shown && (shown === 0 || performance.now() - notified > NOTIFY_MS);
        if (news || performance.now() - sliceStart > SLICE_MS) {
          await yieldToPage();
          if (cancelled) return;
          if (news) {
            // the page draws the new reports in a task of its own, not on top of a slice of reading
            shown = sink.length;
            sink.changed();
            notified = performance.now();
            await yieldToPage();
            if (cancelled) return;
          }
          sliceStart = performance.now();
        }
        if (read) return;
      }
    };
    try {
      for (;;) {
        const chunk = reader === null ? ({ done: true } as const) : await reader.read();
        if (cancelled) return;
        if (chunk.done) break;
        if (unreadable) continue; // the rest is drained: a transfer that breaks off still counts as failed
        try {
          for (let at = 0; at < chunk.value.length && !unreadable && !cancelled; at += DECODE_BYTES) {
            await feed(decode(chunk.value.subarray(at, at + DECODE_BYTES)));
            if (sink.broken) unreadable = true;
          }
        } catch (e) {
          if (!(e instanceof ReplyError)) throw e;
          unreadable = true;
        }
        if (cancelled) return;
      }
      if (!unreadable) {
        try {
          await feed(decode(null));
        } catch (e) {
          if (!(e instanceof ReplyError)) throw e;
          unreadable = true;
        }
      }
      if (cancelled) return;
      if (unreadable) sink.refuse();
      else sink.finish();
    } catch (e) {
      if (!cancelled) sink.fail(e);
    }
  })();
  return () => {
    cancelled = true;
    void reader?.cancel().catch(() => {});
  };
}
