// Installed in a page before it loads, after `window.__slowdown` and `window.__benchWorkers` are set: the page's
// workers run slowed down as its own thread is. DevTools slows the page's thread only (its CPU slowdown is "only
// supported for pages, not workers"), so a worker the app starts from one of its own scripts is started from the
// bench's wrapper of that script instead (`/__bench/<script>?rate=N`, a file of the page's own origin written
// beside the build, see `writeWorkerWrappers`), which loads slow-worker.js first and then the app's script. The
// page's content policy stays as it ships: the wrapper is a script of the page's own origin, as the app's is.
// A worker whose script has no wrapper starts as the app asked, at full speed, and is listed in
// `window.__unslowedWorkers`. The workers' requests are told to the page as `window.__workerRequests`
// ({ name, startTime, responseEnd }, in the page's time).
(() => {
  const slowdown = window.__slowdown;
  const wrapped = new Set(window.__benchWorkers ?? []);
  const Native = window.Worker;
  window.__workerRequests = [];
  window.__unslowedWorkers = [];
  window.Worker = class extends Native {
    constructor(url, options) {
      const href = new URL(url, location.href);
      const script = href.origin === location.origin ? href.pathname.replace(/^\//, '') : null;
      if (script !== null && wrapped.has(script)) {
        super(new URL(`/__bench/${script}?rate=${slowdown}`, location.href), { ...options, type: 'module' });
      } else {
        super(url, options);
        window.__unslowedWorkers.push(href.href);
      }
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
