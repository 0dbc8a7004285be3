/*
 * Drives the shared overlay store on a fake clock and checks what is on screen and what the log
 * records. The store is one module-level object, so state would leak from test to test without the
 * hooks around each one. The tests show something, move the clock to just before or exactly onto a
 * deadline, then read the live getters or the log. Faked time also drives Date.now, so durations
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_MS, overlay } from './overlay';

beforeEach(() => {
  vi.useFakeTimers();
  overlay.reset();
  overlay.clearLog();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a pending message timer is cleared by the
  // same fake timers that created it.
  overlay.reset();
  vi.useRealTimers();
});

/** The log as [text, how it ended, how long it was up]. */
function ended() {
  // An entry still on screen has no end time and gives null; one that ends in the same tick it was
  // shown gives 0.
  return overlay.log.map((e) => [e.text, e.end, e.endedAt === null ? null : e.endedAt - e.shownAt]);
}

describe('overlay', () => {
  it('keeps a loading status until it is replaced or dismissed', () => {
    overlay.show('loading');
    vi.advanceTimersByTime(60_000);
    expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading' });
    overlay.dismiss();
    expect(overlay.current).toBeNull();
  });

  it.each(['showSuccess', 'showError', 'showInfo'] as const)('%s closes itself after two seconds', (op) => {
    overlay[op]('done');
    vi.advanceTimersByTime(MESSAGE_MS - 1);
    expect(overlay.current?.text).toBe('done');
    vi.advanceTimersByTime(1);
    expect(overlay.current).toBeNull();
    expect(ended()).toEqual([['done', 'expired', MESSAGE_MS]]);
  });

  it('a new call replaces the message and its timer', () => {
    overlay.showError('first');
    vi.advanceTimersByTime(1500);
    overlay.show('loading');
    // The clock is now at 2500 ms, past the error's 2000 ms limit, so only the loading status is
    // left.
    vi.advanceTimersByTime(1000);
    expect(overlay.current).toMatchObject({ kind: 'loading' });
    overlay.showInfo('long', 5000);
    vi.advanceTimersByTime(4999);
    expect(overlay.current?.text).toBe('long');
  });

  it('a loading show during a message draws the indicator beside it; the message keeps its full time', () => {
    overlay.showSuccess('device delete successfully');
    vi.advanceTimersByTime(10);
    overlay.show('loading');
    expect(overlay.message?.text).toBe('device delete successfully');
    expect(overlay.indicator?.text).toBe('loading');
    // the later of the two is the current one
    expect(overlay.current?.kind).toBe('loading');
    overlay.dismiss();
    expect(overlay.indicator).toBeNull();
    expect(overlay.current?.text).toBe('device delete successfully');
    // 10 ms have already passed, so this reaches 1999 ms, and the next single millisecond
    // completes the message's 2000.
    vi.advanceTimersByTime(MESSAGE_MS - 11);
    expect(overlay.message?.text).toBe('device delete successfully');
    vi.advanceTimersByTime(1);
    expect(overlay.current).toBeNull();
    // Entries stay in the order shown, not the order ended: the indicator closed first but is
    // listed second.
    expect(ended()).toEqual([
      ['device delete successfully', 'expired', MESSAGE_MS],
      ['loading', 'dismissed', 0],
    ]);
  });

  it('an indicator shown during a message outlives it and stays until dismissed', () => {
    overlay.showError('Not Found');
    overlay.show('Loading');
    vi.advanceTimersByTime(MESSAGE_MS);
    expect(overlay.message).toBeNull();
    expect(overlay.current).toMatchObject({ kind: 'loading', text: 'Loading' });
  });

  it('a result during loading replaces the indicator', () => {
    overlay.show('Adding ...');
    overlay.showSuccess('Add Successfully');
    expect(overlay.indicator).toBeNull();
    expect(overlay.current).toMatchObject({ kind: 'success', text: 'Add Successfully' });
    expect(ended()[0]).toEqual(['Adding ...', 'replaced', 0]);
  });

  it('of two results in a row the second is seen, for its own full time', () => {
    overlay.showError('wrong password');
    vi.advanceTimersByTime(500);
    overlay.showError('password incorrect');
    expect(overlay.message?.text).toBe('password incorrect');
    // This reaches 2499 ms, beyond the first message's deadline at 2000. Had its timer survived
    // the replacement, it would have removed the second message early.
    vi.advanceTimersByTime(MESSAGE_MS - 1);
    expect(overlay.message?.text).toBe('password incorrect');
    vi.advanceTimersByTime(1);
    expect(overlay.current).toBeNull();
    expect(ended()).toEqual([
      ['wrong password', 'replaced', 500],
      ['password incorrect', 'expired', MESSAGE_MS],
    ]);
    expect(overlay.messagesShown().map((e) => e.text)).toEqual(['wrong password', 'password incorrect']);
  });

  it('counts messages, also ones that have gone, and reset clears everything', () => {
    // The sequence number carries on through reset, so the test compares with a starting value
    // instead of expecting 0.
    const before = overlay.lastMessageSeq;
    overlay.show('loading');
    expect(overlay.lastMessageSeq).toBe(before);
    overlay.showInfo('note');
    vi.advanceTimersByTime(MESSAGE_MS);
    expect(overlay.lastMessageSeq).toBeGreaterThan(before);
    overlay.showSuccess('done');
    overlay.show('loading');
    overlay.reset();
    expect(overlay.current).toBeNull();
    vi.advanceTimersByTime(MESSAGE_MS);
    expect(overlay.log.map((e) => e.end)).toEqual(['replaced', 'expired', 'reset', 'reset']);
  });

  it('a held message is not replaced for the rest of the task; afterwards results replace it again', async () => {
    overlay.showError('Please Login First');
    overlay.holdMessage();
    // Dropped before it gets a sequence number or a log entry, which is why it is absent from
    // messagesShown below.
    overlay.showError('failed');
    overlay.show('loading');
    expect(overlay.message?.text).toBe('Please Login First');
    expect(overlay.indicator?.text).toBe('loading');
    // Advancing by zero still runs the zero-delay timer that holdMessage set, which releases the
    // hold.
    vi.advanceTimersByTime(0);
    overlay.showInfo('next');
    expect(overlay.message?.text).toBe('next');
    expect(overlay.messagesShown().map((m) => m.text)).toEqual(['Please Login First', 'next']);
  });
});
