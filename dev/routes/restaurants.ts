import { envelope, refused, type WorldRequest } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { OPERATOR_ID, seedFleet, servedFrom, type Row } from '../seed/fleet';
import { forPassenger } from './signed_in';

const EARTH_RADIUS_KM = 6371;
const DEFAULT_LIMIT = 15;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/**
 * The back end's search words: "search" holds "field:value" clauses joined by
 * ";", "searchFields" the matching "field:operator" clauses. Only "=" is played.
 */
export function searchClauses(query: URLSearchParams): Array<[string, string]> {
  const search = query.get('search');
  if (!search) return [];
  return search.split(';').map((clause) => {
    const at = clause.indexOf(':');
    return at < 0 ? ['', clause] : [clause.slice(0, at), clause.slice(at + 1)];
  });
}

/** Whether "with" asks for this relation ("with=users;media"). */
export function asksFor(query: URLSearchParams, relation: string): boolean {
  return (query.get('with') ?? '').split(';').includes(relation);
}

/** A row's member compared as the database would: booleans as 1 and 0. */
function matches(row: Row, field: string, value: string): boolean {
  const member = row[field];
  if (typeof member === 'boolean') return (member ? '1' : '0') === value;
  return String(member) === value;
}

/** A driver record without its users unless the request asks "with=users". */
export function presentRestaurant(row: Row, withUsers: boolean): Row {
  const { users, ...rest } = row;
  return withUsers ? { ...rest, users } : rest;
}

export function registerRestaurants(router: Router, world: World): void {
  const fleet = world.slice('fleet', seedFleet);
  const applications = world.slice('driver_applications', () => ({ nextId: 100, rows: [] as Row[] }));

  /** The operator's record: asked for with the passenger's token and "default". */
  const operator = forPassenger(world, (req) => {
    const row = fleet.get().restaurants.find((r) => r.id === OPERATOR_ID)!;
    const data = [presentRestaurant(row, asksFor(req.query, 'users'))];
    return envelope(servedFrom(world.origin, data), 'Restaurants retrieved successfully');
  });

  /** The drivers nearest the passenger (or the searched area), each with its distance as text. */
  function nearby(req: WorldRequest) {
    const q = req.query;
    const number = (name: string) => (q.has(name) ? Number(q.get(name)) : NaN);
    const [myLat, myLon, areaLat, areaLon] = ['myLat', 'myLon', 'areaLat', 'areaLon'].map(number);
    const [lat, lon] = Number.isFinite(myLat) && Number.isFinite(myLon) ? [myLat, myLon] : [areaLat, areaLon];
    const clauses = searchClauses(q);
    const limit = Number(q.get('limit')) || DEFAULT_LIMIT;
    const withUsers = asksFor(q, 'users');
    const rows = fleet
      .get()
      .restaurants.filter((row) => row.id !== OPERATOR_ID && row.active)
      .filter((row) => clauses.every(([field, value]) => matches(row, field, value)))
      .map((row) => {
        const present = presentRestaurant(row, withUsers);
        if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { row: present, km: 0 };
        const km = distanceKm(lat, lon, Number(row.latitude), Number(row.longitude));
        return { row: { ...present, distance: km.toFixed(2) }, km };
      })
      .sort((a, b) => a.km - b.km)
      .slice(0, limit)
      .map((entry) => entry.row);
    return envelope(servedFrom(world.origin, rows), 'Restaurants retrieved successfully');
  }

  router.get('/api/restaurants', (req) => (req.query.has('default') ? operator(req) : nearby(req)));

  router.get('/api/restaurants/:id', (req) => {
    const row = fleet.get().restaurants.find((r) => String(r.id) === req.params.id);
    if (!row) return refused(404, 'Restaurant not found');
    const data = presentRestaurant(row, asksFor(req.query, 'users'));
    return envelope(servedFrom(world.origin, data), 'Restaurant retrieved successfully');
  });

  // A passenger's application to drive: kept apart from the fleet until the operator accepts it.
  router.post('/api/restaurants', forPassenger(world, (req, passenger) => {
    const body = req.body ?? {};
    const categoryId = body.auto_category_id;
    if (typeof body.name !== 'string' || body.name.trim() === '') return refused(422, 'The name field is required.');
    if (!Number.isInteger(categoryId) || !fleet.get().categories.some((c) => c.id === categoryId)) {
      return refused(422, 'The selected auto category id is invalid.');
    }
    const state = applications.get();
    const row: Row = {
      id: state.nextId++,
      name: body.name,
      description: '',
      address: body.address ?? null,
      latitude: body.latitude ?? '0',
      longitude: body.longitude ?? '0',
      phone: body.phone ?? null,
      mobile: '',
      information: '',
      admin_commission: body.admin_commission ?? 0,
      delivery_fee: body.delivery_fee ?? 0,
      delivery_range: 0,
      default_tax: 10,
      closed: true,
      active: false,
      available_for_delivery: false,
      rate: '0',
      auto_model: body.auto_model ?? null,
      auto_category_id: categoryId,
      media: [],
      // The passenger's own record as the back end holds it, never what the request carried.
      users: [passenger],
    };
    state.rows.push(row);
    return envelope(row, 'Restaurant saved successfully');
  }));
}
