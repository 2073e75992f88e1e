/*
 * Checks how OrderDetailsController starts up, keeps its map state and cancels a ride, with the
 * back end, the directions and the marker helpers replaced by spies. details() wires those
 * together with a device position and a theme; a case then calls init() or doCancelOrder() and
 * reads the loading flag, camera, markers, polylines and snack bars. init() resolves once the
 * camera is placed, while markers and route follow later, so cases that look at them call settle()
 * first. Just Date is faked, since cancelling depends on how far the trip date lies from the
 * clock. The map key comes from the shared `setting`, which is filled before and replaced after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetailsController, type OrderDetailsServices } from '../../../src/controllers/order_details_controller';
import { Color } from '../../../src/helpers/app_config';
import type { MapMarker } from '../../../src/helpers/map_marker';
import type { DrivingRoute } from '../../../src/helpers/maps_util';
import type { PlaceRecord } from '../../../src/helpers/markers';
import { CANCEL_NOTICE_MS, Order } from '../../../src/models/order';
import { OrderStatus } from '../../../src/models/order_status';
import { Setting } from '../../../src/models/setting';
import type { LocationData } from '../../../src/platform/location_service';
import type { LatLng, MapController as MapViewController } from '../../../src/platform/map_view';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import { CancelRefused } from '../../../src/repository/order_repository';
import { setting } from '../../../src/repository/settings_repository';
import type { ThemeData } from '../../../src/style/theme';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

/**
 * Months count from 0, so this is noon on 10 March 2024, local time. Trip dates are offsets from
 * this instant, which keeps the cases independent of the time zone.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
const HOUR_MS = 60 * 60 * 1000;
const MAP_KEY = 'map-key-123';
const ACCENT = new Color(0xff0088cc);
/**
 * Differs from both ends of the ride, so a camera check shows which of the three points was
 * chosen.
 */
const DEVICE: LocationData = { latitude: 45.47, longitude: 9.18 };
const START: LatLng = { latitude: 45.4642, longitude: 9.19 };
const END: LatLng = { latitude: 45.4861, longitude: 9.2047 };
const ROUTE: LatLng[] = [START, { latitude: 45.47, longitude: 9.195 }, END];
/** The directions service's answer for the ride's two ends. */
const DIRECTIONS: DrivingRoute = { status: 'OK', points: ROUTE, distanceKm: 2.9, durationSeconds: 540 };

const TRIP_DELETED = 'Corsa annullata correttamente';
const REQUEST_ERROR = 'Request error';

/**
 * The defaults make a ride that may be cancelled: active, status '1', 25 hours ahead. Passing
 * aheadMs as null leaves out the trip date, whereas undefined falls back to the 25 hours. With
 * `ends` false the four coordinates are not assigned at all.
 */
function ride(options: { status?: string; active?: boolean; aheadMs?: number | null; ends?: boolean } = {}): Order {
  const { status = '1', active = true, aheadMs = 25 * HOUR_MS, ends = true } = options;
  return Object.assign(new Order(), {
    id: '42',
    active,
    orderStatus: Object.assign(new OrderStatus(), { id: status, status: `Status ${status}` }),
    tripDate: aheadMs === null ? undefined : new Date(NOW + aheadMs),
    ...(ends
      ? { latStart: START.latitude, longStart: START.longitude, latDestination: END.latitude, longDestination: END.longitude }
      : {}),
  });
}

/** The ride as the back end answers a cancel it carried out. */
const cancelledCopy = (order: Order) => Object.assign(new Order(), { ...order, active: false });

/**
 * Carries an id and nothing else, which is enough because the cases compare ids only.
 */
const marker = (id: string) => ({ markerId: id }) as MapMarker;
/** As the marker helpers do: no marker for a place without coordinates. */
const fakeMarker = async (place: PlaceRecord) => (place.latitude === undefined ? null : marker(String(place.id)));

function details(order: Order, options: { services?: Partial<OrderDetailsServices>; route?: OrderDetailsServices['getDrivingRoute']; device?: LocationData | null } = {}) {
  const services = {
    cancelOrder: vi.fn<OrderDetailsServices['cancelOrder']>(options.services?.cancelOrder ?? (async (o) => cancelledCopy(o))),
    getDrivingRoute: vi.fn<OrderDetailsServices['getDrivingRoute']>(options.route ?? (async () => DIRECTIONS)),
    getMarker: vi.fn<OrderDetailsServices['getMarker']>(options.services?.getMarker ?? fakeMarker),
    getDestinationMarker: vi.fn<OrderDetailsServices['getDestinationMarker']>(options.services?.getDestinationMarker ?? fakeMarker),
  };
  // `device` is tested against undefined instead of using ??, because null is a meaningful value
  // here: it stands for a device whose position is not known, and ?? would turn it into DEVICE.
  const controller = new OrderDetailsController({
    services,
    location: new ValueNotifier<LocationData | null>(options.device === undefined ? DEVICE : options.device),
    theme: () => ({ accentColor: ACCENT }) as ThemeData,
  });
  // The order is in place before mounting; starting init() is left to the case, so it can look at
  // the state before and during start-up.
  controller.order = order;
  return { ...mount(controller), services, routePoints: services.getDrivingRoute };
}

