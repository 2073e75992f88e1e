import type { Order } from '../models/order';
import type { User } from '../models/user';
import { failureMessage } from '../helpers/outcome_message';
import { Controller } from '../platform/controller';
import { afterNextFrame, nextTask } from '../platform/frames';
import { ScaffoldKey } from '../platform/scaffold_key';
import type { ValueNotifier } from '../platform/value_notifier';
import { getOrderRecords, type RideRecords } from '../repository/ride_history_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** What the ride history asks of the repositories; tests hand in fakes. */
export interface OrderServices {
  /** The rides all read, or still to be read one by one, or arriving (the records read so far, at each piece of the reply). */
  getOrdersList(): Promise<Order[] | RideRecords | AsyncIterable<RideRecords> | undefined>;
}

const ORDER_SERVICES: OrderServices = { getOrdersList: getOrderRecords };

/**
 * Rides read before the first paint: what a tall phone screen shows of the
 * first tab (cards are 120 high). The rest are read in later tasks, a slice
 * each, so a long history paints its first cards without waiting for every
 * ride to arrive or be read.
 */
const FIRST_SLICE = 8;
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
  /** What the passenger is told in place of the rides when the load applied last failed; pull-to-refresh tries again. */
  loadFailure: string | undefined;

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
   * Empties the lists (no rebuild) and fills them from a new reply as it
   * arrives: a screenful first, painted before the rest is read, then the
   * rest a slice per task. Resolves once the whole reply has been applied; a
   * transport failure rejects, leaving no ride of this load on the lists.
   *
   * Loads may overlap (a pull-down during a load, a return from the details).
   * A reply starts to replace the lists only when no later load has been
   * applied first, and stops filling them once a later load has begun, so
   * two replies never mix and a stale one never wins.
   */
  async listenForOrders(): Promise<void> {
    const load = ++this.loadsBegun;
    this.answered = false;
    this.loadFailure = undefined;
    this.clear();
    let filled = false;
    try {
      const reply = (await this.orderServices.getOrdersList()) ?? [];
      await this.apply(load, Array.isArray(reply) || 'read' in reply ? [recordsOf(reply)] : reply, () => (filled = true));
    } catch (failure) {
      if (load >= this.lastApplied) {
        this.lastApplied = load;
        // None of this load's rides stay: a part of the history would pass for all of it. The rides of an
        // earlier load that ended after this one began stay, with the reason in a message bar; with none,
        // the reason takes the place of the list.
        const message = failureMessage(failure);
        this.setState(() => {
          if (filled) this.clear();
          this.answered = true;
          if (this.orders.length === 0) this.loadFailure = message;
        });
        if (this.loadFailure === undefined) this.scaffoldKey.showSnackBar(message);
      }
      throw failure;
    }
  }

  /**
   * Puts the rides of one load on the lists as they arrive: `arrivals` gives
   * the records read so far, a growing view, and a different one when the
   * reply's end replaced them. Nothing shows before a screenful has come (or
   * the reply has ended); `onFilled` is told when the lists first hold this
   * load's rides.
   */
  private async apply(load: number, arrivals: Iterable<RideRecords> | AsyncIterable<RideRecords>, onFilled: () => void): Promise<void> {
    let gone = false;
    this.onDetach(() => (gone = true));
    let records: RideRecords | undefined;
    let applied = false;
    /** Rides of `records` on the lists, and how many the screen shows. */
    let read = 0;
    let shown = 0;
    const stale = () => gone || (applied ? load !== this.loadsBegun : load < this.lastApplied);
    const first = (from: RideRecords) => {
      this.lastApplied = load;
      applied = true;
      this.setState(() => {
        this.answered = true;
        this.clear();
        read = shown = this.readSlice(from, 0, FIRST_SLICE);
      });
      onFilled();
    };
    for await (const next of arrivals) {
      if (stale()) return;
      if (next !== records && applied) {
        // The reply's end gave other rides than those it arrived with (none, for a reply it could not read).
        this.setState(() => this.clear());
        read = shown = 0;
      }
      records = next;
      if (!applied) {
        if (records.length < FIRST_SLICE) continue;
        first(records);
        // The first screenful goes on screen before anything else is read.
        await afterNextFrame();
        if (stale()) return;
      }
      while (read < records.length) {
        read = this.readSlice(records, read, read + LATER_SLICE);
        if (read - shown >= LATER_SLICE) {
          shown = read;
          this.setState();
        }
        await nextTask();
        if (stale()) return;
      }
    }
    if (stale()) return;
    // A reply shorter than a screenful shows once it has ended, all of it read by `first`.
    if (!applied) first(records ?? recordsOf([]));
    else if (read > shown) this.setState();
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

  /** Reads rides `from` to `to` (not included) onto every list they belong in; answers where it stopped. */
  private readSlice(records: RideRecords, from: number, to: number): number {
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
    return Math.max(from, Math.min(to, records.length));
  }
}
