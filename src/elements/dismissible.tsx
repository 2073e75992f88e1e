import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { MessageIcon } from './message_icons';
import '../style/messages.css';

/** A finger must travel this far sideways before the row follows it. */
const DRAG_SLOP_PX = 8;
/** Let go past this share of its width, the row is swiped away. */
const DISMISS_THRESHOLD = 0.4;
/** How long the row takes to leave, or to slide back when it was not swiped far enough. */
export const DISMISS_DURATION_MS = 200;

/**
 * A row that can be swiped away to either side over a red strip with a
 * delete glyph at its right end. Once it has left, `onDismissed` runs and the
 * row stands in its place again: what the list does with it is the list's
 * business. A row listens only for the pointer coming down; the rest of a
 * gesture is followed on the window, so that a list of hundreds stays light.
 */
export function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ComponentChildren }) {
  const [offset, setOffset] = useState(0);
  const [gliding, setGliding] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  const onPointerDown = (down: PointerEvent) => {
    if (busy.current || (down.pointerType === 'mouse' && down.button !== 0)) return;
    const element = row.current!;
    let dragging = false;
    let dx = 0;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      dx = e.clientX - down.clientX;
      if (!dragging) {
        const dy = e.clientY - down.clientY;
        // A vertical scroll of the list: not ours.
        if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) return stop();
        if (Math.abs(dx) <= DRAG_SLOP_PX) return;
        dragging = true;
      }
      setOffset(dx);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      stop();
      if (!dragging) return;
      // The pointer came up on the row after a swipe: that is no tap.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
      const gone = Math.abs(dx) >= element.offsetWidth * DISMISS_THRESHOLD;
      busy.current = true;
      setGliding(true);
      setOffset(gone ? Math.sign(dx) * element.offsetWidth : 0);
      setTimeout(() => {
        busy.current = false;
        setGliding(false);
        setOffset(0);
        if (gone) onDismissed();
      }, DISMISS_DURATION_MS);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const moved = offset !== 0 || gliding;
  return (
    <div class="dismissible">
      {moved && (
        <div class="dismissible__background" aria-hidden="true">
          <MessageIcon name="delete" />
        </div>
      )}
      <div
        ref={row}
        class={gliding ? 'dismissible__row dismissible__row--gliding' : 'dismissible__row'}
        style={moved ? { transform: `translateX(${offset}px)` } : undefined}
        onPointerDown={onPointerDown}
      >
        {children}
      </div>
    </div>
  );
}
