import type { Order } from '../models/order';
import type { User } from '../models/user';
import { S } from '../generated/l10n/l10n';
import { Controller } from '../platform/controller';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { getOrderRecords, type RideRecords } from '../repository/order_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** What the ride history asks of the repositories; tests hand in fakes. */
export interface OrderServices {
  /** The rides all read, or still to be read one by one. */
  getOrdersList(): Promise<Order[] | RideRecords | undefined>;
}

const ORDER_SERVICES: OrderServices = { getOrdersList: getOrderRecords };

/**
 * Rides read before the first paint: more than a tall screen shows. The rest
 * are read in later tasks, a slice each, so a long history paints its first
 * cards without waiting for every ride to be read.
 */
const FIRST_SLICE = 24;
const LATER_SLICE = 50;

const recordsOf = (reply: Order[] | RideRecords): RideRecords =>
  Array.isArray(reply) ? { length: reply.length, read: (index) => reply[index] } : reply;

export interface OrderControllerDependencies {
  orderServices?: OrderServices;
  currentUser?: ValueNotifier<User>;
}

/**
 * The ride history: every ride of the last reply, and the active ones split
 * into the three tabs by status. A cancelled ride, and an active one in any
 * other status, shows only among all rides.
 */
export class OrderController extends Controller {
  /** The last reply's rides, in reply order (highest id first). */
  orders: Order[] = [];
  /** Active rides still without a driver. */
  receivedOrders: Order[] = [];
  /** Active rides a driver has taken or is driving. */
  inProgressOrders: Order[] = [];
  /** Active rides that are done. */
  closedOrders: Order[] = [];
  /** Handed to the screen's scaffold and to every ride card. */
  readonly scaffoldKey = new ScaffoldKey();
  /**
   * True once the load applied last has ended, with rides or without (or
   * failed): an empty history then says so instead of spinning on.
   */
  answered = false;

  private readonly orderServices: OrderServices;
  private readonly user: ValueNotifier<User>;
  /** Counts the loads begun; a reply older than the one applied last is dropped. */
  private loadsBegun = 0;
  private lastApplied = 0;

  constructor(deps: OrderControllerDependencies = {}) {
    super();
    this.orderServices = deps.orderServices ?? ORDER_SERVICES;
    this.user = deps.currentUser ?? currentUser;
    // Signed out, the screen shows only the sign-in placeholder: nothing to ask for.
    if (this.user.value.signedIn) this.startLoad();
  }

  /** Read at every rebuild: signing out elsewhere turns the screen into the sign-in placeholder. */
  get signedIn(): boolean {
    return this.user.value.signedIn;
  }

  /**
   * Empties the lists (no rebuild) and fills them from a new reply. Resolves
   * once the reply has been applied; a transport failure rejects, leaving the
   * lists empty.
   *
   * Loads may overlap (a pull-down during a load, a return from the details).
   * Each reply replaces the lists whole, and only when no later load has been
   * applied first, so two replies never mix and a stale one never wins.
   */
  async listenForOrders(): Promise<void> {
    const load = ++this.loadsBegun;
    this.answered = false;
    this.orders = [];
    this.receivedOrders = [];
    this.inProgressOrders = [];
    this.closedOrders = [];
    let reply: Order[] | RideRecords;
    try {
      reply = (await this.orderServices.getOrdersList()) ?? [];
    } catch (failure) {
      if (load >= this.lastApplied) {
        this.lastApplied = load;
        // The lists stay as emptied: the screen says it has no rides and why.
        this.setState(() => (this.answered = true));
        this.scaffoldKey.showSnackBar(S.current.request_error);
      }
      throw failure;
    }
    if (load < this.lastApplied) return;
    this.lastApplied = load;
    const records = recordsOf(reply);
    this.setState(() => {
      this.answered = true;
      this.clear();
      this.readSlice(records, 0, FIRST_SLICE);
    });
    this.readLater(records, FIRST_SLICE, load);
  }

  /** Reads the rides from `from` on, a slice per task, while no later load has begun and the screen is there. */
  private readLater(records: RideRecords, from: number, load: number): void {
    if (from >= records.length) return;
    const timer = setTimeout(() => {
      if (load !== this.loadsBegun) return;
      const end = Math.min(records.length, from + LATER_SLICE);
      if (end >= records.length) this.setState(() => this.readSlice(records, from, end));
      else this.readSlice(records, from, end);
      this.readLater(records, end, load);
    }, 0);
    this.onDetach(() => clearTimeout(timer));
  }

  /** Starts a reload and resolves at once: the pull-down spinner does not wait for the reply. */
  async refreshOrders(): Promise<void> {
    this.orders = [];
    this.startLoad();
  }

  private startLoad(): void {
    // A failed load has said so in a message bar; nobody waits on it.
    this.listenForOrders().catch(() => undefined);
  }

  private clear(): void {
    this.orders = [];
    this.receivedOrders = [];
    this.inProgressOrders = [];
    this.closedOrders = [];
  }

  /** Reads rides `from` to `to` (not included) onto every list they belong in. */
  private readSlice(records: RideRecords, from: number, to: number): void {
    const {
      defaultOrderStatusReceivedId: received,
      defaultOrderStatusReadyId: ready,
      defaultOrderStatusOnTheWayId: onTheWay,
      defaultOrderStatusDeliveredId: delivered,
    } = setting.value;
    for (let index = from; index < Math.min(to, records.length); index++) {
      const order = records.read(index);
      this.orders.push(order);
      if (order.active !== true) continue;
      const status = order.orderStatus?.id;
      if (status === received) this.receivedOrders.push(order);
      else if (status === ready || status === onTheWay) this.inProgressOrders.push(order);
      else if (status === delivered) this.closedOrders.push(order);
    }
  }
}
