import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import '../style/search.css';

/** A pull this far down (CSS px) from the top of the list asks for a refresh. */
export const REFRESH_PULL_DISTANCE = 70;
/** The pull moves the content by this share of the finger's way, so it feels held back. */
const PULL_RESISTANCE = 0.5;

/**
 * Pull-to-refresh around a scrolling box: pulled down from its top by a
 * finger, it runs `onRefresh` and spins until that has finished.
 */
export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children?: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, (e.touches[0].clientY - start.current) * PULL_RESISTANCE));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= REFRESH_PULL_DISTANCE * PULL_RESISTANCE;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch((failure: unknown) => console.error(failure))
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      class="refresh-indicator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(refreshing || pull > 0) && (
        <div class="refresh-indicator__spinner" style={{ height: `${refreshing ? REFRESH_PULL_DISTANCE * PULL_RESISTANCE : pull}px` }}>
          <div class="circular-loading__spinner" role="progressbar" aria-label="Refreshing" />
        </div>
      )}
      {children}
    </div>
  );
}
