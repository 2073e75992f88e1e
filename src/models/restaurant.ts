import { CustomTrace } from '../helpers/custom_trace';
import {
  FormatError,
  jsonDouble,
  jsonText,
  mustBeBool,
  mustBeList,
  mustBeObject,
  mustBeText,
  mustParseDecimal,
  parseWholeNumber,
  scalarText,
} from '../helpers/json_read';
import { fallbackTax } from './fallback_tax';
import { Media } from './media';
import { User } from './user';

/** A driver record of the back end; the fleet operator is one too. */
export class Restaurant {
  id: string | undefined;
  name: string | undefined;
  image: Media | undefined;
  /** The driver's rating, a text holding a number. */
  rate: string | undefined;
  address: string | undefined;
  phone: string | undefined;
  /** Price per kilometre; for the operator the per-km rate of every trip price. */
  deliveryFee: number | undefined;
  adminCommission: number | undefined;
  /** Tax percentage. */
  defaultTax: number | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
  closed: boolean | undefined;
  availableForDelivery: boolean | undefined;
  deliveryRange: number | undefined;
  /** Kilometres from the position the nearby-driver query was made with. */
  distance: number | undefined;
  users: User[] = [];
  /** The car model. */
  autoModel: string | undefined;
  /** The driver's vehicle class id; the text "null" when the driver has none. */
  autoCategoryId: string | undefined;

  static fromJSON(json: unknown): Restaurant {
    const record = new Restaurant();
    try {
      const map = mustBeObject(json, 'restaurant');
      record.id = jsonText(map.id);
      // A name that is a number is still the driver's name: the driver must not drop off the map for it.
      record.name = scalarText(map.name, 'name');
      record.image = Media.firstOf(map.media);
      record.rate = mustBeText(map.rate, 'rate') ?? '0';
      record.deliveryFee = jsonDouble(map.delivery_fee, 'delivery_fee') ?? 0;
      record.adminCommission = jsonDouble(map.admin_commission, 'admin_commission') ?? 0;
      record.deliveryRange = jsonDouble(map.delivery_range, 'delivery_range') ?? 0;
      record.address = mustBeText(map.address, 'address');
      mustBeText(map.description, 'description');
      record.phone = mustBeText(map.phone, 'phone');
      mustBeText(map.mobile, 'mobile');
      record.defaultTax = jsonDouble(map.default_tax, 'default_tax') ?? fallbackTax() ?? 0;
      mustBeText(map.information, 'information');
      record.latitude = mustBeText(map.latitude, 'latitude');
      record.longitude = mustBeText(map.longitude, 'longitude');
      record.closed = mustBeBool(map.closed, 'closed') ?? false;
      record.availableForDelivery = mustBeBool(map.available_for_delivery, 'available_for_delivery') ?? false;
      // The nearby-driver query sends the distance as a number or as a text holding one.
      record.distance =
        map.distance === undefined || map.distance === null ? 0 : mustParseDecimal(jsonText(map.distance), 'distance');
      const users = map.users === undefined || map.users === null ? [] : mustBeList(map.users, 'users');
      record.users = users.map((user) => User.fromJSON(mustBeObject(user, 'users')));
      record.autoModel = mustBeText(map.auto_model, 'auto_model');
      record.autoCategoryId = jsonText(map.auto_category_id);
    } catch (failure) {
      record.setFailureValues();
      CustomTrace.logError(failure);
    }
    return record;
  }

  private setFailureValues(): void {
    this.id = this.name = this.address = this.phone = '';
    this.image = new Media();
    this.rate = '0';
    this.deliveryFee = this.adminCommission = this.deliveryRange = this.defaultTax = this.distance = 0;
    this.latitude = this.longitude = '0';
    this.closed = this.availableForDelivery = false;
    this.users = [];
    this.autoModel = this.autoCategoryId = undefined;
  }

  /**
   * The body of a driver application. Throws when `autoCategoryId` is no whole
   * number: the back end keys the vehicle class by an integer.
   */
  toMap(): Record<string, unknown> {
    const categoryId = parseWholeNumber(this.autoCategoryId);
    if (categoryId === undefined) throw new FormatError('"auto_category_id" is no whole number');
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      delivery_fee: this.deliveryFee ?? null,
      distance: this.distance ?? null,
      phone: this.phone ?? null,
      admin_commission: this.adminCommission ?? null,
      auto_model: this.autoModel ?? null,
      auto_category_id: categoryId,
      users: this.users.map((user) => user.toMap()),
    };
  }
}
