/*
 * Takes a passenger's review of a driver, checks it against the fleet slice and appends it to a
 * review slice that starts empty. Both checks come before nextId is taken, so a refused request
 * uses up no id.
 */
import { envelope, refused } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedFleet, type Row } from '../seed/fleet';
import { stampText } from '../seed/rides';
import { forPassenger } from './signed_in';

const MAX_RATE = 5;

export function registerRestaurantReviews(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);
  const reviews = world.slice('restaurant_reviews', () => ({ nextId: 1, rows: [] as Row[] }));

  // A passenger's review of a driver; the reviewer is the token's holder, whatever "user_id" says.
  router.post('/api/restaurant_reviews', forPassenger(world, (req, passenger) => {
    const body = req.body ?? {};
    if (!fleet.get().restaurants.some((r) => String(r.id) === String(body.restaurant_id))) {
      return refused(422, 'The selected restaurant id is invalid.');
    }
    const rate = Number(body.rate);
    // Text such as "4" passes once converted, while 4.5 or a missing rate (NaN) fails the integer
    // test; 0 is accepted.
    if (!Number.isInteger(rate) || rate < 0 || rate > MAX_RATE) return refused(422, 'The rate must be between 0 and 5.');
    const state = reviews.get();
    const stamp = stampText(new Date());
    const row: Row = {
      id: state.nextId++,
      review: typeof body.review === 'string' ? body.review : '',
      rate: String(rate),
      user_id: passenger.id,
      restaurant_id: Number(body.restaurant_id),
      created_at: stamp,
      updated_at: stamp,
    };
    state.rows.push(row);
    // The reply adds the passenger to a copy, so the stored row keeps just user_id.
    return envelope({ ...row, user: passenger }, 'Restaurant Review saved successfully');
  }));
}
