import { envelope, refused } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { seedDeliveryAddresses } from '../seed/delivery_addresses';
import { stampText } from '../seed/rides';
import { searchClauses } from './restaurants';
import { DEMO_PASSENGER_ID, forPassenger, OTHER_PASSENGER_ID } from './signed_in';

/** A coordinate as the back end stores it: a number, or nothing. */
function coordinate(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function registerDeliveryAddresses(router: Router, world: World): void {
  const state = world.slice('delivery_addresses', () => seedDeliveryAddresses(DEMO_PASSENGER_ID, OTHER_PASSENGER_ID));

  // The token holder's places; "search=user_id:<id>" for another account finds none.
  router.get('/api/delivery_addresses', forPassenger(world, (req, passenger) => {
    const clauses = searchClauses(req.query);
    const orderBy = req.query.get('orderBy');
    const direction = req.query.get('sortedBy') === 'desc' ? -1 : 1;
    const rows = state
      .get()
      .addresses.filter((row) => String(row.user_id) === String(passenger.id))
      .filter((row) => clauses.every(([field, value]) => String(row[field]) === value));
    if (orderBy) {
      rows.sort((a, b) => (a[orderBy] < b[orderBy] ? -direction : a[orderBy] > b[orderBy] ? direction : 0));
    }
    return envelope(rows.map((row) => ({ ...row })), 'Delivery Addresses retrieved successfully');
  }));

  // The place belongs to the token holder, whatever "user_id" the body names; an "id" in the body is ignored.
  router.post('/api/delivery_addresses', forPassenger(world, (req, passenger) => {
    const body = req.body ?? {};
    if (typeof body.address !== 'string' || body.address === '') return refused(422, 'The address field is required.');
    const latitude = coordinate(body.latitude);
    const longitude = coordinate(body.longitude);
    if (latitude === undefined || longitude === undefined) return refused(422, 'The coordinates must be numbers.');
    const current = state.get();
    const stamp = stampText(new Date());
    const row: Row = {
      id: current.nextId++,
      description: typeof body.description === 'string' ? body.description : null,
      address: body.address,
      latitude,
      longitude,
      is_default: body.is_default === true,
      user_id: String(passenger.id),
      created_at: stamp,
      updated_at: stamp,
    };
    current.addresses.push(row);
    return envelope({ ...row }, 'Delivery Address saved successfully');
  }));
}
