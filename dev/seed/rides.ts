import type { Row } from './fleet';

/** The ride statuses the back end knows; the app follows "1", "3", "4" and "5". */
export const ORDER_STATUSES: Row[] = [
  { id: 1, status: 'Received' },
  { id: 2, status: 'Preparing' },
  { id: 3, status: 'Accepted' },
  { id: 4, status: 'On the way' },
  { id: 5, status: 'Completed' },
];

export interface Rides {
  nextId: number;
  rides: Row[];
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the world's local time, as the back end stores a trip date. */
export function tripDateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** An update stamp as the back end writes it: ISO 8601 in UTC with microseconds. */
export function stampText(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export const PLACES = {
  duomo: { name: 'Piazza del Duomo, 20122 Milano MI, Italia', lat: '45.4642', lng: '9.19' },
  centrale: { name: 'Milano Centrale, Piazza Duca d’Aosta, 20124 Milano MI', lat: '45.4869', lng: '9.2046' },
  navigli: { name: 'Darsena, Viale Gabriele D’Annunzio, 20123 Milano MI', lat: '45.452', lng: '9.176' },
  bocconi: { name: 'Università Bocconi, Via Roberto Sarfatti 25, 20136 Milano MI', lat: '45.4504', lng: '9.1895' },
  linate: { name: 'Aeroporto di Milano Linate, Viale Forlanini, 20054 Segrate MI', lat: '45.4451', lng: '9.2767' },
  castello: { name: 'Castello Sforzesco, Piazza Castello, 20121 Milano MI', lat: '45.4705', lng: '9.1793' },
};

type Place = (typeof PLACES)[keyof typeof PLACES];

export interface RideSpec {
  status: number;
  /** From now, in hours (negative: in the past). */
  inHours: number;
  foodId: number;
  price: number;
  from: Place;
  to: Place;
  distance: number;
  duration: number;
  deliveryFee: number;
  active?: boolean;
  method?: string;
  userId?: string;
}

/**
 * The passenger's rides, one or more in every status the app follows: finished
 * rides in the past, one under way, and rides planned days ahead (still
 * cancellable), a cancelled one, and a ride of another passenger that no
 * request of this passenger may see.
 */
export function seedRides(passengerId: string, otherPassengerId: string): Rides {
  const now = Date.now();
  const specs: RideSpec[] = [
    { status: 5, inHours: -10 * 24, foodId: 12, price: 5, from: PLACES.duomo, to: PLACES.centrale, distance: 3.4, duration: 720, deliveryFee: 4.08 },
    { status: 5, inHours: -3 * 24, foodId: 14, price: 8, from: PLACES.duomo, to: PLACES.navigli, distance: 2.6, duration: 660, deliveryFee: 4.16 },
    { status: 4, inHours: -0.25, foodId: 15, price: 8, from: PLACES.castello, to: PLACES.bocconi, distance: 4.1, duration: 900, deliveryFee: 6.56 },
    { status: 3, inHours: 3 * 24, foodId: 13, price: 5, from: PLACES.duomo, to: PLACES.linate, distance: 8.9, duration: 1380, deliveryFee: 10.68 },
    { status: 1, inHours: 2 * 24, foodId: 1, price: 5, from: PLACES.bocconi, to: PLACES.centrale, distance: 5.2, duration: 1020, deliveryFee: 7.02 },
    { status: 1, inHours: -5 * 24, foodId: 2, price: 7, from: PLACES.navigli, to: PLACES.duomo, distance: 2.6, duration: 600, deliveryFee: 3.51, active: false },
    { status: 5, inHours: -1 * 24, foodId: 12, price: 5, from: PLACES.duomo, to: PLACES.castello, distance: 1.3, duration: 360, deliveryFee: 1.56, userId: otherPassengerId },
  ];
  const rides = specs.map((spec, i) => rideRow(spec, i + 1, passengerId, now));
  return { nextId: rides.length + 1, rides };
}

/**
 * One ride record as the back end stores it, planned `spec.inHours` from `now`
 * (cut to the minute) for `passengerId` (or the spec's own passenger).
 */
export function rideRow(spec: RideSpec, id: number, passengerId: string, now: number): Row {
  const trip = new Date(Math.floor((now + spec.inHours * HOUR_MS) / 60_000) * 60_000);
  const updated = new Date(Math.min(now, trip.getTime() + spec.duration * 1000) - (id - 1) * 1000);
  return {
    id,
    user_id: spec.userId ?? passengerId,
    order_status_id: spec.status,
    tax: 10,
    hint: '',
    active: spec.active ?? true,
    delivery_fee: spec.deliveryFee,
    start: spec.from.name,
    lat_start: spec.from.lat,
    long_start: spec.from.lng,
    destination: spec.to.name,
    lat_destination: spec.to.lat,
    long_destination: spec.to.lng,
    distance: spec.distance,
    duration: spec.duration,
    trip_date: tripDateText(trip),
    created_at: stampText(new Date(trip.getTime() - DAY_MS)),
    updated_at: stampText(updated),
    payment: {
      id,
      price: spec.price + spec.deliveryFee,
      description: `Ride #${id}`,
      status: spec.status === 5 ? 'Paid' : 'Waiting for Client',
      method: spec.method ?? 'Carta di credito',
    },
    foods: [
      {
        id,
        food_id: spec.foodId,
        price: spec.price,
        quantity: 1,
        extras: [],
        created_at: stampText(new Date(trip.getTime() - DAY_MS)),
        updated_at: stampText(updated),
      },
    ],
  };
}
