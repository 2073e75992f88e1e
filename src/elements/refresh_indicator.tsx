import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import '../style/refresh_indicator.css';

/** A pull this far down (after damping) starts a refresh when let go. */
export const REFRESH_TRIGGER_PX = 60;
/** How far the indicator follows the finger at most. */
const MAX_PULL_PX = 90;
/** The indicator moves at half the finger's speed, as a rubber band does. */
const PULL_DAMPING = 0.5;

/**
 * The scroll box a pull starts in: it must be at its top for a pull to count.
 * The indicator's own box is one, for content that scrolls in it.
 */
const SCROLL_BOX = '[data-refresh-scroll]';

interface Pull {
  id: number;
  startX: number;
  startY: number;
  pulling: boolean;
}

/**
 * Pull-down to refresh around scrolling content: a pull that starts with
 * the content at its top shows a spinner that follows the finger; let go far
 * enough down, it runs `onRefresh` and spins until that resolves.
 */
export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ComponentChildren }) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pull = useRef<Pull | null>(null);

  const atTop = (target: EventTarget | null) => {
    const box = target instanceof Element ? target.closest(SCROLL_BOX) : null;
    return !box || box.scrollTop <= 0;
  };

  const end = () => {
    const was = pull.current;
    pull.current = null;
    if (!was?.pulling) return;
    const reached = offset >= REFRESH_TRIGGER_PX;
    setOffset(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch((failure: unknown) => console.error(failure))
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      class="refresh-indicator"
      data-refresh-scroll
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (e.touches.length !== 1 || !touch || !atTop(e.target)) return;
        pull.current = { id: touch.identifier, startX: touch.clientX, startY: touch.clientY, pulling: false };
      }}
      onTouchMove={(e) => {
        const p = pull.current;
        const touch = p && Array.from(e.touches).find((t) => t.identifier === p.id);
        if (!p || !touch) return;
        const dx = touch.clientX - p.startX;
        const dy = touch.clientY - p.startY;
        if (!p.pulling) {
          // A sideways swipe (between tabs) or an upward scroll is not a pull.
          if (Math.abs(dx) > Math.abs(dy) || dy <= 0) {
            if (Math.abs(dx) > 8 || dy < -8) pull.current = null;
            return;
          }
          p.pulling = true;
        }
        setOffset(Math.min(MAX_PULL_PX, Math.max(0, dy * PULL_DAMPING)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(offset > 0 || refreshing) && (
        <div
          class="refresh-indicator__spinner"
          role="progressbar"
          aria-label={toolkitTexts().loading}
          style={{ transform: `translateY(${refreshing ? REFRESH_TRIGGER_PX : offset}px)`, opacity: refreshing ? 1 : Math.min(1, offset / REFRESH_TRIGGER_PX) }}
        />
      )}
      {children}
    </div>
  );
}
