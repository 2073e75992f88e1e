import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_FIT_DELAY_MS,
  CAMERA_FIT_PADDING,
  TRIP_PANEL_HEIGHT,
  MapController,
  type MapServices,
} from '../../../src/controllers/map_controller';
import { S } from '../../../src/generated/l10n/l10n';
import { Color } from '../../../src/helpers/app_config';
import type { MapMarker } from '../../../src/helpers/map_marker';
import type { DrivingRoute } from '../../../src/helpers/maps_util';
import type { PlaceRecord } from '../../../src/helpers/markers';
import { Address } from '../../../src/models/address';
import { Cart } from '../../../src/models/cart';
import { Category } from '../../../src/models/category';
import { Food } from '../../../src/models/food';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import { TripData } from '../../../src/models/trip_data';
import { PageRoute, type NavigatorState } from '../../../src/platform/navigator';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import type { MapController as MapViewController } from '../../../src/platform/map_view';
import type { LocationData } from '../../../src/repository/location_repository';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

const MAP_KEY = 'map-key-123';
const ACCENT = new Color(0xff123456);
const DEVICE: LocationData = { latitude: 45.47, longitude: 9.2 };

function place(latitude: number, longitude: number): Address {
  return Object.assign(new Address(), { latitude, longitude });
}

function category(id: string): Category {
  return Object.assign(new Category(), { id, name: `Class ${id}` });
}

function food(id: string, categoryId: string, price: number): Food {
  return Object.assign(new Food(), { id, name: `Fare ${id}`, price, category: category(categoryId) });
}

function settings(overrides: Partial<Setting> = {}): ValueNotifier<Setting> {
  return new ValueNotifier(
    Object.assign(new Setting(), {
      googleMapsKey: MAP_KEY,
      defaultRestaurant: Object.assign(new Restaurant(), { id: '1', deliveryFee: 1.2 }),
      defaultFoods: [food('f3', '3', 8), food('f2', '2', 5), food('f2b', '2', 99)],
      defaultCategories: [category('2'), category('3')],
      ...overrides,
    }),
  );
}

function route(status: string, km?: number, seconds?: number): DrivingRoute {
  const points = status === 'OK' ? [{ latitude: 45.46, longitude: 9.19 }, { latitude: 45.5, longitude: 9.3 }] : [];
  return { status, points, distanceKm: km, durationSeconds: seconds };
}

function marker(id: string): MapMarker {
  return { markerId: id } as MapMarker;
}

const markerNamedById = async (p: PlaceRecord) => marker(String(p.id));

function fakes(overrides: Partial<MapServices> = {}) {
  return {
    getDrivingRoute: vi.fn<MapServices['getDrivingRoute']>(overrides.getDrivingRoute ?? (async () => route('OK', 12.345, 1830))),
    getFoodListOfRestaurant: vi.fn<MapServices['getFoodListOfRestaurant']>(overrides.getFoodListOfRestaurant ?? (async () => [])),
    addCart: vi.fn<MapServices['addCart']>(
      overrides.addCart ?? (async (cart) => Object.assign(new Cart(), { id: '40', food: cart.food })),
    ),
    getMarker: vi.fn<MapServices['getMarker']>(overrides.getMarker ?? markerNamedById),
    getDestinationMarker: vi.fn<MapServices['getDestinationMarker']>(overrides.getDestinationMarker ?? markerNamedById),
  };
}

