import { lightFormat } from 'date-fns';
import { CustomTrace } from '../helpers/custom_trace';
import {
  dateOfYearZero,
  decimalText,
  jsonDate,
  jsonDouble,
  jsonInteger,
  jsonText,
  mustBeBool,
  mustBeList,
  mustBeObject,
  mustBeText,
  mustParseDecimal,
} from '../helpers/json_read';
import { Address } from './address';
import { FoodOrder } from './food_order';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import type { Restaurant } from './restaurant';
import { User } from './user';

/**
 * "trip_date" as the back end reads it. Hours run 00 to 23: with 01 to 24 a
 * ride at 00:30 would go out as "24:30" of the same date, a day late.
 */
export const TRIP_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
/** A ride may be cancelled only while it is planned further ahead than this. */
export const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;

const STATUS_RECEIVED = '1';
const STATUS_READY = '3';

/** The text form of a member, "" when it is missing or null. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/** A coordinate sent as a text holding a decimal number; a JSON number is refused. */
function coordinate(value: unknown, member: string): number | undefined {
  const text = mustBeText(value, member);
  return text === undefined ? undefined : mustParseDecimal(text, member);
}

/** A ride. */
export class Order {
  id: string | undefined;
  /** A booked ride has one line: the fare item of its vehicle class. */
  foodOrders: FoodOrder[] = [];
  orderStatus: OrderStatus | undefined;
  /** Tax percentage. */
  tax: number | undefined;
  /** The fare for the distance. */
  deliveryFee: number | undefined;
  hint: string | undefined;
  /** False once the ride is cancelled. */
  active: boolean | undefined;
  /** For display: the trip date, else the record's last update. */
  dateTime: Date | undefined;
  user: User | undefined;
  payment: Payment | undefined;
  start: string | undefined;
  latStart: number | undefined;
  longStart: number | undefined;
  destination: string | undefined;
  latDestination: number | undefined;
  longDestination: number | undefined;
  /** Kilometres. */
  distance: number | undefined;
  /** Whole seconds. */
  duration: number | undefined;
  tripDate: Date | undefined;

  /**
   * Reads a ride. On a failure the ride's own members take their defaults,
   * while the trip members (`start` to `tripDate`) keep what was read.
   */
  static fromJSON(json: unknown): Order {
    const order = new Order();
    try {
      const map = mustBeObject(json, 'order');
      order.id = jsonText(map.id);
      order.tax = jsonDouble(map.tax, 'tax') ?? 0;
      order.deliveryFee = jsonDouble(map.delivery_fee, 'delivery_fee') ?? 0;
      order.hint = textOrEmpty(map.hint);
      order.active = mustBeBool(map.active, 'active') ?? false;
      order.orderStatus = OrderStatus.fromJSON(map.order_status ?? {});
      const tripDate = map.trip_date ?? map.updated_at;
      order.dateTime = jsonDate(tripDate, map.trip_date != null ? 'trip_date' : 'updated_at');
      order.user = User.fromJSON(map.user ?? {});
      if (map.delivery_address != null) Address.fromJSON(mustBeObject(map.delivery_address, 'delivery_address'));
      order.payment = Payment.fromJSON(map.payment ?? {});
      const lines = map.food_orders == null ? [] : mustBeList(map.food_orders, 'food_orders');
      order.foodOrders = lines.map((line) => FoodOrder.fromJSON(mustBeObject(line, 'food_orders')));
      order.start = textOrEmpty(map.start);
      order.latStart = coordinate(map.lat_start, 'lat_start');
      order.longStart = coordinate(map.long_start, 'long_start');
      order.destination = textOrEmpty(map.destination);
      order.latDestination = coordinate(map.lat_destination, 'lat_destination');
      order.longDestination = coordinate(map.long_destination, 'long_destination');
      order.distance = jsonDouble(map.distance, 'distance');
      order.duration = jsonInteger(map.duration, 'duration');
      order.tripDate = map.trip_date == null ? undefined : jsonDate(map.trip_date, 'trip_date');
    } catch (failure) {
      order.setFailureValues();
      CustomTrace.logError(failure);
    }
    return order;
  }

  private setFailureValues(): void {
    this.id = this.hint = '';
    this.tax = this.deliveryFee = 0;
    this.active = false;
    this.orderStatus = OrderStatus.fromJSON({});
    this.dateTime = dateOfYearZero();
    this.user = User.fromJSON({});
    this.payment = Payment.fromJSON({});
    this.foodOrders = [];
  }

  /** The ride request's body, members in the back end's order. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user_id: this.user?.id ?? null,
      order_status_id: this.orderStatus?.id ?? null,
      tax: this.tax ?? null,
      hint: this.hint ?? null,
      delivery_fee: this.deliveryFee ?? null,
      foods: this.foodOrders.map((line) => line.toMap()),
      payment: this.payment?.toMap() ?? null,
      start: this.start ?? null,
      lat_start: decimalText(this.latStart),
      long_start: decimalText(this.longStart),
      destination: this.destination ?? null,
      lat_destination: decimalText(this.latDestination),
      long_destination: decimalText(this.longDestination),
      distance: this.distance ?? null,
      duration: this.duration ?? null,
      trip_date: this.tripDate ? lightFormat(this.tripDate, TRIP_DATE_PATTERN) : null,
    };
  }

  /** Whether the ride is planned more than a day ahead of now. */
  get isPlannedBefore(): boolean {
    return this.tripDate !== undefined && this.tripDate.getTime() > Date.now() + CANCEL_NOTICE_MS;
  }

  /** An active ride, still without a driver or just taken, planned more than a day ahead. */
  get canCancelOrder(): boolean {
    const status = this.orderStatus?.id;
    return this.active === true && (status === STATUS_RECEIVED || status === STATUS_READY) && this.isPlannedBefore;
  }

  /** The cancel request's body; a ride a driver has taken is not marked inactive by the passenger. */
  get cancelMap(): Record<string, unknown> {
    return this.orderStatus?.id === STATUS_RECEIVED ? { id: this.id ?? null, active: false } : { id: this.id ?? null };
  }

  /** The ride's driver: the driver record of the first line's fare item. */
  getRestaurant(): Restaurant | undefined {
    return this.foodOrders[0]?.food?.restaurant;
  }
}
