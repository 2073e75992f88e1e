import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Cart } from '../models/cart';
import { Coupon } from '../models/coupon';
import type { CreditCard } from '../models/credit_card';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import type { Setting } from '../models/setting';
import type { RequestOutcome } from '../platform/request_outcome';
import type { ValueNotifier } from '../platform/value_notifier';
import { addCreditCard, getCreditCardList, updateCreditCard } from '../repository/card_repository';
import { addOrder, findBookedRide } from '../repository/order_repository';
import { setCoupon, setting } from '../repository/settings_repository';
import { CartController, type CartControllerDependencies } from './cart_controller';

/** An unset id is stored as null, which reads back as the text "null". */
const storedId = (card: CreditCard) => card.id ?? 'null';

/** Two cards that would send the same members in a ride request once stored. */
function sameCard(a: CreditCard, b: CreditCard): boolean {
  return storedId(a) === storedId(b) && a.number === b.number && a.expMonth === b.expMonth && a.expYear === b.expYear && a.cvc === b.cvc;
}

/** What the end of the booking asks of the repositories; tests hand in fakes. */
export interface CheckoutServices {
  getCreditCardList(): Promise<CreditCard[]>;
  addCreditCard(card: CreditCard): Promise<void>;
  updateCreditCard(oldCard: CreditCard, newCard: CreditCard): Promise<void>;
  addOrder(order: Order, payment: Payment, card?: CreditCard | null): Promise<RequestOutcome<Order>>;
  /** The ride just sent, looked up among the passenger's own when the request's answer was lost. */
  findBookedRide(sent: Order): Promise<RequestOutcome<Order | undefined>>;
}

const CHECKOUT_SERVICES: CheckoutServices = { getCreditCardList, addCreditCard, updateCreditCard, addOrder, findBookedRide };

export interface CheckoutControllerDependencies extends CartControllerDependencies {
  checkoutServices?: CheckoutServices;
  settings?: ValueNotifier<Setting>;
}

/**
 * The payments screen's and the booking result's controller: the cards kept
 * on the device, the card chosen for the ride, and the ride request, sent
 * once the booking result has reloaded the cart.
 */
export class CheckoutController extends CartController {
  /** Set by the booking result screen only: its presence is what sends the ride. */
  payment: Payment | undefined;
  creditCard: CreditCard | undefined;
  creditCards: CreditCard[] = [];
  /** True until the ride request has answered. */
  loading = true;
  orderPlaced = false;
  /**
   * The ride may have been booked, but neither the request nor the look-up
   * after it could tell: nothing on the result screen may lead to booking it again.
   */
  outcomeUnknown = false;

  private readonly checkoutServices: CheckoutServices;
  private readonly settings: ValueNotifier<Setting>;
  /** One booking sends one ride, whatever loads complete after the first. */
  private rideRequested = false;

  constructor(deps: CheckoutControllerDependencies = {}) {
    super(deps);
    this.checkoutServices = deps.checkoutServices ?? CHECKOUT_SERVICES;
    this.settings = deps.settings ?? setting;
    void this.listenForCreditCard();
  }

  /** Loads the stored cards; when the store cannot be read the list stays as it was. */
  async listenForCreditCard(): Promise<void> {
    let cards: CreditCard[];
    try {
      cards = await this.checkoutServices.getCreditCardList();
    } catch (e) {
      CustomTrace.logError(e);
      return;
    }
    this.creditCards = cards;
    this.setState();
  }

  /** True once the store took the card. */
  addCreditCard(card: CreditCard): Promise<boolean> {
    return this.changeCards(() => this.checkoutServices.addCreditCard(card), this.creditCard);
  }

  /** True once the store took the change; an edit of the chosen card keeps it chosen, with its new values. */
  updateCreditCard(oldCard: CreditCard, newCard: CreditCard): Promise<boolean> {
    const follow = oldCard === this.creditCard ? newCard : this.creditCard;
    return this.changeCards(() => this.checkoutServices.updateCreditCard(oldCard, newCard), follow);
  }

