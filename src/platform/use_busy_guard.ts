import { useState } from 'preact/hooks';
import { BusyGuard } from './busy_guard';
import { useListenable } from './hooks';

/**
 * A guard of the calling view's own, kept across its renders: the controls
 * given its `tap` handlers take one tap until their work has settled. The
 * view re-renders when the guard turns busy or free, so a control can show it.
 */
export function useBusyGuard(): BusyGuard {
  const [guard] = useState(() => new BusyGuard());
  useListenable(guard);
  return guard;
}
