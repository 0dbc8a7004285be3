// Loaded first in a worker started from the bench's wrapper (see slow-workers.js), with the slowdown in the
// wrapper's address (`?rate=4`): each stretch of the worker's own work, up to its next read of a stream or message
// sent, is followed by a wait of (rate - 1) times as long. The worker's requests are told to the page.
const rate = Number(new URLSearchParams(self.location.search).get('rate') ?? '1') || 1;
const stretch = (ms) => {
  const until = performance.now() + ms * (rate - 1);
  while (performance.now() < until);
};
let since = performance.now();
const worked = () => {
  stretch(performance.now() - since);
  since = performance.now();
};
const origin = performance.timeOrigin;
const post = self.postMessage.bind(self);
// The worker's requests, told to the page once their body has been read to its end: the app may end the worker
// straight after, before a performance observer would have had its turn.
const requests = [];
const fetchNative = self.fetch.bind(self);
self.fetch = (input, init) => {
  const name = new URL(typeof input === 'string' || input instanceof URL ? input : input.url, self.location.href).href;
  requests.push({ name, startTime: origin + performance.now() });
  return fetchNative(input, init);
};
const read = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function () {
  worked();
  return read.call(this).then((r) => {
    if (r.done) {
      for (const q of requests.splice(0)) post({ __workerRequest: { ...q, responseEnd: origin + performance.now() } });
    }
    since = performance.now();
    return r;
  });
};
self.postMessage = (m, t) => {
  worked();
  post(m, t);
  worked();
};
self.addEventListener('message', () => (since = performance.now()), { capture: true });
