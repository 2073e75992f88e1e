import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { cssColor, type ColorLike } from './css_color';
import { LayoutSizeChangeNotifier, SizeChangeNotificationListener, type Size } from './size_change_notifier';
import { ACTION_WIDTH, SNAP_DURATION_MS, TAP_JUMP_OFFSET, snapTarget } from './swipe_snap';
import '../style/elements.css';

/** A finger must travel this far sideways before the row follows it. */
const DRAG_SLOP_PX = 8;
/** Decelerating: 1 - (1 - t)², as a cubic Bézier. */
const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

/**
 * One action of a swipe row: its icon on its own colour, what a tap on it
 * runs, and the name a screen reader gives its button (the icon is only drawn).
 */
export class ActionItems {
  readonly icon: ComponentChildren;
  readonly onPress: () => void;
  readonly backgroundColor: ColorLike;
  readonly label: string;

  constructor({ icon, onPress, backgroundColor, label }: { icon: ComponentChildren; onPress: () => void; backgroundColor: ColorLike; label: string }) {
    this.icon = icon;
    this.onPress = onPress;
    this.backgroundColor = backgroundColor;
    this.label = label;
  }
}

interface OnSlideProps {
  /** In reading order, as the buttons stand at the row's end (the right end, or the left one right to left). */
  items: ActionItems[];
  child: ComponentChildren;
  backgroundColor: ColorLike;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
  /** The row was gliding when the finger came down and stopped where it was. */
  caught: boolean;
  /** The screen's x direction of a slide towards the start. */
  sign: number;
}

/**
 * The row slides towards the start of the reading direction, uncovering the
 * buttons at its end: leftwards in a left-to-right page, rightwards in a
 * right-to-left one. This is the sign of a slide on the screen's x axis.
 */
function startwards(element: HTMLElement): number {
  return getComputedStyle(element).direction === 'rtl' ? 1 : -1;
}

/** How far the track is slid towards the start, as drawn now (mid-glide too). */
function drawnOffset(track: HTMLElement, fallback: number): number {
  const transform = getComputedStyle(track).transform;
  if (!transform || transform === 'none' || typeof DOMMatrixReadOnly === 'undefined') return fallback;
  return new DOMMatrixReadOnly(transform).m41 * startwards(track);
}

/**
 * A list row that a swipe towards the start of the line (to the left, or to
 * the right in a right-to-left page) slides aside to uncover its action
 * buttons; let go, it snaps fully open or shut. The row measures its child
 * once, then lays the buttons out at the child's height.
 */
export function OnSlide({ items, child, backgroundColor }: OnSlideProps) {
  const [childSize, setChildSize] = useState<Size | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const gliding = useRef(false);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const maxOffset = ACTION_WIDTH * items.length;
  const background = cssColor(backgroundColor);

  if (!childSize) {
    return (
      <SizeChangeNotificationListener
        onNotification={(notification) => {
          // Preact renders the new state after this layout pass, never inside it.
          setChildSize(notification.newSize);
          return true;
        }}
      >
        <LayoutSizeChangeNotifier>{child}</LayoutSizeChangeNotifier>
      </SizeChangeNotificationListener>
    );
  }

  const place = (x: number, glide: boolean) => {
    const element = track.current;
    if (!element) return;
    if (glide) {
      // Start the glide from where the row is drawn now (a jump may not have been drawn yet).
      void getComputedStyle(element).transform;
      element.style.transition = `transform ${SNAP_DURATION_MS}ms ${DECELERATE}`;
    } else {
      element.style.transition = 'none';
    }
    // During a slide the direction read at its start: reading the style on every move would lay the page out again.
    element.style.transform = `translateX(${x * (gesture.current?.sign ?? startwards(element))}px)`;
    offset.current = x;
    gliding.current = glide && x !== drawnOffset(element, x);
  };

  /** The end of a slide: snap open or shut, in a task of its own. */
  const slideEnded = (x: number) => {
    const target = snapTarget(x, items.length);
    if (target === null) return;
    setTimeout(() => place(target, true), 0);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    const element = track.current!;
    const caught = gliding.current;
    const start = caught ? drawnOffset(element, offset.current) : offset.current;
    if (caught) place(start, false);
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startOffset: start, dragging: false, caught, sign: startwards(element) };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = (e.clientX - g.startX) * g.sign;
    const dy = g.startY - e.clientY;
    if (!g.dragging) {
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll of the list: not ours.
        gesture.current = null;
        if (g.caught) slideEnded(offset.current);
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      g.dragging = true;
      track.current?.setPointerCapture?.(e.pointerId);
    }
    place(Math.min(maxOffset, Math.max(0, g.startOffset + dx)), false);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      // The pointer came up on a button after a slide: that is no tap.
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
    }
    if (g.dragging || g.caught) slideEnded(offset.current);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    e.stopPropagation();
    e.preventDefault();
  };

  const runAction = (item: ActionItems) => {
    place(TAP_JUMP_OFFSET, false);
    item.onPress();
    slideEnded(TAP_JUMP_OFFSET);
  };

  const height = `${childSize.height}px`;
  const width = `${childSize.width}px`;
  return (
    <div class="on-slide" style={{ width, height, background }}>
      <div class="on-slide__actions" style={{ background }} aria-hidden="true">
        {items.map((item, i) => (
          <div key={i} class="on-slide__action" style={{ width: `${ACTION_WIDTH}px`, height, background: cssColor(item.backgroundColor) }}>
            {item.icon}
          </div>
        ))}
      </div>
      <div
        class="on-slide__track"
        ref={track}
        style={{ width: `${childSize.width + maxOffset}px`, height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        onTransitionEnd={() => (gliding.current = false)}
      >
        <div class="on-slide__content" style={{ width, height, background }}>
          {child}
        </div>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            tabIndex={-1}
            class="on-slide__tap"
            aria-label={item.label}
            style={{ width: `${ACTION_WIDTH}px`, height }}
            onClick={() => runAction(item)}
          />
        ))}
      </div>
    </div>
  );
}
