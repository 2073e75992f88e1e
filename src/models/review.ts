/*
 * Holds a review on its way in from a reply or out to the back end. A new one starts from a rating
 * alone, and the plain body is extended with the driver's id when the review concerns a driver.
 * Reading logs a failure and returns a record with empty texts.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject, mustBeText } from '../helpers/json_read';
import type { Restaurant } from './restaurant';
import { User } from './user';

const NO_STARS = '0';

/** A passenger's review of a driver. */
export class Review {
  id: string | undefined;
  review: string | undefined;
  /** "0" to "5"; "0" means no stars given. */
  rate: string | undefined;
  user: User | undefined;

  /** A review not written yet, with only its rating set. */
  static init(rate: string): Review {
    const review = new Review();
    review.rate = rate;
    return review;
  }

  static fromJSON(json: unknown): Review {
    const review = new Review();
    try {
      const map = mustBeObject(json, 'review');
      review.id = jsonText(map.id);
      review.review = mustBeText(map.review, 'review');
      // The rating is kept as text, so a missing or null one becomes "0" and any other value goes
      // through the text conversion.
      review.rate = map.rate === undefined || map.rate === null ? NO_STARS : jsonText(map.rate);
      review.user = User.fromJSON(map.user ?? {});
    } catch (failure) {
      review.id = review.review = '';
      review.rate = NO_STARS;
      review.user = User.fromJSON({});
      CustomTrace.logError(failure);
    }
    return review;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      review: this.review ?? null,
      rate: this.rate ?? null,
      user_id: this.user?.id ?? null,
    };
  }

  /** The body of a driver review. */
  ofRestaurantToMap(restaurant: Restaurant): Record<string, unknown> {
    // The driver's id comes from the argument because the review itself holds no link to a driver.
    return { ...this.toMap(), restaurant_id: restaurant.id ?? null };
  }

  toString(): string {
    return jsonText(this.toMap());
  }

  /**
   * Only ids count, not text or rating; two reviews without an id compare as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Review && other.id === this.id;
  }
}
