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

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * A row that can be swiped away to either side over a red strip with a
 * delete glyph at its right end. Once it has left, `onDismissed` runs and the
 * row stands in its place again: what the list does with it is the list's
 * business.
 */
export function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ComponentChildren }) {
  const [offset, setOffset] = useState(0);
  const [gliding, setGliding] = useState(false);
  const drag = useRef<Drag | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const swallowClick = useRef(false);
  /** The offset as last moved to, ahead of the render that draws it. */
  const moved = useRef(0);

  const onPointerDown = (e: PointerEvent) => {
    if (gliding || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      const dy = e.clientY - d.startY;
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll of the list: not ours.
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.dragging = true;
      row.current?.setPointerCapture?.(e.pointerId);
    }
    moved.current = dx;
    setOffset(dx);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // The pointer came up on the row after a swipe: that is no tap.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const width = row.current?.offsetWidth ?? 1;
    const dx = moved.current;
    const gone = Math.abs(dx) >= width * DISMISS_THRESHOLD;
    setGliding(true);
    setOffset(gone ? Math.sign(dx) * width : 0);
    setTimeout(() => {
      moved.current = 0;
      setGliding(false);
      setOffset(0);
      if (gone) onDismissed();
    }, DISMISS_DURATION_MS);
  };

  return (
    <div class="dismissible">
      {offset !== 0 && (
        <div class="dismissible__background" aria-hidden="true">
          <MessageIcon name="delete" />
        </div>
      )}
      <div
        ref={row}
        class="dismissible__row"
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: gliding ? `transform ${DISMISS_DURATION_MS}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
