import type { Order } from '../models/order';
import { Helper } from './helper';
import { decimalText } from './json_read';

/**
 * The texts the ride screens show of a ride. A ride the back end sent with a
 * member missing gives "" for that text, never a failure: the screen shows
 * its own blank or dash.
 */

/** The ride's total, or none when a line or the fare lacks its numbers. */
export function rideTotal(order: Order): number | undefined {
  try {
    return Helper.getTotalOrdersPrice(order);
  } catch {
    return undefined;
  }
}

/** "dd/MM HH:mm" of the planned moment, else of the ride's date. */
export function rideDateText(order: Order): string {
  return Helper.formatDate(order.tripDate ?? order.dateTime) ?? '';
}

/** Whole minutes, rounded up, with " min". */
export function rideDurationText(order: Order): string {
  return typeof order.duration === 'number' ? `${Helper.roundDuration(order.duration)} min` : '';
}

/** Kilometres in the shortest form that reads back the same (12 is "12.0"), with " km". */
export function rideDistanceText(order: Order): string {
  return typeof order.distance === 'number' ? `${decimalText(order.distance)} km` : '';
}
