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
const read = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function () {
  worked();
  return read.call(this).then((r) => {
    since = performance.now();
    return r;
  });
};
const post = self.postMessage.bind(self);
self.postMessage = (m, t) => {
  worked();
  post(m, t);
  worked();
};
self.addEventListener('message', () => (since = performance.now()), { capture: true });
const origin = performance.timeOrigin;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    post({ __workerRequest: { name: e.name, startTime: origin + e.startTime, responseEnd: origin + e.responseEnd } });
  }
}).observe({ type: 'resource' });
