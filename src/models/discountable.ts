/*
 * Reads, writes and compares one target of a coupon. Food.applyCoupon matches the type against the
 * constants here, then compares discountableId with the id of the item, its restaurant or its
 * category.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, jsonTextOrUnset, mustBeObject } from '../helpers/json_read';

/** Fare item, driver and vehicle class, as a coupon's discountables name them. */
export const DISCOUNTABLE_FOOD = 'App\\Models\\Food';
/**
 * The doubled backslash is an escape for a single one; the match is exact, so a type spelled
 * otherwise selects no target.
 */
export const DISCOUNTABLE_RESTAURANT = 'App\\Models\\Restaurant';
export const DISCOUNTABLE_CATEGORY = 'App\\Models\\Category';

/** What a coupon applies to: one fare item, driver or vehicle class. */
export class Discountable {
  id: string | undefined;
  discountableType: string | undefined;
  discountableId: string | undefined;

  static fromJSON(json: unknown): Discountable {
    const discountable = new Discountable();
    try {
      const map = mustBeObject(json, 'discountable');
      discountable.id = jsonText(map.id);
      discountable.discountableType = jsonTextOrUnset(map.discountable_type);
      discountable.discountableId = jsonTextOrUnset(map.discountable_id);
    } catch (failure) {
      // Only the record's own id is blanked; a type read before the failure stays.
      discountable.id = '';
      CustomTrace.logError(failure);
    }
    return discountable;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      discountable_type: this.discountableType ?? null,
      discountable_id: this.discountableId ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Compares the record's own id, not the id of what it points to.
    return other instanceof Discountable && other.id === this.id;
  }
}
