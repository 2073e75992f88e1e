import { CustomTrace } from '../helpers/custom_trace';
import { jsonDouble, jsonText, mustBeBool, mustBeList, mustBeObject, mustBeText } from '../helpers/json_read';
import { Category } from './category';
import { Coupon, FIXED_DISCOUNT } from './coupon';
import { DISCOUNTABLE_CATEGORY, DISCOUNTABLE_FOOD, DISCOUNTABLE_RESTAURANT } from './discountable';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { Media } from './media';
import { Nutrition } from './nutrition';
import { Restaurant } from './restaurant';
import { Review } from './review';

/** A nested record of the reply: an object, or an empty one when missing or null. */
function nestedObject(value: unknown, member: string): Record<string, unknown> {
  return value === undefined || value === null ? {} : mustBeObject(value, member);
}

/** Checks a list the fare item carries but does not keep: each element an object, read by its record. */
function readDropped(value: unknown, member: string, read: (json: unknown) => unknown): void {
  if (value === undefined || value === null) return;
  for (const element of mustBeList(value, member)) read(mustBeObject(element, member));
}

/** A fare item: one driver's (or the operator's) offer for one vehicle class. */
export class Food {
  id: string | undefined;
  name: string | undefined;
  /** What the passenger pays: the discounted price when there is one. */
  price: number | undefined;
  /** The list price, shown struck through, when a discount applies; else 0. */
  discountPrice: number | undefined;
  image: Media | undefined;
  deliverable: boolean | undefined;
  restaurant: Restaurant | undefined;
  category: Category | undefined;

  static fromJSON(json: unknown): Food {
    const food = new Food();
    try {
      const map = mustBeObject(json, 'food');
      food.id = jsonText(map.id);
      food.name = mustBeText(map.name, 'name');
      const listPrice = jsonDouble(map.price, 'price') ?? 0;
      const discountPrice = jsonDouble(map.discount_price, 'discount_price') ?? 0;
      food.price = discountPrice !== 0 ? discountPrice : listPrice;
      food.discountPrice = discountPrice !== 0 ? listPrice : 0;
      mustBeText(map.description, 'description');
      mustBeText(map.ingredients, 'ingredients');
      mustBeBool(map.featured, 'featured');
      food.deliverable = mustBeBool(map.deliverable, 'deliverable') ?? false;
      food.restaurant = Restaurant.fromJSON(nestedObject(map.restaurant, 'restaurant'));
      food.category = Category.fromJSON(nestedObject(map.category, 'category'));
      food.image = Media.firstOf(map.media);
      readDropped(map.extras, 'extras', Extra.fromJSON);
      readDropped(map.extra_groups, 'extra_groups', ExtraGroup.fromJSON);
      readDropped(map.food_reviews, 'food_reviews', Review.fromJSON);
      readDropped(map.nutrition, 'nutrition', Nutrition.fromJSON);
    } catch (failure) {
      food.id = food.name = '';
      food.price = food.discountPrice = 0;
      food.deliverable = false;
      food.restaurant = Restaurant.fromJSON({});
      food.category = Category.fromJSON({});
      food.image = new Media();
      CustomTrace.logError(failure);
    }
    return food;
  }

  /**
   * Tries the coupon on this fare item and lowers its price when one of the
   * coupon's discountables names it, its driver or its vehicle class. A coupon
   * already applied (valid) lowers nothing more. Returns the coupon, whose
   * `valid` it may have set.
   */
  applyCoupon(coupon: Coupon): Coupon {
    if (coupon.code === '') return coupon;
    coupon.valid ??= false;
    for (const entry of coupon.discountables) {
      if (coupon.valid) break;
      const target = this.discountTarget(entry.discountableType);
      if (target !== undefined && entry.discountableId === target) this.couponDiscountPrice(coupon);
    }
    return coupon;
  }

  private discountTarget(type: string | undefined): string | undefined {
    switch (type) {
      case DISCOUNTABLE_FOOD:
        return this.id;
      case DISCOUNTABLE_RESTAURANT:
        return this.restaurant?.id;
      case DISCOUNTABLE_CATEGORY:
        return this.category?.id;
      default:
        return undefined;
    }
  }

  private couponDiscountPrice(coupon: Coupon): void {
    coupon.valid = true;
    const price = this.price ?? 0;
    const discount = coupon.discount ?? 0;
    this.discountPrice = price;
    const lowered = coupon.discountType === FIXED_DISCOUNT ? price - discount : price - (price * discount) / 100;
    this.price = lowered < 0 ? 0 : lowered;
  }

  /** Fare items are the same offer when their ids match; nothing else counts. */
  equals(other: unknown): boolean {
    return other instanceof Food && other.id === this.id;
  }
}