/** A trip map for a trip from Milan's centre to its north-east. */
function tripMap(options: { services?: Partial<MapServices>; settings?: ValueNotifier<Setting>; device?: LocationData | null } = {}) {
  const services = fakes(options.services);
  const payments = deferred<unknown>();
  const navigator = { push: vi.fn(() => payments.promise) };
  const paymentsPage = vi.fn((trip: TripData | undefined) => new PageRoute(() => null, { arguments: trip }));
  const controller = new MapController({
    services,
    settings: options.settings ?? settings(),
    currentLocation: new ValueNotifier(options.device === undefined ? DEVICE : options.device),
    navigator: () => navigator as unknown as NavigatorState,
    paymentsPage,
    accentColor: () => ACCENT,
  });
  const trip = Object.assign(new TripData(), { from: place(45.4642, 9.19), to: place(45.5, 9.3) });
  controller.tripData = trip;
  return { ...mount(controller), services, navigator, payments, paymentsPage, trip };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MapController at construction', () => {
  it('takes the classes again once the fleet missing at sign-in has been fetched again', async () => {
    const held = settings({ defaultCategories: [], defaultFoods: [] });
    const refetched = [category('2')];
    const ensureFleetData = vi.fn(async () => {
      Object.assign(held.value, { defaultCategories: refetched, defaultFoods: [food('f2', '2', 5)] });
      return true;
    });
    const controller = new MapController({ settings: held, ensureFleetData });
    expect(controller.categories).toEqual([]);
    await expect(controller.ensureFleetData()).resolves.toBe(true);
    expect(controller.categories).toBe(refetched);
  });

  it("offers the settings' own list of classes and starts empty and not loading", () => {
    const held = settings();
    const controller = new MapController({ settings: held });
    expect(controller.categories).toBe(held.value.defaultCategories);
    expect([controller.allMarkers, controller.routePoints, [...controller.polylines]]).toEqual([[], [], []]);
    expect([controller.cameraPosition, controller.loading, controller.mapController.isCompleted]).toEqual([undefined, false, false]);
  });
});

describe('MapController.getTripDirectionSteps', () => {
  it('asks for the driving route between the two ends with the map key, draws it and measures the trip', async () => {
    const { controller, services, trip } = tripMap();
    await controller.getTripDirectionSteps();
    expect(services.getDrivingRoute).toHaveBeenCalledWith(
      { latitude: 45.4642, longitude: 9.19 },
      { latitude: 45.5, longitude: 9.3 },
      MAP_KEY,
    );
    expect([trip.distance, trip.duration]).toEqual([12.345, 1830]);
    expect(controller.routePoints).toEqual(route('OK').points);
    expect([...controller.polylines]).toEqual([
      { polylineId: 'poly', color: ACCENT.toCss(), points: controller.routePoints, width: 6 },
    ]);
    expect(controller.polylineById.get('poly')).toBe([...controller.polylines][0]);
  });

  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', 'NOT_FOUND'])(
    'on status %s leaves the trip unmeasured, draws an empty route, and no class can be priced',
    async (status) => {
      const { controller, trip } = tripMap({ services: { getDrivingRoute: async () => route(status) } });
      await controller.getTripDirectionSteps();
      expect([trip.distance, trip.duration]).toEqual([undefined, undefined]);
      expect([...controller.polylines].map((p) => p.points)).toEqual([[]]);
      await expect(controller.calcPrice('2')).rejects.toThrow();
    },
  );

  it('fails when the directions request fails, drawing nothing and logging the failure without the map key', async () => {
    const lines = spyLog();
    const failure = new TypeError(`Failed to fetch https://maps/directions?key=${MAP_KEY}`);
    const { controller, trip } = tripMap({ services: { getDrivingRoute: async () => Promise.reject(failure) } });
    await expect(controller.getTripDirectionSteps()).rejects.toBe(failure);
    expect([controller.polylines.size, trip.distance]).toEqual([0, undefined]);
    expect(lines().join('\n')).toContain('Failed to fetch');
    expect(lines().join('\n')).not.toContain(MAP_KEY);
  });
});