  /**
   * A change the store did not take is not confirmed; the list stays as it
   * was. After a change the choice moves to the reloaded card that carries
   * every value of the chosen one (or of its edit), so that the values sent
   * are the ones stored. A renewed card shares its number with the card it
   * replaces: the number alone would pick whichever came first, with the
   * other's expiry and code. A chosen card the store no longer holds leaves
   * nothing chosen rather than another card.
   */
  private async changeCards(change: () => Promise<void>, follow: CreditCard | undefined): Promise<boolean> {
    try {
      await change();
    } catch (e) {
      CustomTrace.logError(e);
      return false;
    }
    await this.listenForCreditCard();
    if (follow) this.creditCard = this.creditCards.find((card) => sameCard(card, follow));
    this.setState();
    this.scaffoldKey.showSnackBar(S.current.payment_card_updated_successfully);
    return true;
  }

  /** On the booking result (a payment is set) a completed load books the ride; on the payments screen it ends here. */
  override onLoadingCartDone(): void {
    if (this.payment) void this.addOrder(this.carts);
  }

  /**
   * Books the lines and the trip as one ride with the chosen card, then
   * empties the current coupon and records the outcome. Without a line, or
   * without a trip to book, nothing is sent and the outcome is a failure. A
   * request without a readable answer is looked up among the passenger's
   * rides before anything is said: found, it was booked; not found, it was not.
   */
  async addOrder(carts: Cart[]): Promise<void> {
    if (this.rideRequested) return;
    this.rideRequested = true;
    if (carts.length === 0) {
      this.finish(false);
      return;
    }
    let order: Order;
    try {
      order = this.rideOf(carts);
    } catch (e) {
      CustomTrace.logError(e);
      this.finish(false);
      return;
    }
    let outcome: RequestOutcome<Order>;
    try {
      outcome = await this.checkoutServices.addOrder(order, this.payment ?? new Payment(), this.creditCard);
    } catch (e) {
      // Failed before anything was sent (the device's card could not be read). The failure's text never carries the body.
      CustomTrace.logError(e);
      this.finish(false);
      return;
    }
    if (outcome.kind === 'unknown') {
      // The request left and its answer was lost: the back end may have booked the ride, and only its list can say.
      const lookedUp = await this.checkoutServices.findBookedRide(order);
      if (lookedUp.kind !== 'done') {
        // The coupon stays: the ride may not have been booked.
        this.outcomeUnknown = true;
        this.finish(false);
        return;
      }
      if (lookedUp.value === undefined) {
        this.finish(false);
        return;
      }
      outcome = { kind: 'done', value: lookedUp.value };
    }
    setCoupon(Coupon.fromJSON({}));
    // Signed out, the request is not sent and an empty record without an id comes back: no ride was booked.
    this.finish(outcome.kind === 'done' && outcome.value.id !== undefined);
  }

  private finish(placed: boolean): void {
    this.orderPlaced = placed;
    this.loading = false;
    this.setState();
  }

  /** The ride of the lines and the trip; its fare is the first line's driver's rate times the distance. */
  private rideOf(carts: Cart[]): Order {
    const trip = this.tripData;
    if (!trip?.from || !trip.to) throw new Error('The booking has no pick-up or destination');
    if (typeof trip.distance !== 'number') throw new Error('The booking has no measured distance');
    const driver = carts[0].food?.restaurant;
    const settings = this.settings.value;
    const order = new Order();
    order.tax = driver?.defaultTax;
    order.deliveryFee = (driver?.deliveryFee ?? 0) * trip.distance;
    order.orderStatus = new OrderStatus();
    order.orderStatus.id =
      trip.driverId === undefined || trip.driverId === null
        ? settings.defaultOrderStatusReceivedId
        : settings.defaultOrderStatusReadyId;
    order.start = trip.from.address;
    order.latStart = trip.from.latitude;
    order.longStart = trip.from.longitude;
    order.destination = trip.to.address;
    order.latDestination = trip.to.latitude;
    order.longDestination = trip.to.longitude;
    order.distance = trip.distance;
    order.duration = trip.duration;
    order.tripDate = trip.tripDate;
    for (const cart of carts) {
      const line = new FoodOrder();
      line.quantity = cart.quantity;
      // The price after any coupon the load applied.
      line.price = cart.food?.price;
      line.food = cart.food;
      line.extras = cart.extras;
      order.foodOrders.push(line);
    }
    return order;
  }
}
