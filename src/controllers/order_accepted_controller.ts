import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Order } from '../models/order';
import type { Restaurant } from '../models/restaurant';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { findOrderById } from '../repository/order_repository';
import { currentUser } from '../repository/user_repository';

/** What the driver-found screen asks of the repositories; tests hand in fakes. */
export interface OrderAcceptedServices {
  findOrderById(orderId: unknown): Promise<Order | undefined>;
}

const ORDER_ACCEPTED_SERVICES: OrderAcceptedServices = { findOrderById };

/** The ride id of the route's "orderId"; a whole number or the text of one. */
export function orderIdOf(param: unknown): number | undefined {
  const value = typeof param === 'object' && param !== null ? (param as Record<string, unknown>).orderId : undefined;
  const id = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The driver-found screen: loads its ride once, when it opens. A ride that
 * cannot be had (no connection, a refusal, no id) stops the spinner and says
 * so, rather than leaving the passenger before a progress circle for good.
 */
export class OrderAcceptedController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  /** True until the ride request has answered. */
  loading = true;
  /** Empty until the ride request has answered with a ride. */
  order: Order | undefined;

  private readonly services: OrderAcceptedServices;
  private readonly user: ValueNotifier<User>;

  constructor(deps: { services?: OrderAcceptedServices; currentUser?: ValueNotifier<User> } = {}) {
    super();
    this.services = deps.services ?? ORDER_ACCEPTED_SERVICES;
    this.user = deps.currentUser ?? currentUser;
  }

  /** The ride's driver record, when the ride has one. */
  get driver(): Restaurant | undefined {
    return this.order?.getRestaurant();
  }

  /** Signed out there is no ride to load: the screen shows the sign-in placeholder alone, with no failure to report. */
  async loadOrder(orderId: number | undefined): Promise<void> {
    if (!this.user.value.signedIn) {
      this.setState(() => (this.loading = false));
      return;
    }
    let order: Order | undefined;
    try {
      if (orderId !== undefined) order = await this.services.findOrderById(orderId);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
    this.setState(() => {
      this.order = order;
      this.loading = false;
    });
    if (!order) this.scaffoldKey.showSnackBar(S.current.request_error);
  }
}
