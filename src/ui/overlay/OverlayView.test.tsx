/*
 * Drives the shared `overlay` store under fake timers and reads from the DOM which message and
 * indicator `OverlayView` draws, in which order and for how long. The tests go through `step`,
 * which changes the store and then moves the clock, so the milliseconds passed to it add up within
 * a test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_MS, overlay } from './overlay';
import { OverlayView } from './OverlayView';

beforeEach(() => {
  // Installed before the test renders or shows anything, so that timers started there follow the
  // clock `step` advances.
  vi.useFakeTimers();
  overlay.reset();
});

afterEach(() => {
  overlay.reset();
  vi.useRealTimers();
});

/** Runs store calls, then lets the overlay draw (it draws one task after a change). */
function step(calls: () => void, ms = 0) {
  act(() => {
    calls();
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Lists entries as "kind:text" in document order, so the comparisons check the order as well as
 * the content.
 */
const drawn = () =>
  [...document.querySelectorAll('[data-overlay]')].map((e) => `${e.getAttribute('data-overlay')}:${e.textContent}`);

describe('overlay on screen', () => {
  it('a loading show during a result message draws the indicator under it and leaves the message its 2 s', () => {
    render(<OverlayView />);
    step(() => overlay.showSuccess('Add Successfully'), 1);
    expect(screen.getByRole('status')).toHaveTextContent('Add Successfully');
    // the hub beneath reloads
    step(() => overlay.show('loading'), 1);
    expect(drawn()).toEqual(['message:Add Successfully', 'indicator:loading']);
    step(() => overlay.dismiss(), 1);
    expect(drawn()).toEqual(['message:Add Successfully']);
    // Three steps of 1 ms have passed, so this reaches MESSAGE_MS - 1 with the message still up;
    // the next 2 ms go to MESSAGE_MS + 1, past its end.
    step(() => {}, MESSAGE_MS - 4);
    expect(drawn()).toEqual(['message:Add Successfully']);
    step(() => {}, 2);
    expect(drawn()).toEqual([]);
  });

  it("a result during loading takes the indicator's place", () => {
    render(<OverlayView />);
    step(() => overlay.show('Adding ...'), 1);
    expect(drawn()).toEqual(['indicator:Adding ...']);
    step(() => overlay.showError('Not Found'), 1);
    expect(drawn()).toEqual(['message:Not Found']);
    expect(screen.getByRole('alert')).toHaveTextContent('Not Found');
  });

  it('of two results in a row only the second is drawn', () => {
    render(<OverlayView />);
    // Both calls share one step, so no time passes between them and the first error is replaced
    // before the overlay draws.
    step(() => {
      overlay.showError('This user already has access to this device.');
      overlay.showError('password incorrect');
    }, 1);
    expect(drawn()).toEqual(['message:password incorrect']);
    step(() => overlay.showSuccess('completed'), 1);
    expect(drawn()).toEqual(['message:completed']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
