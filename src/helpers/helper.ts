import { lightFormat } from 'date-fns';
import type { VNode } from 'preact';
import { S } from '../generated/l10n/l10n';
import type { FoodOrder } from '../models/food_order';
import type { Order } from '../models/order';
import type { User } from '../models/user';
import type { OverlayEntry } from '../platform/navigator';
import type { ValueNotifier } from '../platform/value_notifier';
import { Color, FALLBACK_COLOR } from './app_config';
import { setting } from './app_state';
import { CustomTrace } from './custom_trace';
import { distanceText } from './distance_text';
import { overlayLoader, hideLoader, overlayMessage, overlayNotification } from './helper_overlays';
import { FormatError, mustBeBool, mustBeObject } from './json_read';
import type { MapMarker } from './map_marker';
import type { PlaceRecord } from './markers';
import { priceText, type PriceOptions, type PriceStyle } from './price_text';
import { BackPressGuard } from './back_press_guard';
import { baseUri, replyData } from './reply_data';
import { starIcons } from './star_icons';

const SECONDS_PER_MINUTE = 60;
/** The hour is counted 01 to 24: the hour after midnight reads "24". */
/** The short day and time of a ride on the review and driver-found screens. */
export const RIDE_DATE_PATTERN = 'dd/MM HH:mm';
const CARD_NUMBER_LENGTH = 16;
const CARD_GROUP_LENGTH = 4;
const HEX_COLOR = /^0x[0-9a-fA-F]+$/;

const NOTIFICATION_STATUS_CHANGED = 'App\\Notifications\\StatusChangedOrder';
const NOTIFICATION_NEW_ORDER = 'App\\Notifications\\NewOrder';

function amount(value: number | null | undefined, member: string): number {
  if (typeof value !== 'number') throw new TypeError(`The ride has no ${member}`);
  return value;
}

type MarkerCode = typeof import('./markers');
/** The marker code once it has arrived. */
let loadedMarkerCode: MarkerCode | null = null;

/**
 * Runs `use` with the marker code. Once the code is there it runs at once:
 * asking the module loader again would cost a task of its own, and the home
 * map's first markers would miss the frame that first shows the map.
 */
async function markerCode<T>(use: (markers: MarkerCode) => Promise<T>): Promise<T> {
  return use(loadedMarkerCode ?? (loadedMarkerCode = await import('./markers')));
}

/**
 * The helpers that screens and requests share. Class-level operations hold no
 * state; a screen makes an instance for `trans` and the back-press guard.
 */
export { BACK_PRESS_WINDOW_MS } from './back_press_guard';

export class Helper extends BackPressGuard {
  /** The "data" member of a decoded reply; an empty list when it is absent or null. */
  static getData(json: unknown): unknown {
    return replyData(json);
  }

  /** The "data" member as a truth value; false when absent or null, a failure for any other kind. */
  static getBoolData(json: unknown): boolean {
    return mustBeBool(mustBeObject(json, 'reply').data, 'data') ?? false;
  }

  /** An address below the configured "base_url": its scheme, host and port, its path joined to `path`. */
  static getUri(path: string): URL {
    return baseUri(path);
  }

  /** The distance with two decimals and the unit text; scaled by the km factor when the settings say "km". */
  static getDistance(distance: number, unit: string | null | undefined): string {
    return distanceText(distance, unit);
  }

  /** A ride line's total: its price plus its extras' prices (absent ones count 0), times the quantity. */
  static getTotalOrderPrice(foodOrder: FoodOrder): number {
    let total = amount(foodOrder.price, 'line price');
    for (const extra of foodOrder.extras) total += extra.price ?? 0;
    return total * amount(foodOrder.quantity, 'line quantity');
  }

  /** The ride's total: its lines plus the fare, then the tax percentage on top. */
  static getTotalOrdersPrice(order: Order): number {
    let total = 0;
    for (const line of order.foodOrders) total += Helper.getTotalOrderPrice(line);
    total += amount(order.deliveryFee, 'fare');
    return total + (amount(order.tax, 'tax') * total) / 100;
  }

