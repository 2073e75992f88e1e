import { Coupon } from '../models/coupon';

/**
 * The current coupon: the empty coupon until the cart applies a typed code,
 * and again once a ride request has answered. Read it as
 * `settings_repository.coupon`; importers see each replacement.
 */
export let coupon: Coupon = Coupon.fromJSON({});

/** The cart and the checkout replace the current coupon as a whole. */
export function setCoupon(next: Coupon): void {
  coupon = next;
}