describe('OrderDetailsController', () => {
  beforeEach(() => {
    // Timers stay real, so promises and settle() proceed normally while Date stands still at NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    setting.value = Object.assign(new Setting(), { googleMapsKey: MAP_KEY });
  });
  afterEach(() => {
    vi.useRealTimers();
    // `setting` is shared by everything that imports it, so a key left here would carry over into
    // later cases.
    setting.value = new Setting();
  });

  describe('start-up', () => {
    it('shows the loading element until the camera is set, then the markers and the route line', async () => {
      const { controller, services, routePoints } = details(ride());
      const started = controller.init();
      // init() has been called but not awaited, so this sees the state after its synchronous part
      // only.
      expect(controller.loading).toBe(true);
      await started;
      expect(controller.loading).toBe(false);
      expect(controller.cameraPosition).toEqual({ target: DEVICE, zoom: 13, bearing: 0, tilt: 0 });
      await settle();
      // The marker helpers take coordinates as text and the route service takes numbers: the
      // longitude 9.19 arrives here as '9.19' and below unchanged within START.
      expect(services.getMarker).toHaveBeenCalledWith({ id: 'from', latitude: '45.4642', longitude: '9.19' });
      expect(services.getDestinationMarker).toHaveBeenCalledWith({ id: 'to', latitude: '45.4861', longitude: '9.2047' });
      // Sorted because the order depends on which marker is ready first; a separate case covers
      // that order.
      expect(controller.markers.map((m) => m.markerId).sort()).toEqual(['from', 'to']);
      expect(routePoints).toHaveBeenCalledWith(START, END, MAP_KEY);
      expect(controller.routePoints).toEqual(ROUTE);
      expect([...controller.polylines]).toEqual([{ polylineId: 'poly', color: ACCENT.toCss(), width: 4, points: ROUTE }]);
      expect(controller.polylineById.get('poly')?.points).toEqual(ROUTE);
    });

    it('asks for a rebuild once the route line is built, after the rest of the start-up', async () => {
      const route = deferred<DrivingRoute>();
      const { controller, rebuilds } = details(ride(), { route: () => route.promise });
      await controller.init();
      await settle();
      // Start-up asks for rebuilds of its own, so only the difference is checked: the route line
      // must add exactly one.
      const before = rebuilds.mock.calls.length;
      route.resolve(DIRECTIONS);
      await settle();
      expect(rebuilds).toHaveBeenCalledTimes(before + 1);
      expect(controller.polylines.size).toBe(1);
    });

    it('appends the markers in the order they became ready', async () => {
      const from = deferred<MapMarker | null>();
      // Holding back 'from' lets 'to' finish first, although the pick-up comes first on the ride.
      // The ids are therefore compared unsorted below.
      const { controller } = details(ride(), { services: { getMarker: () => from.promise } });
      await controller.init();
      await settle();
      from.resolve(marker('from'));
      await settle();
      expect(controller.markers.map((m) => m.markerId)).toEqual(['to', 'from']);
    });

    // The camera falls back from the device position to the pick-up point and then to the
    // destination. In the second row only latStart is removed: one missing coordinate is enough to
    // pass over the pick-up point, even though its longitude is still there.
    it.each([
      ['no device position yet', null, ride(), START],
      ['no device position and no pick-up point', null, Object.assign(ride(), { latStart: undefined }), END],
    ])('puts the camera on the ride with %s', async (_case, device, order, target) => {
      const { controller } = details(order, { device });
      await controller.init();
      expect(controller.cameraPosition?.target).toEqual(target);
      expect(controller.loading).toBe(false);
    });

    it('leaves out a marker that cannot be made and a route that failed, without showing the map key', async () => {
      const lines = spyLog();
      const { controller, snackBars } = details(ride(), {
        services: { getMarker: async () => Promise.reject(new SyntaxError('latitude is not a number')) },
        // The failure text contains the map key, so logging it unchanged would fail the last check
        // of this case.
        route: async () => Promise.reject(new TypeError(`Failed to fetch directions?key=${MAP_KEY}`)),
      });
      await controller.init();
      await settle();
      // The failed pick-up marker must not take the destination marker down with it.
      expect(controller.markers.map((m) => m.markerId)).toEqual(['to']);
      expect(controller.polylines.size).toBe(0);
      expect(controller.loading).toBe(false);
      expect(snackBars).toEqual([]);
      expect(lines().join('\n')).not.toContain(MAP_KEY);
    });

    it('asks for no route for a ride without its ends, and draws nothing', async () => {
      const { controller, routePoints } = details(ride({ ends: false }));
      await controller.init();
      await settle();
      expect(routePoints).not.toHaveBeenCalled();
      expect(controller.markers).toEqual([]);
      // Looks at points instead of the number of lines, so a line without points also counts as
      // drawing nothing.
      expect([...controller.polylines].flatMap((line) => line.points)).toEqual([]);
    });

    it('keeps the first map it is given and every camera move without a rebuild', async () => {
      const { controller, rebuilds } = details(ride());
      const first = { dispose: () => {} } as MapViewController;
      const second = { dispose: () => {} } as MapViewController;
      controller.onMapCreated(first);
      // The future can complete only once; a second map must neither throw nor replace the first.
      controller.onMapCreated(second);
      expect(controller.mapController.isCompleted).toBe(true);
      await expect(controller.mapController.future).resolves.toBe(first);
      const moved = { target: END, zoom: 15, bearing: 10, tilt: 0 };
      controller.onCameraMove(moved);
      // The position is stored as the very object received. A rebuild per move would redraw the
      // screen continuously while the map is dragged.
      expect(controller.cameraPosition).toBe(moved);
      expect(rebuilds).not.toHaveBeenCalled();
    });
  });

  describe('cancelling', () => {
    // The rides in this table are built while the tests are being collected, before beforeEach
    // freezes the clock. That works because ride() counts from NOW and not from Date.now(). The
    // date limit is strict: CANCEL_NOTICE_MS + 1 sends the request, CANCEL_NOTICE_MS itself does
    // not.
    it.each([
      ['active, no driver yet, 25 hours ahead', true, ride({ status: '1' })],
      ['active, driver found, two days ahead', true, ride({ status: '3', aheadMs: 48 * HOUR_MS })],
      ['one millisecond past a day ahead', true, ride({ aheadMs: CANCEL_NOTICE_MS + 1 })],
      ['exactly a day ahead', false, ride({ aheadMs: CANCEL_NOTICE_MS })],
      ['without a trip date', false, ride({ aheadMs: null })],
      ['on the way', false, ride({ status: '4', aheadMs: 48 * HOUR_MS })],
      ['done', false, ride({ status: '5', aheadMs: 48 * HOUR_MS })],
      ['already cancelled', false, ride({ active: false })],
    ])('a ride %s: sends the cancel request = %s', async (_case, sends, order) => {
      const { controller, services, snackBars } = details(order);
      await controller.doCancelOrder();
      // A ride that may not be cancelled is stopped before any request, yet the passenger sees the
      // same message as for a failed one.
      expect(services.cancelOrder).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(snackBars).toEqual([sends ? TRIP_DELETED : REQUEST_ERROR]);
      expect(controller.loading).toBe(false);
    });

    it('refuses a ride that came within a day while the screen was open', async () => {
      const { controller, services, snackBars } = details(ride({ aheadMs: 25 * HOUR_MS }));
      // 25 hours ahead minus the 2 that pass leaves 23, so the limit has to be checked at the tap
      // and not when the screen opens.
      vi.setSystemTime(NOW + 2 * HOUR_MS);
      await controller.doCancelOrder();
      expect(services.cancelOrder).not.toHaveBeenCalled();
      expect(snackBars).toEqual([REQUEST_ERROR]);
    });

    // Success is read from the returned ride being inactive, not from the mere arrival of an
    // answer. A ride that is still active, no ride and a rejection all end in the same message.
    it.each([
      ['the cancelled ride', async (o: Order) => cancelledCopy(o), TRIP_DELETED],
      ['the ride still active (a taken ride the back end kept)', async (o: Order) => Object.assign(new Order(), { ...o }), REQUEST_ERROR],
      ['no ride', async () => undefined, REQUEST_ERROR],
      ['a refusal', async () => Promise.reject(new CancelRefused(422, '{"success":false}')), REQUEST_ERROR],
      ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), REQUEST_ERROR],
    ])('answered with %s, leaves the loading element and says so', async (_case, answer, message) => {
      // Keeps the request open until the test has seen the loading element and tried a second tap;
      // only then does the row's answer run.
      const reply = deferred<void>();
      const order = ride();
      const { controller, snackBars } = details(order, {
        services: {
          cancelOrder: async (o) => {
            await reply.promise;
            return answer(o);
          },
        },
      });
      const cancelling = controller.doCancelOrder();
      expect(controller.loading).toBe(true);
      // A second tap while the request is out sends nothing.
      await controller.doCancelOrder();
      // Reached only because the second tap returned without waiting for the open request. The
      // single message checked below shows that it added none of its own.
      reply.resolve();
      await cancelling;
      expect(controller.loading).toBe(false);
      expect(snackBars).toEqual([message]);
      // The screen keeps the ride as it was opened.
      expect(controller.order).toBe(order);
      // Holds in the first row too, where the returned copy is inactive: the answer is not written
      // back into the order.
      expect(order.active).toBe(true);
    });

    it('changes nothing when the answer comes after the screen went', async () => {
      const reply = deferred<Order>();
      const { controller, snackBars, rebuilds, unmount } = details(ride(), { services: { cancelOrder: () => reply.promise } });
      const cancelling = controller.doCancelOrder();
      // Taken after the request started, so rebuilds for showing the loading element are already
      // counted and any later one would stand out.
      const rebuildsBefore = rebuilds.mock.calls.length;
      unmount();
      reply.resolve(ride());
      await cancelling;
      expect(snackBars).toEqual([]);
      expect(rebuilds).toHaveBeenCalledTimes(rebuildsBefore);
      // Not even the loading flag is reset once the screen is gone.
      expect(controller.loading).toBe(true);
    });
  });
});
