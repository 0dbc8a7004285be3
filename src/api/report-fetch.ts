// How a report list is fetched and read: on a thread of its own where the browser allows it, so that a long
// reply never holds up the page, and on the page otherwise. Either way the caller gets the reply's head as a
// `Response` and, answered 200, a list that fills as the reports are found.
import type { ReportList } from '../models/ReportList';
import { isNative } from '../platform/errors';
import { batchedList, type ReaderMessage, type ReaderRequest } from './report-batches';
import { describe } from './reply';
import { readReportList } from './report-stream';
import { connection, NoReply } from './connection';
import { fetchHead, timeLimit } from './transport';

type ListReply = { response: Response; list: ReportList | null };

export async function fetchReportList(url: string, headers: Record<string, string>): Promise<ListReply> {
  if (readsOffThread()) return fetchListOffThread(url, headers);
  const response = await fetchHead(url, { method: 'GET', headers });
  const list =
    response.status === 200 ? readReportList(response.body, response.headers.get('content-type') ?? undefined) : null;
  return { response, list };
}

/**
 * Whether lists are read off the page's thread: where the browser has workers and the page's own fetch is the
 * browser's (on the phone, requests go through the native HTTP layer, which a worker's fetch would bypass).
 */
function readsOffThread(): boolean {
  return typeof Worker === 'function' && !isNative();
}

/** Fetches `url` on a reader thread: the reply's head, with its list when answered 200 (null otherwise). */
function fetchListOffThread(url: string, headers: Record<string, string>): Promise<ListReply> {
  const worker = new Worker(new URL('./report-reader.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    let take: ((message: ReaderMessage) => void) | null = null;
    /** The reading ends, failed: before the head the request fails (for want of a connection), after it the list does. */
    const stop = (error: unknown) => {
      clearTimeout(limit);
      worker.terminate();
      if (take === null) {
        connection.lost();
        reject(error);
      } else take({ kind: 'end', state: 'failed', message: describe(error) });
    };
    // the client's time limit for the reply to begin; a long list that keeps arriving is not cut
    const limit = setTimeout(() => stop(new NoReply('timeout', 'no reply from the service in time')), timeLimit.ms);
    const head = (data: ReaderMessage): void => {
      if (data.kind === 'error') return stop(new NoReply('no-connection', data.message));
      if (data.kind !== 'head') return;
      clearTimeout(limit);
      connection.reached();
      // a null-body status (204, 304) takes no body, not even an empty one
      const body = data.body !== null && data.body.byteLength > 0 ? data.body : null;
      const response = new Response(body, { status: data.status, statusText: data.statusText, headers: data.headers });
      if (data.status !== 200) {
        worker.terminate();
        resolve({ response, list: null });
        return;
      }
      const batched = batchedList();
      take = batched.take;
      batched.list.onCancel = () => worker.terminate();
      resolve({ response, list: batched.list });
    };
    worker.onmessage = ({ data }: MessageEvent<ReaderMessage>) => {
      try {
        if (take === null) return head(data);
        take(data);
        if (data.kind === 'end') worker.terminate();
      } catch (e) {
        stop(e);
      }
    };
    worker.onerror = (e) => {
      e.preventDefault();
      stop(new TypeError(e.message || 'the report reader stopped'));
    };
    const request: ReaderRequest = { url, headers: Object.entries(headers) };
    worker.postMessage(request);
  });
}
