import { Helper } from '../helpers/helper';
import { Address } from '../models/address';
import type { Restaurant } from '../models/restaurant';
import type { LocationData } from '../repository/location_repository';
import { getNearRestaurants } from '../repository/restaurant_repository';
import { locationService, setting } from '../repository/settings_repository';

/** The nearby drivers are asked for again this often while the home screen exists. */
export const HOME_POLL_INTERVAL_MS = 10_000;
/**
 * A first poll sent ahead of its home screen is taken as that screen's first
 * poll when the screen opens within this long; a reply older than one poll
 * interval is one the next poll would replace anyway, so the screen asks afresh.
 */
export const FIRST_POLL_HEAD_START_MAX_AGE_MS = HOME_POLL_INTERVAL_MS;

/** What one poll's request asks of the device and the repositories; tests hand in fakes. */
export interface NearDriverRequests {
  getLocation(): Promise<LocationData>;
  getNearRestaurants(myLocation: Address, areaLocation: Address): Promise<AsyncIterable<Restaurant>>;
}

export const NEAR_DRIVER_REQUESTS: NearDriverRequests = {
  getLocation: () => locationService().getLocation(),
  getNearRestaurants,
};

async function* noDrivers(): AsyncIterable<Restaurant> {}

/**
 * The request of one poll: the drivers around the device's position, as both
 * the passenger's and the area's. Nothing is sent, and no driver comes, when
 * the poll is no longer wanted once the position is known (its screen has gone).
 */
export async function requestNearDrivers(requests: NearDriverRequests, wanted: () => boolean = () => true): Promise<AsyncIterable<Restaurant>> {
  const position = await requests.getLocation();
  if (!wanted()) return noDrivers();
  const here = new Address();
  here.latitude = position.latitude;
  here.longitude = position.longitude;
  return requests.getNearRestaurants(here, here);
}

let headStart: { requests: NearDriverRequests; begunAt: number; drivers: Promise<AsyncIterable<Restaurant>> } | null = null;

/**
 * Sends the first poll of a home screen that is about to open. A sign-in
 * whose reply has let the passenger in leads to home once the settings have
 * been loaded again, and the poll needs nothing of them: the operator it
 * skips is looked up only as the reply is read, on the home screen. So the
 * drivers come on the same round trip as the settings, not one after them.
 */
export function beginFirstPoll(requests: NearDriverRequests = NEAR_DRIVER_REQUESTS): void {
  const drivers = requestNearDrivers(requests);
  // The home screen that takes it reads (and logs) its failure.
  drivers.catch(() => undefined);
  headStart = { requests, begunAt: Date.now(), drivers };
}

/**
 * Gets a home screen that is about to open going: its first poll, the
 * drivers' marker code and picture, and the choice of the map view its map
 * waits on (the map platform's script, with the key the settings already
 * hold), so that none starts only once the screen is up and the first
 * markers show in the frame that first shows the map.
 */
export function prepareHome(): void {
  beginFirstPoll();
  // A failure shows again, and is logged, when the first marker is made.
  Helper.prepareDriverIcon().catch(() => undefined);
  const key = setting.value.googleMapsKey;
  // Its own failure is the map's to tell, when the home map asks again.
  if (key) void import('../platform/map_widget').then((map) => map.mapBackend(key)).catch(() => undefined);
}

/** The first poll sent ahead with the same requests, once, while it is fresh; null when there is none. */
export function takeFirstPoll(requests: NearDriverRequests): Promise<AsyncIterable<Restaurant>> | null {
  const taken = headStart;
  headStart = null;
  if (!taken || Date.now() - taken.begunAt > FIRST_POLL_HEAD_START_MAX_AGE_MS) return null;
  const same = taken.requests.getLocation === requests.getLocation && taken.requests.getNearRestaurants === requests.getNearRestaurants;
  return same ? taken.drivers : null;
}
