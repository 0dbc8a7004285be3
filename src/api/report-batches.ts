// A report list reply read on a thread of its own, and the messages that bring what it found to the page.
//
// The reader thread fetches the reply, decodes and scans it as it arrives and sends the page batches: the text
// read so far and where the reports lie in it. The page's list holds the text and builds a record only when its
// card is drawn, as it does for a reply read on the page; the page itself neither takes the bytes nor scans them.
import { ReportList, type ReportBatch } from '../models/ReportList';
import { ReportPlaces, ReportScanner } from '../models/report-scanner';
import { describe } from './reply';
import { readInto, type ReportSink } from './report-stream';

/** The request the page hands the reader thread. */
export interface ReaderRequest {
  url: string;
  headers: [string, string][];
}

/** What the reader thread sends the page, in this order: a head (or an error), then batches and one end. */
export type ReaderMessage =
  | { kind: 'head'; status: number; statusText: string; headers: [string, string][]; body: ArrayBuffer | null }
  | { kind: 'error'; message: string }
  | { kind: 'batch'; batch: ReportBatch }
  | { kind: 'end'; state: 'complete' | 'unreadable' | 'failed'; message: string };

type Post = (message: ReaderMessage, transfer?: Transferable[]) => void;

/** Text sent on without waiting for news once this much has gathered (the page holds it in pieces this size). */
const TEXT_BATCH_CHARS = 1 << 20;

/** The reading's sink on the reader thread: what is found goes to the page in batches, the text is not kept. */
class ReportBatcher implements ReportSink {
  private readonly scanner: ReportScanner;
  private readonly places = new ReportPlaces();
  /** Reports already sent to the page. */
  private sent = 0;
  private text: string[] = [];
  private textChars = 0;
  private restarted = false;

  constructor(private readonly post: Post) {
    this.scanner = new ReportScanner({
      report: (start, end, userKey) => this.places.add(start, end, userKey),
      restart: () => {
        this.places.clear();
        this.sent = 0;
        this.restarted = true;
      },
    });
  }

  get length(): number {
    return this.places.length;
  }

  get broken(): boolean {
    return this.scanner.failed;
  }

  append(text: string): void {
    this.text.push(text);
    this.textChars += text.length;
    this.scanner.feed(text);
    if (this.textChars >= TEXT_BATCH_CHARS) this.send(false);
  }

  run(limit: number): boolean {
    return this.scanner.run(limit);
  }

  changed(): void {
    this.send(true);
  }

  /** Sends the text gathered and, with `reports`, the reports found since the last batch. */
  private send(reports: boolean): void {
    const from = reports ? this.sent : this.places.length;
    const starts = new Float64Array(this.places.starts.slice(from));
    const ends = new Float64Array(this.places.ends.slice(from));
    const batch: ReportBatch = {
      text: this.text.join(''),
      starts,
      ends,
      users: [...this.places.firstOfUser].filter(([, index]) => index >= from),
      restart: reports && this.restarted,
      count: this.scanner.count,
    };
    this.text = [];
    this.textChars = 0;
    if (reports) {
      this.sent = this.places.length;
      this.restarted = false;
    }
    this.post({ kind: 'batch', batch }, [starts.buffer, ends.buffer]);
  }

  finish(): void {
    const whole = this.scanner.finish();
    this.send(true);
    this.end(whole ? 'complete' : 'unreadable');
  }

  refuse(): void {
    this.end('unreadable');
  }

  fail(error: unknown): void {
    this.end('failed', describe(error));
  }

  private end(state: 'complete' | 'unreadable' | 'failed', message = ''): void {
    this.post({ kind: 'end', state, message });
  }
}

/** On the reader thread: reads `body` as it arrives and posts the batches and the end; returns the cancel. */
export function readBatches(
  body: ReadableStream<Uint8Array> | null,
  contentType: string | undefined,
  post: Post,
): () => void {
  return readInto(new ReportBatcher(post), body, contentType);
}

/** On the reader thread: fetches the request and posts its head, then (answered 200) its reports. */
export async function serveRequest(request: ReaderRequest, post: Post): Promise<void> {
  let res: Response;
  // any other answer is handed on whole
  let body: ArrayBuffer | null = null;
  try {
    res = await fetch(request.url, { method: 'GET', headers: request.headers });
    if (res.status !== 200) body = await res.arrayBuffer();
  } catch (e) {
    post({ kind: 'error', message: describe(e) });
    return;
  }
  post(
    { kind: 'head', status: res.status, statusText: res.statusText, headers: [...res.headers.entries()], body },
    body ? [body] : [],
  );
  if (res.status === 200) readBatches(res.body, res.headers.get('content-type') ?? undefined, post);
}

/** On the page: the list a reader thread's batches fill; `take` hands it each message after the head. */
export function batchedList(): { list: ReportList; take: (message: ReaderMessage) => void } {
  const list = new ReportList();
  const take = (message: ReaderMessage) => {
    if (message.kind === 'batch') {
      list.take(message.batch);
      if (message.batch.starts.length > 0 || message.batch.restart) list.changed();
    } else if (message.kind === 'end') {
      list.settle(message.state, message.state === 'failed' ? new TypeError(message.message) : undefined);
    }
  };
  return { list, take };
}
