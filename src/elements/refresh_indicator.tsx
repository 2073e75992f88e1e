import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import '../style/messages.css';

/** How far the list must be pulled down (as drawn) to reload. */
export const REFRESH_TRIGGER_PX = 64;
const REFRESH_MAX_PX = 96;
/** The spinner follows the finger at half its speed, as the pull resists. */
const DRAG_RATE = 0.5;
/** The spinner stays at least this long, so a reload that answers at once is still seen. */
const MIN_SPIN_MS = 400;

interface RefreshIndicatorProps {
  onRefresh: () => Promise<void> | void;
  children: ComponentChildren;
}

/**
 * A scrolling area that reloads when pulled down from its top: a spinner
 * follows the pull and, let go past the trigger, spins while `onRefresh`
 * runs. Touch is read from touch events, since the browser takes a vertical
 * pan's pointer events for its own scrolling; the mouse from pointer events.
 */
export function RefreshIndicator({ onRefresh, children }: RefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const busy = useRef(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current!;
    let live = true;
    const begin = (y: number) => {
      start.current = !busy.current && element.scrollTop <= 0 ? y : null;
    };
    /** True while the gesture is a pull, which the page must not also scroll. */
    const follow = (y: number): boolean => {
      if (start.current === null) return false;
      const distance = Math.min(REFRESH_MAX_PX, Math.max(0, (y - start.current) * DRAG_RATE));
      pulled.current = distance;
      setPull(distance);
      return distance > 0;
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      const trigger = pulled.current >= REFRESH_TRIGGER_PX;
      pulled.current = 0;
      setPull(0);
      if (!trigger) return;
      busy.current = true;
      setRefreshing(true);
      const began = Date.now();
      void Promise.resolve()
        .then(() => refresh.current())
        .catch((failure: unknown) => console.error(failure))
        .finally(() => {
          setTimeout(() => {
            busy.current = false;
            if (live) setRefreshing(false);
          }, Math.max(0, MIN_SPIN_MS - (Date.now() - began)));
        });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') follow(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not also bounce the page.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      live = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = refreshing ? REFRESH_TRIGGER_PX : pull;
  return (
    <div class="refresh-indicator" ref={scroller}>
      {(shown > 0 || refreshing) && (
        <div class="refresh-indicator__spinner" style={{ transform: `translateY(${shown - REFRESH_TRIGGER_PX / 2}px)` }} aria-hidden="true">
          <span class={refreshing ? 'refresh-indicator__ring refresh-indicator__ring--spinning' : 'refresh-indicator__ring'} />
        </div>
      )}
      {children}
    </div>
  );
}
