import { distanceKm } from './restaurants';

export type Point = [latitude: number, longitude: number];

/** The average speed of a ride through the city, traffic lights included. */
const CITY_SPEED_KMH = 24;
/** About one pair of turns (onto a north–south street, then onto an east–west one) per 1.2 km of trip, four at the most. */
const KM_PER_TURN_PAIR = 1.2;
const MAX_TURN_PAIRS = 4;
/** No street of the route is shorter than a block. */
const BLOCK_M = 120;
/** Route points carry five decimals, as the encoded polyline does: the path is what the app decodes. */
const POINT_PRECISION = 1e5;

export interface DrivingLeg {
  from: Point;
  to: Point;
  metres: number;
  seconds: number;
}

export interface DrivingPath {
  path: Point[];
  legs: DrivingLeg[];
  metres: number;
  seconds: number;
}

const km = (a: Point, b: Point) => distanceKm(a[0], a[1], b[0], b[1]);
const secondsFor = (metres: number) => Math.round((metres / 1000 / CITY_SPEED_KMH) * 3600);
const rounded = (value: number) => Math.round(value * POINT_PRECISION) / POINT_PRECISION;

/** The same numbers for the same trip: a route asked for twice is the same route. */
function tripRandom(origin: Point, destination: Point): () => number {
  let state = [...origin, ...destination].reduce((hash, value) => Math.imul(hash ^ Math.round(value * POINT_PRECISION), 0x9e3779b1), 0x2545f491);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** `count` rising fractions ending at 1, unevenly spaced: some streets of the route are long, some short. */
function stops(count: number, random: () => number): number[] {
  const weights = Array.from({ length: count }, () => 0.4 + random());
  const total = weights.reduce((a, b) => a + b, 0);
  let sum = 0;
  return weights.map((weight) => (sum += weight) / total);
}

/**
 * A route through the city's grid: streets running north–south and east–west
 * in turn, a few blocks each, from the origin to the destination. Its length
 * is the sum of its streets, and its time that length at city speed.
 */
export function drivingPath(origin: Point, destination: Point): DrivingPath {
  const random = tripRandom(origin, destination);
  const northSouthM = km(origin, [destination[0], origin[1]]) * 1000;
  const eastWestM = km(origin, [origin[0], destination[1]]) * 1000;
  const pairs = Math.max(
    1,
    Math.min(MAX_TURN_PAIRS, Math.ceil((northSouthM + eastWestM) / 1000 / KM_PER_TURN_PAIR), Math.floor(Math.min(northSouthM, eastWestM) / BLOCK_M)),
  );
  const latitudes = stops(pairs, random).map((f) => rounded(origin[0] + (destination[0] - origin[0]) * f));
  const longitudes = stops(pairs, random).map((f) => rounded(origin[1] + (destination[1] - origin[1]) * f));
  const northFirst = random() < 0.5;
  const start: Point = [rounded(origin[0]), rounded(origin[1])];
  const path: Point[] = [start];
  let [lat, lng] = start;
  for (let i = 0; i < pairs; i++) {
    path.push(northFirst ? [latitudes[i], lng] : [lat, longitudes[i]], [latitudes[i], longitudes[i]]);
    [lat, lng] = [latitudes[i], longitudes[i]];
  }
  // A trip along one street, or to where it starts, has no corner to turn at.
  const corners = path.filter((p, i) => i === 0 || p[0] !== path[i - 1][0] || p[1] !== path[i - 1][1]);
  const points = corners.length > 1 ? corners : [start, start];
  const legs = points.slice(1).map((to, i) => {
    const metres = Math.round(km(points[i], to) * 1000);
    return { from: points[i], to, metres, seconds: secondsFor(metres) };
  });
  const metres = legs.reduce((sum, leg) => sum + leg.metres, 0);
  return { path: points, legs, metres, seconds: secondsFor(metres) };
}
