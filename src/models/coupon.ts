import { jsonDouble, jsonTextOrUnset, mustBeBool, mustBeList, mustBeObject } from '../helpers/json_read';
import { Discountable } from './discountable';

/** A fixed discount takes `discount` off the price; any other type takes `discount` per cent. */
export const FIXED_DISCOUNT = 'fixed';

/** A discount code and what it applies to. */
export class Coupon {
  id: string | undefined;
  /** "" means no coupon. */
  code: string | undefined;
  discount: number | undefined;
  discountType: string | undefined;
  discountables: Discountable[] = [];
  /** Unset until tried on a cart line; then whether it matched one. */
  valid: boolean | undefined;

  /**
   * Reads a coupon, or gives the fallback coupon (which discounts nothing)
   * when any member is of a wrong kind. Nothing is logged.
   */
  static fromJSON(json: unknown): Coupon {
    const coupon = new Coupon();
    try {
      const map = mustBeObject(json, 'coupon');
      coupon.id = jsonTextOrUnset(map.id);
      coupon.code = jsonTextOrUnset(map.code) ?? '';
      coupon.discount = jsonDouble(map.discount, 'discount') ?? 0;
      coupon.discountType = jsonTextOrUnset(map.discount_type);
      const discountables =
        map.discountables === undefined || map.discountables === null
          ? []
          : mustBeList(map.discountables, 'discountables');
      coupon.discountables = discountables.map((entry) => Discountable.fromJSON(entry));
      coupon.valid = mustBeBool(map.valid, 'valid');
    } catch {
      coupon.id = coupon.code = coupon.discountType = '';
      coupon.discount = 0;
      coupon.discountables = [];
      coupon.valid = undefined;
    }
    return coupon;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      discount: this.discount ?? null,
      discount_type: this.discountType ?? null,
      valid: this.valid ?? null,
      discountables: this.discountables.map((entry) => entry.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Coupon && other.id === this.id;
  }
}
