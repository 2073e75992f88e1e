import { S } from '../generated/l10n/l10n';
import { Color } from '../helpers/app_config';
import { CustomTrace, failureText } from '../helpers/custom_trace';
import type { Cart } from '../models/cart';
import { Coupon } from '../models/coupon';
import type { TripData } from '../models/trip_data';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import type { NavigatorState } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { getCart, removeCart, updateCart } from '../repository/cart_repository';
import { verifyCoupon } from '../repository/coupon_repository';
import { coupon, navigatorKey, setCoupon, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { darkTheme, lightTheme, type ThemeData } from '../style/theme';

/** A line holds at most this many items, and at least one. */
export const MAX_QUANTITY = 100;
export const MIN_QUANTITY = 1;

export const VALID_COUPON_COLOR = new Color(0xff4caf50);
export const INVALID_COUPON_COLOR = new Color(0xffff5252);
/** An undecided coupon shows in the theme's focus colour at this opacity. */
export const UNDECIDED_COUPON_OPACITY = 0.7;

/** Where Checkout leads from the cart page: the cards, to pay with. */
export const CHECKOUT_ROUTE = '/Payments';
export const SETTINGS_ROUTE = '/Settings';

/** What the basket asks of the repositories; tests hand in fakes. */
export interface CartServices {
  getCart(): Promise<AsyncIterable<Cart>>;
  updateCart(cart: Cart): Promise<Cart>;
  removeCart(cart: Cart): Promise<boolean>;
  verifyCoupon(code: string): Promise<AsyncIterable<Coupon | undefined>>;
}

const CART_SERVICES: CartServices = { getCart, updateCart, removeCart, verifyCoupon };

export interface CartControllerDependencies {
  cartServices?: CartServices;
  navigator?: () => NavigatorState | null;
  currentUser?: ValueNotifier<User>;
  /** The theme the screen is drawn in, for the coupon's undecided colour. */
  theme?: () => ThemeData;
}

function currentTheme(): ThemeData {
  return setting.value.brightness.value === 'light' ? lightTheme() : darkTheme();
}

/**
 * The basket: the passenger's cart lines as last loaded, the current coupon
 * applied to them, and the subtotal, trip fee, tax and total. Amounts carry
 * full precision; only the screens format them.
 */
export class CartController extends Controller {
  carts: Cart[] = [];
  taxAmount = 0;
  deliveryFee = 0;
  subTotal = 0;
  total = 0;
  /** The trip being booked; the cart page has none. */
  tripData: TripData | undefined;
  readonly scaffoldKey = new ScaffoldKey();

  protected readonly navigator: () => NavigatorState | null;
  protected readonly user: ValueNotifier<User>;
  private readonly cartServices: CartServices;
  private readonly theme: () => ThemeData;
  /** Counts the loads begun; only the latest may add lines and finish. */
  private loadsBegun = 0;

  constructor(deps: CartControllerDependencies = {}) {
    super();
    this.cartServices = deps.cartServices ?? CART_SERVICES;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.user = deps.currentUser ?? currentUser;
    this.theme = deps.theme ?? currentTheme;
  }

  /**
   * Reloads the lines, applying the current coupon to each new one; shows
   * `message` once the load has ended. Resolves when the load has ended.
   *
   * A load begun later supersedes this one: its reply may predate a removal
   * or a refresh, and its lines mixed with the newer ones would make totals
   * (and on the booking result, a ride) of a cart that never existed.
   */
  async listenForCarts(message?: string): Promise<void> {
    const load = ++this.loadsBegun;
    const superseded = () => load !== this.loadsBegun;
    this.carts = [];
    // The lines come back at their list prices: a coupon decided on the lines
    // of an earlier load must be tried again, or a refresh drops its discount.
    coupon.valid = undefined;
    try {
      const lines = await this.cartServices.getCart();
      for await (const line of lines) {
        if (superseded()) return;
        if (this.carts.some((held) => held.equals(line))) continue;
        if (line.food) setCoupon(line.food.applyCoupon(coupon));
        this.carts.push(line);
        this.setState();
      }
    } catch (e) {
      if (superseded()) return;
      // The load still ends normally, with the lines received so far.
      console.log(failureText(e));
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    }
    if (superseded()) return;
    if (this.carts.length > 0) this.calculateSubtotal();
    if (message !== undefined) this.scaffoldKey.showSnackBar(message);
    this.onLoadingCartDone();
  }

  /** Hook at the end of every completed load. */
  onLoadingCartDone(): void {}

  /**
   * The four amounts from the lines and the trip. Quantities and extras do not
   * count: a booking's line is one ride. Without a trip (the cart page) the
   * distance is unknown and the fee counts 0. Without a line nothing changes.
   */
  calculateSubtotal(): void {
    if (this.carts.length === 0) return;
    let subTotal = 0;
    for (const line of this.carts) subTotal += line.food?.price ?? 0;
    const driver = this.carts[0].food?.restaurant;
    const deliveryFee = (driver?.deliveryFee ?? 0) * (this.tripData?.distance ?? 0);
    const taxAmount = ((subTotal + deliveryFee) * (driver?.defaultTax ?? 0)) / 100;
    this.subTotal = subTotal;
    this.deliveryFee = deliveryFee;
    this.taxAmount = taxAmount;
    this.total = subTotal + taxAmount + deliveryFee;
    this.setState();
  }

  incrementQuantity(cart: Cart): void {
    const quantity = cart.quantity ?? 0;
    if (quantity > MAX_QUANTITY - 1) return;
    cart.quantity = quantity + 1;
    this.sendQuantity(cart);
  }

  decrementQuantity(cart: Cart): void {
    const quantity = cart.quantity ?? 0;
    if (quantity <= MIN_QUANTITY) return;
    cart.quantity = quantity - 1;
    this.sendQuantity(cart);
  }

  /** The local quantity stands at once, whatever the back end answers. */
  private sendQuantity(cart: Cart): void {
    this.cartServices.updateCart(cart).catch((e: unknown) => CustomTrace.logError(e));
    this.calculateSubtotal();
  }

  /**
   * Takes the line off the screen and asks the back end to remove it. A line
   * the back end says it kept comes back, as it would still be booked.
   */
  async removeFromCart(cart: Cart): Promise<void> {
    const at = this.carts.findIndex((held) => held.equals(cart));
    if (at >= 0) this.carts.splice(at, 1);
    this.setState();
    let removed: boolean;
    try {
      removed = await this.cartServices.removeCart(cart);
    } catch (e) {
      CustomTrace.logError(e);
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      return;
    }
    if (!removed) {
      if (at >= 0 && !this.carts.some((held) => held.equals(cart))) this.carts.splice(at, 0, cart);
      this.setState();
      this.calculateSubtotal();
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return;
    }
    if (this.carts.length > 0) this.calculateSubtotal();
    this.scaffoldKey.showSnackBar(S.current.the_food_was_removed_from_your_cart(cart.food?.name ?? ''));
  }

  /**
   * Makes the typed code the current coupon, takes what the back end knows
   * of it, and reloads the lines, which decides whether it applies.
   */
  async doApplyCoupon(code: string): Promise<void> {
    setCoupon(Coupon.fromJSON({ code, valid: null }));
    try {
      const coupons = await this.cartServices.verifyCoupon(code);
      for await (const found of coupons) {
        // Signed out, the check delivers one absent value: the typed code stays current.
        if (found) setCoupon(found);
      }
    } catch (e) {
      console.log(failureText(e));
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    }
    await this.listenForCarts();
  }

  /** Empties the list and reloads it with a confirmation; does not wait for the load. */
  refreshCarts(): void {
    this.carts = [];
    this.setState();
    void this.listenForCarts(S.current.carts_refreshed_successfuly);
  }

  /** Green for a coupon that applies, red for one that does not, else the theme's focus colour. */
  getCouponIconColor(): Color {
    CustomTrace.log(JSON.stringify(coupon.toMap()));
    if (coupon.valid === true) return VALID_COUPON_COLOR;
    if (coupon.valid === false) return INVALID_COUPON_COLOR;
    return this.theme().focusColor.withOpacity(UNDECIDED_COUPON_OPACITY);
  }

  /** Leads on from the cart page once the profile is complete and the driver is open. */
  goCheckout(): void {
    if (!this.user.value.profileCompleted) {
      this.scaffoldKey.showSnackBar(S.current.completeYourProfileDetailsToContinue, {
        action: { label: S.current.settings, onPressed: () => void this.navigator()?.pushNamed(SETTINGS_ROUTE) },
      });
      return;
    }
    if (this.carts[0]?.food?.restaurant?.closed === true) {
      this.scaffoldKey.showSnackBar(S.current.this_restaurant_is_closed_);
      return;
    }
    void this.navigator()?.pushNamed(CHECKOUT_ROUTE);
  }
}