describe('MapController.getTripDataLocation', () => {
  it('starts the camera on the device at zoom 15 and adds each trip marker as it arrives, in either order', async () => {
    const from = deferred<MapMarker | null>();
    const to = deferred<MapMarker | null>();
    const { controller, services, rebuilds } = tripMap({
      services: { getMarker: () => from.promise, getDestinationMarker: () => to.promise },
    });
    await controller.getTripDataLocation();
    expect(controller.cameraPosition).toEqual({ target: DEVICE, zoom: 15, bearing: 0, tilt: 0 });
    expect(services.getMarker).toHaveBeenCalledWith({ id: 'from', latitude: '45.4642', longitude: '9.19' });
    expect(services.getDestinationMarker).toHaveBeenCalledWith({ id: 'to', latitude: '45.5', longitude: '9.3' });
    expect(controller.allMarkers).toEqual([]);
    to.resolve(marker('to'));
    await settle();
    from.resolve(marker('from'));
    await settle();
    expect(controller.allMarkers.map((m) => m.markerId)).toEqual(['to', 'from']);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('without a device position starts the camera on the pick-up rather than leaving the map unshown', async () => {
    const { controller } = tripMap({ device: null });
    await controller.getTripDataLocation();
    expect(controller.cameraPosition?.target).toEqual({ latitude: 45.4642, longitude: 9.19 });
  });

  it.each([
    ['a marker that cannot be made', { getMarker: async () => null }, ['to']],
    ['a marker request that fails', { getMarker: async () => Promise.reject(new Error('no asset')) }, ['to']],
  ])('adds nothing for %s', async (_case, services, ids) => {
    spyLog();
    const { controller } = tripMap({ services });
    await controller.getTripDataLocation();
    await settle();
    expect(controller.allMarkers.map((m) => m.markerId)).toEqual(ids);
  });

  it('adds no marker that arrives after the screen has gone', async () => {
    const late = deferred<MapMarker | null>();
    const { controller, unmount } = tripMap({ services: { getMarker: () => late.promise, getDestinationMarker: () => late.promise } });
    await controller.getTripDataLocation();
    unmount();
    late.resolve(marker('from'));
    await settle();
    expect(controller.allMarkers).toEqual([]);
  });
});

describe('MapController fare items and price', () => {
  it.each([
    ['class 2: the first of its two operator fare items, 5.0 + 12.345 km × 1.2', '2', 19.814, 'totale: 19.814'],
    ['class 3: its own fare item only', '3', 8 + 12.345 * 1.2, `totale: ${8 + 12.345 * 1.2}`],
  ])('prices %s and logs "totale: "', async (_case, categoryId, price, logLine) => {
    const lines = spyLog();
    const { controller, trip } = tripMap();
    trip.distance = 12.345;
    const result = await controller.calcPrice(categoryId);
    expect(result).toBeCloseTo(price, 10);
    expect(lines()).toEqual([logLine]);
  });

  it.each([
    ['a class with no operator fare item, whatever the other classes hold', { categoryId: '9' }],
    ['an unmeasured trip', { distance: undefined }],
    ['settings without an operator', { operator: undefined }],
    ['an operator without a per-km rate', { operator: Object.assign(new Restaurant(), { id: '1' }) }],
  ])('fails for %s', async (_case, fault: { categoryId?: string; distance?: undefined; operator?: Restaurant }) => {
    const held = settings('operator' in fault ? { defaultRestaurant: fault.operator } : {});
    const { controller, trip } = tripMap({ settings: held });
    trip.distance = 'distance' in fault ? fault.distance : 12.345;
    await expect(controller.calcPrice(fault.categoryId ?? '2')).rejects.toThrow();
  });

  it("gives the operator's first fare item of a class, reading the settings as held at the call, and fails for none", () => {
    const held = settings();
    const { controller } = tripMap({ settings: held });
    expect(controller.getDefaultFoodOfCategory('2').id).toBe('f2');
    held.value.defaultFoods = [food('new', '2', 6)];
    expect(controller.getDefaultFoodOfCategory('2').id).toBe('new');
    expect(() => controller.getDefaultFoodOfCategory('3')).toThrow();
  });

  it.each([
    ['three fare items of the class: the first', [food('a', '2', 1), food('b', '2', 2), food('c', '2', 3)], 'a'],
    ['an empty list (also a failed request): none', [], undefined],
  ])("gives the driver's fare item of the class for %s", async (_case, foods, id) => {
    const getFoodListOfRestaurant = vi.fn(async () => foods);
    const { controller } = tripMap({ services: { getFoodListOfRestaurant } });
    expect((await controller.getFoodOfCategory('77', '2'))?.id).toBe(id);
    expect(getFoodListOfRestaurant).toHaveBeenCalledWith('77', { categoryId: '2' });
  });
});

describe('MapController.addToCart ("Go Next")', () => {
  it('posts the one line with reset, then opens the payments screen with the trip and completes when it closes', async () => {
    const { controller, services, navigator, payments, paymentsPage, trip, rebuilds } = tripMap();
    const fare = food('f2', '2', 5);
    const done = vi.fn();
    void controller.addToCart(fare).then(done);
    expect(controller.loading).toBe(true);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    await settle();
    expect(services.addCart).toHaveBeenCalledTimes(1);
    const [line, reset] = services.addCart.mock.calls[0];
    expect([line.food, line.quantity, line.extras, reset]).toEqual([fare, 1.0, [], true]);
    expect(controller.loading).toBe(false);
    expect(paymentsPage).toHaveBeenCalledWith(trip);
    expect(navigator.push).toHaveBeenCalledWith(paymentsPage.mock.results[0].value);
    expect(done).not.toHaveBeenCalled();
    payments.resolve(undefined);
    await settle();
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the reply was not JSON (a line read from an empty object)', async () => Cart.fromJSON({})],
    ['the back end refused the line (no line in the reply)', async () => Cart.fromJSON(null)],
  ])('when %s: ends the loading, says "Request error" and opens nothing', async (_case, addCart) => {
    spyLog();
    const { controller, navigator, snackBars, rebuilds } = tripMap({ services: { addCart } });
    await controller.addToCart(food('f2', '2', 5));
    expect(controller.loading).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(snackBars).toEqual([S.current.request_error]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens nothing when the screen has gone before the line was stored', async () => {
    const stored = deferred<Cart>();
    const { controller, navigator, unmount } = tripMap({ services: { addCart: () => stored.promise } });
    const adding = controller.addToCart(food('f2', '2', 5));
    unmount();
    stored.resolve(Object.assign(new Cart(), { id: '40' }));
    await adding;
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('MapController.onMapCreated', () => {
  beforeEach(() => vi.useFakeTimers());

  function view() {
    const animateCamera = vi.fn<MapViewController['animateCamera']>(async () => {});
    return Object.assign({ animateCamera } as unknown as MapViewController, { animateCamera });
  }

  it(`keeps the first view only and, ${CAMERA_FIT_DELAY_MS} ms later, fits the camera to the trip with padding`, () => {
    const { controller, trip, rebuilds } = tripMap();
    // The pick-up lies north-east of the destination.
    trip.from = place(45.5, 9.3);
    trip.to = place(45.4642, 9.19);
    const first = view();
    const later = view();
    controller.onMapCreated(first);
    controller.onMapCreated(later);
    expect(controller.mapController.value).toBe(first);
    vi.advanceTimersByTime(CAMERA_FIT_DELAY_MS - 1);
    expect(first.animateCamera).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.animateCamera).toHaveBeenCalledExactlyOnceWith({
      kind: 'bounds',
      bounds: { southwest: { latitude: 45.4642, longitude: 9.19 }, northeast: { latitude: 45.5, longitude: 9.3 } },
      // The class panel's height comes on top of the bottom padding, so the pick-up is not under it.
      padding: { top: CAMERA_FIT_PADDING, right: CAMERA_FIT_PADDING, bottom: CAMERA_FIT_PADDING + TRIP_PANEL_HEIGHT, left: CAMERA_FIT_PADDING },
    });
    expect(later.animateCamera).not.toHaveBeenCalled();
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  type TripMap = ReturnType<typeof tripMap>;
  it.each<[string, { before?: (map: TripMap) => void; after?: (map: TripMap) => void }]>([
    ['the screen goes within the delay', { after: (map) => map.unmount() }],
    ['there is no trip (the map picker)', { before: (map) => (map.controller.tripData = undefined) }],
  ])('moves no camera when %s, yet keeps the view', (_case, { before, after }) => {
    const map = tripMap();
    const handle = view();
    before?.(map);
    map.controller.onMapCreated(handle);
    after?.(map);
    vi.advanceTimersByTime(CAMERA_FIT_DELAY_MS * 2);
    expect(handle.animateCamera).not.toHaveBeenCalled();
    expect(map.controller.mapController.value).toBe(handle);
  });
});
