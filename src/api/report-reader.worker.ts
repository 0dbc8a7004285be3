// The reader thread of report lists: one request each, answered with the messages of `serveRequest`.
import { serveRequest, type ReaderMessage, type ReaderRequest } from './report-batches';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: ReaderMessage, transfer: Transferable[]): void;
};

scope.onmessage = (e) => void serveRequest(e.data, (message, transfer = []) => scope.postMessage(message, transfer));
