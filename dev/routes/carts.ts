import { envelope, refused } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedCarts } from '../seed/carts';
import { seedFleet, servedFrom, type Row } from '../seed/fleet';
import { stampText } from '../seed/rides';
import { presentFood } from './foods';
import { searchClauses } from './restaurants';
import { DEMO_PASSENGER_ID, forPassenger, ownRow } from './signed_in';

export function registerCarts(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);
  const carts = world.slice('carts', () => seedCarts(DEMO_PASSENGER_ID));

  /** A line with its fare item (and the fare item's driver record) and options. */
  function present(line: Row): Row {
    const food = fleet.get().foods.find((f) => f.id === line.food_id);
    return servedFrom(world.origin, { ...line, food: food ? presentFood(fleet.get(), food) : null, extras: [] });
  }

  // The passenger's lines; a search for another user's lines finds none.
  router.get('/api/carts', forPassenger(world, (req, passenger) => {
    const clauses = searchClauses(req.query);
    const lines = carts
      .get()
      .lines.filter((line) => String(line.user_id) === String(passenger.id))
      .filter((line) => clauses.every(([field, value]) => String(line[field]) === value));
    return envelope(lines.map(present), 'Carts retrieved successfully');
  }));

  // "reset=1" empties the passenger's cart first: a booking keeps exactly one line.
  router.post('/api/carts', forPassenger(world, (req, passenger) => {
    const body = req.body ?? {};
    const food = fleet.get().foods.find((f) => String(f.id) === String(body.food_id));
    if (!food) return refused(422, 'The selected food id is invalid.');
    const state = carts.get();
    if (req.query.get('reset') === '1') {
      state.lines = state.lines.filter((line) => String(line.user_id) !== String(passenger.id));
    }
    const stamp = stampText(new Date());
    const line: Row = {
      id: state.nextId++,
      user_id: String(passenger.id),
      food_id: food.id,
      quantity: typeof body.quantity === 'number' ? body.quantity : 1,
      extras: Array.isArray(body.extras) ? body.extras : [],
      created_at: stamp,
      updated_at: stamp,
    };
    state.lines.push(line);
    return envelope(present(line), 'Cart saved successfully');
  }));

  router.put('/api/carts/:id', forPassenger(world, (req, passenger) => {
    const line = ownRow(carts.get().lines, req.params.id, passenger);
    if (!line) return refused(404, 'Cart not found');
    const body = req.body ?? {};
    if (typeof body.quantity === 'number') line.quantity = body.quantity;
    if (Array.isArray(body.extras)) line.extras = body.extras;
    line.updated_at = stampText(new Date());
    return envelope(present(line), 'Cart updated successfully');
  }));

  router.delete('/api/carts/:id', forPassenger(world, (req, passenger) => {
    const line = ownRow(carts.get().lines, req.params.id, passenger);
    if (!line) return refused(404, 'Cart not found');
    carts.get().lines = carts.get().lines.filter((other) => other !== line);
    return envelope(true, 'Cart deleted successfully');
  }));
}
