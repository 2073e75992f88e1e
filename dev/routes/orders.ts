import { envelope, ok, refused } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { seedCarts } from '../seed/carts';
import { seedFleet, servedFrom, type Row } from '../seed/fleet';
import { ORDER_STATUSES, PLACES, rideRow, seedRides, stampText } from '../seed/rides';
import { presentFood } from './foods';
import { asksFor, presentRestaurant, searchClauses } from './restaurants';
import { DEMO_PASSENGER_ID, forPassenger, OTHER_PASSENGER_ID, ownRow, publicUser } from './signed_in';

/** Statuses in which a passenger may still call a ride off. */
const CANCELLABLE = new Set([1, 3]);

export function registerOrders(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);
  const rides = world.slice('orders', () => seedRides(DEMO_PASSENGER_ID, OTHER_PASSENGER_ID));
  const carts = world.slice('carts', () => seedCarts(DEMO_PASSENGER_ID));

  /** A ride as the back end sends it, with its passenger, status, payment and lines (fare item, driver). */
  function present(ride: Row, withDeliveryAddress: boolean): Row {
    const { foods, ...rest } = ride;
    const status = ORDER_STATUSES.find((s) => s.id === ride.order_status_id) ?? null;
    const food_orders = (foods as Row[]).map((line) => {
      const food = fleet.get().foods.find((f) => f.id === line.food_id);
      const presented = food ? presentFood(fleet.get(), food) : null;
      // A ride's driver comes with its accounts: the problem report copies the first one.
      const driver = food && fleet.get().restaurants.find((r) => r.id === food.restaurant_id);
      if (presented && driver) presented.restaurant = presentRestaurant(driver, true);
      // The stored line keeps its options' ids; the world has no options to show for them.
      return { ...line, order_id: ride.id, food: presented, extras: [] };
    });
    return servedFrom(world.origin, {
      ...rest,
      order_status: status,
      user: publicUser(world, String(ride.user_id)),
      food_orders,
      ...(withDeliveryAddress ? { delivery_address: null } : {}),
    });
  }

  // The token holder's rides; "search=user.id:<id>" for another passenger finds none.
  router.get('/api/orders', forPassenger(world, (req, passenger) => {
    const clauses = searchClauses(req.query);
    const orderBy = req.query.get('orderBy') === 'updated_at' ? 'updated_at' : 'id';
    const direction = req.query.get('sortedBy') === 'desc' ? -1 : 1;
    const limit = Number(req.query.get('limit')) || Infinity;
    const list = rides
      .get()
      .rides.filter((ride) => String(ride.user_id) === String(passenger.id))
      .filter((ride) => clauses.every(([field, value]) => field === 'user.id' && String(ride.user_id) === value))
      .sort((a, b) => (a[orderBy] < b[orderBy] ? -direction : a[orderBy] > b[orderBy] ? direction : 0))
      .slice(0, limit)
      .map((ride) => present(ride, asksFor(req.query, 'deliveryAddress')));
    return envelope(list, 'Orders retrieved successfully');
  }));

  router.get('/api/orders/:id', forPassenger(world, (req, passenger) => {
    const ride = ownRow(rides.get().rides, req.params.id, passenger);
    if (!ride) return refused(404, 'Order not found');
    return envelope(present(ride, asksFor(req.query, 'deliveryAddress')), 'Order retrieved successfully');
  }));

  // A booking: the ride's members with the card's on top. The card is charged, never stored.
  router.post('/api/orders', forPassenger(world, (req, passenger) => {
    const body = req.body ?? {};
    const lines = Array.isArray(body.foods) ? (body.foods as Row[]) : [];
    if (lines.length === 0) return refused(422, 'The foods field is required.');
    if (lines.some((line) => !fleet.get().foods.some((f) => String(f.id) === String(line.food_id)))) {
      return refused(422, 'The selected food id is invalid.');
    }
    if (typeof body.stripe_number !== 'string' || body.stripe_number === '' || !body.stripe_cvc) {
      return refused(422, 'Your card was declined.');
    }
    const status = Number(body.order_status_id);
    if (!CANCELLABLE.has(status)) return refused(422, 'The selected order status id is invalid.');
    const state = rides.get();
    const id = state.nextId++;
    const stamp = stampText(new Date());
    const fare = lines.reduce((sum, line) => sum + Number(line.price) * Number(line.quantity), 0);
    const ride: Row = {
      id,
      user_id: String(passenger.id),
      order_status_id: status,
      tax: body.tax ?? 0,
      hint: body.hint ?? '',
      active: true,
      delivery_fee: body.delivery_fee ?? 0,
      start: body.start ?? '',
      lat_start: body.lat_start ?? null,
      long_start: body.long_start ?? null,
      destination: body.destination ?? '',
      lat_destination: body.lat_destination ?? null,
      long_destination: body.long_destination ?? null,
      distance: body.distance ?? null,
      duration: body.duration ?? null,
      trip_date: body.trip_date ?? null,
      created_at: stamp,
      updated_at: stamp,
      payment: {
        id,
        price: fare + Number(body.delivery_fee ?? 0),
        description: `Ride #${id}`,
        status: 'Waiting for Client',
        method: body.payment?.method ?? '',
      },
      foods: lines.map((line, i) => ({
        id: id * 100 + i,
        food_id: Number(line.food_id),
        price: line.price,
        quantity: line.quantity,
        extras: Array.isArray(line.extras) ? line.extras : [],
        created_at: stamp,
        updated_at: stamp,
      })),
    };
    state.rides.push(ride);
    // The booked lines leave the cart, as the back end does once a ride is created.
    carts.get().lines = carts.get().lines.filter((line) => String(line.user_id) !== String(passenger.id));
    return envelope(present(ride, false), 'Order saved successfully');
  }));

  // For tests only (the control API): a ride of the demo passenger planned "in_hours" from now
  // (a long trip, in "status", 1 when absent), for the rule that needs a day's notice to cancel.
  router.post('/control/rides', (req) => {
    const hours = Number(req.body?.in_hours);
    const status = req.body?.status === undefined ? 1 : Number(req.body.status);
    if (!Number.isFinite(hours) || !ORDER_STATUSES.some((s) => s.id === status)) {
      return { status: 400, json: { message: 'in_hours (a number) and a known status required' } };
    }
    const state = rides.get();
    const spec = { status, inHours: hours, foodId: 1, price: 5, from: PLACES.castello, to: PLACES.linate, distance: 26.4, duration: 1980, deliveryFee: 35.64 };
    const ride = rideRow(spec, state.nextId++, DEMO_PASSENGER_ID, Date.now());
    state.rides.push(ride);
    return ok({ id: ride.id, trip_date: ride.trip_date });
  });

  // Cancelling: "active": false for a ride without a driver; a ride a driver took keeps its flag.
  router.put('/api/orders/:id', forPassenger(world, (req, passenger) => {
    const ride = ownRow(rides.get().rides, req.params.id, passenger);
    if (!ride) return refused(404, 'Order not found');
    const body = req.body ?? {};
    if (body.active === false) {
      if (!ride.active || !CANCELLABLE.has(ride.order_status_id)) {
        return refused(422, 'This ride can no longer be cancelled.');
      }
      ride.active = false;
      ride.updated_at = stampText(new Date());
    }
    return envelope(present(ride, false), 'Order updated successfully');
  }));
}
