import type { CartController } from '../controllers/cart_controller';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { decimalText } from '../helpers/json_read';
import '../style/cart.css';

/**
 * The cart's totals and Checkout. The fee shown is the driver's rate per km:
 * the cart page has no trip to multiply it by.
 */
export function CartBottomDetailsWidget({ controller }: { controller: CartController }) {
  const s = S.of();
  if (controller.carts.length === 0) return null;
  const driver = controller.carts[0].food?.restaurant;
  const closed = driver?.closed === true;
  return (
    <div class="cart-totals">
      <div class="cart-totals__row">
        <span class="text-bodyText1">{s.subtotal}</span>
        {Helper.getPrice(controller.subTotal, 'subtitle1', { zeroPlaceholder: '0' })}
      </div>
      <div class="cart-totals__row">
        <span class="text-bodyText1">{s.delivery_fee}</span>
        {Helper.getPrice(driver?.deliveryFee, 'subtitle1', { zeroPlaceholder: 'Free' })}
      </div>
      <div class="cart-totals__row">
        <span class="text-bodyText1">{`${s.tax} (${decimalText(driver?.defaultTax ?? 0)}%)`}</span>
        {Helper.getPrice(controller.taxAmount, 'subtitle1')}
      </div>
      <div class="cart-totals__checkout">
        <button
          type="button"
          class={closed ? 'cart-totals__button cart-totals__button--closed' : 'cart-totals__button'}
          onClick={() => controller.goCheckout()}
        >
          {s.checkout}
        </button>
        <span class="cart-totals__total">{Helper.getPrice(controller.total, 'headline4', { zeroPlaceholder: 'Free' })}</span>
      </div>
    </div>
  );
}
