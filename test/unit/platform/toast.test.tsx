/*
 * Renders the toast host and fires toasts through showToast, checking on fake timers that a newer
 * toast replaces the older one.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_LONG_MS, TOAST_SHORT_MS } from '../../../src/platform/toast';
import { ToastHost } from '../../../src/platform/toast_host';

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time, each for its own duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => showToast('second', { long: true }));
    expect(screen.getByRole('alert').textContent).toBe('second');
    // The first toast's timer must not take the second one down with it.
    act(() => void vi.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.getByRole('alert').textContent).toBe('second');
    // The long toast also began at time zero, as the clock had not moved between the two calls, so
    // just this remainder is left to run.
    act(() => void vi.advanceTimersByTime(TOAST_LONG_MS - TOAST_SHORT_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
