import { envelope } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedFleet } from '../seed/fleet';
import { asksFor, searchClauses } from './restaurants';
import { forPassenger } from './signed_in';

export function registerCoupons(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);

  // The enabled, unexpired coupons of a code ("search=code:<code>"); an unknown code gives an empty list.
  router.get('/api/coupons', forPassenger(world, (req) => {
    const clauses = searchClauses(req.query);
    const now = Date.now();
    const rows = fleet
      .get()
      .coupons.filter((c) => c.enabled && Date.parse(c.expires_at.replace(' ', 'T')) > now)
      .filter((c) => clauses.every(([field, value]) => String(c[field]) === value));
    const withDiscountables = asksFor(req.query, 'discountables');
    const data = rows.map(({ discountables, ...coupon }) => (withDiscountables ? { ...coupon, discountables } : coupon));
    return envelope(data, 'Coupons retrieved successfully');
  }));
}
