/*
 * Mounts a Scaffold bound to a ScaffoldKey and drives its message bar through the key, on fake
 * timers so that no real time passes.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scaffold } from '../../../src/platform/scaffold';
import { SNACK_BAR_DURATION_MS, ScaffoldKey } from '../../../src/platform/scaffold_key';

describe('message-bar host', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a message bar for its time, and ignores calls once its screen is gone', () => {
    vi.useFakeTimers();
    const key = new ScaffoldKey();
    const { unmount } = render(<Scaffold scaffoldKey={key}>body</Scaffold>);
    act(() => key.showSnackBar('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => void vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(screen.queryByRole('status')).toBeNull();

    unmount();
    // Unmounting has to clear the key's state, so that a reply arriving afterwards finds no host
    // and the call passes quietly.
    expect(key.currentState).toBeNull();
    expect(() => key.showSnackBar('a late reply')).not.toThrow();
  });
});