  /** Whole minutes, rounded up. */
  static roundDuration(seconds: number): number {
    if (typeof seconds !== 'number') throw new TypeError('No duration to round');
    return Math.ceil(seconds / SECONDS_PER_MINUTE);
  }

  /**
   * "dd/MM HH:mm", hours 00 to 23 as every other ride time shows them: a
   * 1-to-24 hour would show a ride at 00:27 as "24:27", the wrong side of the day.
   */
  static formatDate(date: Date | null | undefined): string | null {
    if (!date) return null;
    return lightFormat(date, RIDE_DATE_PATTERN);
  }

  /** A price as one line of text, see `priceText`. */
  static getPrice(myPrice: number | null | undefined, style?: PriceStyle | null, options?: PriceOptions): VNode {
    return priceText(myPrice, style, options);
  }

  /** Five star icons of `size` for a rating, in the settings' accent colour. */
  static getStarsList(rating: number, size: number): VNode[] {
    let color: Color;
    try {
      color = Helper.sGetColorFromHex(setting.value.accentColor ?? '');
    } catch (failure) {
      // An accent colour that is no colour must not take the screen down with it.
      CustomTrace.logError(failure);
      color = new Color(FALLBACK_COLOR);
    }
    return starIcons(rating, size, color);
  }

  /**
   * "#RRGGBB" (or "RRGGBB") as the opaque colour 0xFFRRGGBB. Only hexadecimal
   * digits may follow: a text that is no such number is a failure.
   */
  static sGetColorFromHex(text: string): Color {
    const hex = text.includes('#') ? text.replaceAll('#', '0xFF') : `0xFF${text}`;
    if (!HEX_COLOR.test(hex)) throw new FormatError('The colour text holds no hexadecimal number');
    return new Color(Number(BigInt(hex) & 0xffffffffn));
  }

  /** A 16-digit card number in four groups; "" for anything else. */
  static getCreditCardNumber(number: string | null | undefined): string {
    if (typeof number !== 'string' || number.length !== CARD_NUMBER_LENGTH) return '';
    const groups: string[] = [];
    for (let at = 0; at < CARD_NUMBER_LENGTH; at += CARD_GROUP_LENGTH) groups.push(number.slice(at, at + CARD_GROUP_LENGTH));
    return groups.join(' ');
  }

  /** The localized text of a back-end notification type or distance unit; "" for others. */
  trans(text: string): string {
    const s = S.current;
    switch (text) {
      case NOTIFICATION_STATUS_CHANGED:
        return s.order_status_changed;
      case NOTIFICATION_NEW_ORDER:
        return s.new_order_from_client;
      case 'km':
        return s.km;
      case 'mi':
        return s.mi;
      default:
        return '';
    }
  }


  // The markers (and the image codec behind them) load with the first map that needs one.
  static getMarker(place: PlaceRecord): Promise<MapMarker | null> {
    return markerCode((markers) => markers.getMarker(place));
  }

  /** Loads the marker code and makes the drivers' icon now, so that the first markers need not wait for them. */
  static prepareDriverIcon(): Promise<void> {
    return markerCode((markers) => markers.prepareDriverIcon());
  }

  static getDestinationMarker(place: PlaceRecord): Promise<MapMarker | null> {
    return markerCode((markers) => markers.getDestinationMarker(place));
  }

  static getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    return markerCode((markers) => markers.getBytesFromAsset(path, width));
  }

  /** The loading veil, not yet shown: the caller inserts it into the navigator's overlay. */
  static overlayLoader(): OverlayEntry {
    return overlayLoader();
  }

  /** Removes the veil a little after its request has ended; none, or one already gone, is ignored. */
  static hideLoader(loader: OverlayEntry | null | undefined): void {
    hideLoader(loader);
  }

  /** The message card with its way back home, not yet shown. */
  static overlayMessage(title: string, message: string): OverlayEntry {
    return overlayMessage(title, message);
  }

  /** The card of a finished ride, not yet shown; `passenger` gives the name it greets. */
  static overlayNotification(orderId: number, passenger: ValueNotifier<User>): OverlayEntry {
    return overlayNotification(orderId, passenger);
  }
}
