import { useRef, useState } from 'preact/hooks';
import { CartController } from '../controllers/cart_controller';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CartItemWidget } from '../elements/cart_item_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { useBackPressGuard } from '../elements/use_back_press_guard';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { coupon } from '../repository/settings_repository';
import '../style/cart.css';

export const HOME_ROUTE = '/Home';
const CART_HERO_TAG = 'cart';
/** How far the list must be pulled down, from its top, to reload the cart. */
const PULL_TO_REFRESH_PX = 70;

function Icon({ path, size = 24 }: { path: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z';
const CART_PATH =
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2ZM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1Zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2Z';
const TICKET_PATH =
  'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2Zm-9 7.5h-2v-2h2v2Zm0-4.5h-2v-2h2v2Zm0-4.5h-2v-2h2v2Z';

/**
 * The cart page: the passenger's lines with their quantities, the coupon
 * field and the totals with Checkout. Its back arrow returns to the route
 * named in its argument, else to the page below (or home when there is none).
 */
export function CartWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => {
    const made = new CartController();
    void made.listenForCarts();
    return made;
  });
  useBackPressGuard();
  const pull = useRef<{ y: number; distance: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  const back = () => {
    const target = routeArgument?.param;
    if (typeof target === 'string') {
      void navigator.pushReplacementNamed(target, { arguments: new RouteArgument({ id: routeArgument?.id }) });
    } else if (navigator.canPop()) {
      navigator.pop();
    } else {
      void navigator.pushReplacementNamed(HOME_ROUTE);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const list = e.currentTarget as HTMLElement;
    pull.current = list.scrollTop <= 0 ? { y: e.touches[0].clientY, distance: 0 } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!pull.current) return;
    pull.current.distance = Math.max(0, e.touches[0].clientY - pull.current.y);
    setPulled(Math.min(pull.current.distance, PULL_TO_REFRESH_PX));
  };
  const onTouchEnd = () => {
    // The reload runs on its own: the indicator goes at once, as the refresh does not wait for it.
    if (pull.current && pull.current.distance >= PULL_TO_REFRESH_PX) controller.refreshCarts();
    pull.current = null;
    setPulled(0);
  };

  const carts = controller.carts;
  const couponColor = controller.getCouponIconColor().toCss();
  const couponState = coupon.valid === true ? s.validCouponCode : coupon.valid === false ? s.invalidCouponCode : '';
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      scrollable={false}
      class="cart-page"
      appBar={
        <header class="cart-page__bar">
          <button type="button" class="cart-page__back" aria-label={toolkitTexts().back} onClick={back}>
            <Icon path={BACK_PATH} />
          </button>
          <h1 class="cart-page__title text-headline6">{s.cart}</h1>
        </header>
      }
    >
      <div class="cart-page__content">
        <div
          class="cart-page__list"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
        >
          {pulled > 0 && <div class="cart-page__pull" style={{ height: `${pulled}px` }} role="progressbar" aria-label={toolkitTexts().loading} />}
          {carts.length === 0 ? (
            <EmptyCartWidget />
          ) : (
            <>
              <div class="cart-page__header">
                <Icon path={CART_PATH} />
                <div class="cart-page__header-text">
                  <div class="cart-page__one-line text-headline4">{s.shopping_cart}</div>
                  <div class="cart-page__one-line text-caption">{s.verify_your_quantity_and_click_checkout}</div>
                </div>
              </div>
              {carts.map((cart, at) => (
                <CartItemWidget
                  key={cart.id ?? at}
                  cart={cart}
                  heroTag={CART_HERO_TAG}
                  increment={() => controller.carts[at] && controller.incrementQuantity(controller.carts[at])}
                  decrement={() => controller.carts[at] && controller.decrementQuantity(controller.carts[at])}
                  onDismissed={() => controller.carts[at] && void controller.removeFromCart(controller.carts[at])}
                />
              ))}
              <div class="cart-page__room" />
            </>
          )}
        </div>
        {carts.length > 0 && (
          <form
            class="cart-page__coupon"
            onSubmit={(e) => {
              e.preventDefault();
              const input = (e.currentTarget as HTMLFormElement).elements.namedItem('coupon') as HTMLInputElement;
              void controller.doApplyCoupon(input.value);
            }}
          >
            <input
              name="coupon"
              class="cart-page__coupon-input"
              // Refilled from the current coupon at every rebuild.
              value={coupon.code ?? ''}
              placeholder={s.haveCouponCode}
              enterKeyHint="done"
            />
            <span class="cart-page__coupon-state text-caption" style={{ color: couponColor }}>
              {couponState}
            </span>
            <span class="cart-page__coupon-icon" style={{ color: couponColor }}>
              <Icon path={TICKET_PATH} size={28} />
            </span>
          </form>
        )}
        <CartBottomDetailsWidget controller={controller} />
      </div>
    </Scaffold>
  );
}
