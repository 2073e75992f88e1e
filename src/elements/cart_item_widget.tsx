import { useRef, useState } from 'preact/hooks';
import { Helper } from '../helpers/helper';
import { decimalText } from '../helpers/json_read';
import type { Cart } from '../models/cart';
import { NetworkImage } from './network_image';
import '../style/cart.css';

/** The swiped line slides out in this time, then its gap closes in the next. */
export const DISMISS_SLIDE_MS = 200;
export const DISMISS_COLLAPSE_MS = 300;
/** The share of the line's width a swipe must travel to take the line away. */
const DISMISS_THRESHOLD = 0.4;
const DRAG_SLOP_PX = 8;

interface CartItemWidgetProps {
  cart: Cart;
  heroTag: string;
  increment: () => void;
  decrement: () => void;
  onDismissed: () => void;
}

function RoundButton({ label, onPress, path }: { label: string; onPress: () => void; path: string }) {
  return (
    <button type="button" class="cart-item__quantity-button" aria-label={label} onClick={() => onPress()}>
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d={path} />
      </svg>
    </button>
  );
}

/**
 * One line of the cart: picture, name, extras, price and the quantity
 * buttons. Swiped sideways far enough, it slides out, its gap closes, and
 * `onDismissed` runs.
 */
export function CartItemWidget({ cart, heroTag, increment, decrement, onDismissed }: CartItemWidgetProps) {
  const [, rebuild] = useState(0);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'sliding' | 'collapsing'>('idle');
  const drag = useRef<{ id: number; x: number; y: number; moving: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const food = cart.food;

  const onPointerDown = (e: PointerEvent) => {
    if (phase !== 'idle') return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moving: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(e.clientY - d.y) > DRAG_SLOP_PX) return void (drag.current = null);
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      d.moving = true;
      setPhase('dragging');
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    setOffset(dx);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moving) return;
    const width = row.current?.offsetWidth ?? 1;
    if (Math.abs(offset) < width * DISMISS_THRESHOLD) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    setOffset(Math.sign(offset) * width);
    setPhase('sliding');
    setTimeout(() => {
      setPhase('collapsing');
      setTimeout(() => onDismissed(), DISMISS_COLLAPSE_MS);
    }, DISMISS_SLIDE_MS);
  };

  const extras = cart.extras.map((extra) => `${extra.name ?? ''}, `).join('');
  const height = row.current?.offsetHeight;
  return (
    <div
      class="cart-item__frame"
      data-line={cart.id}
      data-hero-tag={heroTag}
      style={
        phase === 'collapsing'
          ? { height: 0, marginBottom: 0, transition: `height ${DISMISS_COLLAPSE_MS}ms, margin ${DISMISS_COLLAPSE_MS}ms` }
          : phase === 'sliding' && height
            ? { height: `${height}px` }
            : undefined
      }
    >
      <div
        ref={row}
        class="cart-item"
        style={{
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${DISMISS_SLIDE_MS}ms ease-out`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span class="cart-item__picture">
          <NetworkImage url={food?.image?.thumb} class="cart-item__img" />
        </span>
        <div class="cart-item__text">
          <div class="cart-item__name text-subtitle1">
            <bdi>{food?.name}</bdi>
          </div>
          {extras && (
            <div class="cart-item__extras text-caption">
              <bdi>{extras}</bdi>
            </div>
          )}
          <div class="cart-item__prices">
            {Helper.getPrice(food?.price, 'headline4', { zeroPlaceholder: 'Free' })}
            {(food?.discountPrice ?? 0) > 0 && <s class="cart-item__former-price">{Helper.getPrice(food?.discountPrice, 'bodyText1')}</s>}
          </div>
        </div>
        <div class="cart-item__quantity">
          <RoundButton
            label="+"
            path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z"
            onPress={() => {
              increment();
              rebuild((n) => n + 1);
            }}
          />
          <span class="cart-item__count text-subtitle1">{decimalText(cart.quantity ?? 0)}</span>
          <RoundButton
            label="-"
            path="M19 13H5v-2h14v2Z"
            onPress={() => {
              decrement();
              rebuild((n) => n + 1);
            }}
          />
        </div>
      </div>
    </div>
  );
}
