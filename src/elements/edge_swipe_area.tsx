import { useRef } from 'preact/hooks';
import '../style/rides.css';

/** A finger must travel this far from the edge before the side menu opens. */
const OPEN_DISTANCE_PX = 30;

/**
 * A narrow strip along the screen's end edge (the right, or the left in a
 * right-to-left language): a swipe from it towards the middle opens the side
 * menu, for the screens whose app bar has no menu button.
 */
export function EdgeSwipeArea({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ id: number; x: number } | null>(null);
  const inward = (element: HTMLElement) => (getComputedStyle(element).direction === 'rtl' ? 1 : -1);
  return (
    <div
      class="edge-swipe-area"
      aria-hidden="true"
      onPointerDown={(e) => {
        start.current = { id: e.pointerId, x: e.clientX };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const from = start.current;
        if (!from || from.id !== e.pointerId) return;
        if ((e.clientX - from.x) * inward(e.currentTarget as HTMLElement) >= OPEN_DISTANCE_PX) {
          start.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
}
