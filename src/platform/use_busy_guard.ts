import { useState } from 'preact/hooks';
import { BusyGuard } from './busy_guard';

/**
 * A guard of the calling view's own, kept across its renders: the controls
 * given its `tap` handlers take one tap until their work has settled. The
 * view does not re-render as the guard turns busy or free (no control draws
 * it, and a tap that pushes a screen would pay two renders of the whole
 * screen below for nothing); a view that shows it listens to the guard.
 */
export function useBusyGuard(): BusyGuard {
  const [guard] = useState(() => new BusyGuard());
  return guard;
}
