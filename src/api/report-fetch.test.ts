// A report list fetched on a reader thread: what the page gets for each kind of reply. The thread is stood in
// for by an object that runs the reader's own code in this process and copies each message as a thread would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveRequest, type ReaderRequest } from './report-batches';
import { fetchReportList } from './report-fetch';

/**
 * Runs `serveRequest` in this process against the stubbed `fetch`. Request and messages go through
 * `structuredClone`, which throws on a value that cannot be cloned, such as a function. The
 * transfer list is not used, so buffers are copied rather than moved.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(request: ReaderRequest) {
    void serveRequest(structuredClone(request), (message) => {
      const data = structuredClone(message);
      // Delivery waits for a later task, and `terminated` is looked at only then, so a message
      // already queued is dropped once the page stops the worker.
      setTimeout(() => !this.terminated && this.onmessage?.({ data }), 0);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const LIST = '{"success":true,"results":{"count":2,"results":[{"id":7,"type":"action"},{"id":8,"type":"learn"}]}}';
/**
 * Called at each request, so a test sets it before fetching and may set it again.
 */
let answer: () => Promise<Response>;
const asked: [string, RequestInit | undefined][] = [];

beforeEach(() => {
  FakeWorker.made = [];
  asked.length = 0;
  // With a `Worker` function present, `fetchReportList` can take the reader thread path.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    asked.push([url, init]);
    return answer();
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('a report list fetched on a reader thread', () => {
  it('fills the list from the reply, sent with the page’s headers, and lets the thread go once read', async () => {
    answer = async () => new Response(LIST, { headers: { 'Content-Type': 'application/json' } });
    const { response, list } = await fetchReportList('http://127.0.0.1:1/api/report/?device=3', {
      Authorization: 'Token abc',
    });
    expect(response.status).toBe(200);
    expect(asked).toEqual([
      ['http://127.0.0.1:1/api/report/?device=3', { method: 'GET', headers: [['Authorization', 'Token abc']] }],
    ]);
    expect(await list!.done).toBe('complete');
    expect(list!.all().map((r) => [r.id, r.type])).toEqual([
      [7, 'action'],
      [8, 'learn'],
    ]);
    expect(list!.count).toBe(2);
    // The handler that settles the list terminates the worker in the same task, before the await
    // on `done` resumes.
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it.each<[string, () => Response, number, string]>([
    [
      'a refusal, its body kept for the message',
      () => new Response('{"success":false}', { status: 401, headers: { 'X-Kind': 'refused' } }),
      401,
      '{"success":false}',
    ],
    ['a status that carries no body', () => new Response(null, { status: 204 }), 204, ''],
  ])('hands on %s, with no list', async (_, reply, status, body) => {
    answer = async () => reply();
    const { response, list } = await fetchReportList('http://127.0.0.1:1/api/report/', {});
    expect(list).toBeNull();
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    if (status === 401) expect(response.headers.get('x-kind')).toBe('refused');
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  // Only the error's text crosses from the reader; the page builds the 'no-connection' failure
  // from it.
  it('fails as a request that did not go out, when the service cannot be reached', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchReportList('http://127.0.0.1:1/api/report/', {})).rejects.toMatchObject({
      kind: 'no-connection',
      message: 'Failed to fetch',
    });
  });

  it('fails the list when the transfer breaks off, and stops the thread when the list is let go', async () => {
    let n = 0;
    const breaking = new ReadableStream<Uint8Array>({
      pull(c) {
        // The first 60 characters end inside the first report, at `{"id":7,"typ`, and the next
        // pull breaks the stream. The head has arrived by then, so the list fails and not the
        // request.
        if (n++ === 0) c.enqueue(new TextEncoder().encode(LIST.slice(0, 60)));
        else c.error(new TypeError('network error'));
      },
    });
    answer = async () => new Response(breaking, { headers: { 'Content-Type': 'application/json' } });
    const broken = (await fetchReportList('http://127.0.0.1:1/api/report/', {})).list!;
    expect(await broken.done).toBe('failed');
    expect(broken.error).toEqual(new TypeError('network error'));

    answer = async () =>
      new Response(new ReadableStream({ pull: () => new Promise(() => {}) }), {
        headers: { 'Content-Type': 'application/json' },
      });
    const held = (await fetchReportList('http://127.0.0.1:1/api/report/', {})).list!;
    expect(held.state).toBe('reading');
    held.cancel();
    expect(held.state).toBe('cancelled');
    // The last worker made belongs to the held list; the first served the broken one.
    expect(FakeWorker.made.at(-1)!.terminated).toBe(true);
  });
});
