// Installed in a page before it loads, after `window.__slowdown` is set: the page's workers
// run slowed down as its own thread is. DevTools slows the page's thread only (its CPU slowdown is "only
// supported for pages, not workers"), so each stretch of a worker's own work, up to its next read of a stream or
// message sent, is followed by a wait of (slowdown - 1) times as long. The workers' requests are told to the page
// as `window.__workerRequests` ({ name, startTime, responseEnd }, in the page's time).
(() => {
  const slowdown = window.__slowdown;
  const shim = (rate) => {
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
  };
  const Native = window.Worker;
  window.__workerRequests = [];
  window.Worker = class extends Native {
    constructor(url, options) {
      // imported, not awaited: the worker's own script has set its handler before the first message is let in
      const blob = (text) => JSON.stringify(URL.createObjectURL(new Blob([text], { type: 'text/javascript' })));
      const source = `import ${blob(`(${shim})(${slowdown});`)};\nimport ${JSON.stringify(new URL(url, location.href).href)};`;
      super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { ...options, type: 'module' });
      this.addEventListener('message', (e) => {
        const r = e.data?.__workerRequest;
        if (r === undefined) return;
        e.stopImmediatePropagation();
        const at = (t) => t - performance.timeOrigin;
        window.__workerRequests.push({ name: r.name, startTime: at(r.startTime), responseEnd: at(r.responseEnd) });
      });
    }
  };
})();
