import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_MS, overlay } from './overlay';

afterEach(() => {
  overlay.dismiss();
  vi.useRealTimers();
});

describe('overlay', () => {
  it('keeps a loading status until it is replaced or dismissed', () => {
    vi.useFakeTimers();
    overlay.show('loading');
    vi.advanceTimersByTime(60_000);
    expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading' });
    overlay.dismiss();
    expect(overlay.current).toBeNull();
  });

  it.each(['showSuccess', 'showError', 'showInfo'] as const)('%s closes itself after two seconds', (op) => {
    vi.useFakeTimers();
    overlay[op]('done');
    vi.advanceTimersByTime(MESSAGE_MS - 1);
    expect(overlay.current?.text).toBe('done');
    vi.advanceTimersByTime(1);
    expect(overlay.current).toBeNull();
  });

  it('a new call replaces the message and its timer', () => {
    vi.useFakeTimers();
    overlay.showError('first');
    vi.advanceTimersByTime(1500);
    overlay.show('loading');
    vi.advanceTimersByTime(1000);
    expect(overlay.current).toMatchObject({ kind: 'loading' });
    overlay.showInfo('long', 5000);
    vi.advanceTimersByTime(4999);
    expect(overlay.current?.text).toBe('long');
  });
});
