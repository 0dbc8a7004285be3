// Work the page can put off: it runs once the browser has nothing else to do (at once after a timer where the
// browser has no idle callbacks).
export function whenIdle(work: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
}
