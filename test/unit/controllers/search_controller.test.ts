import { describe, expect, it, vi } from 'vitest';
import { SearchController, type SearchPages, type SearchServices } from '../../../src/controllers/search_controller';
import { Address } from '../../../src/models/address';
import { Food } from '../../../src/models/food';
import { FoodOrder } from '../../../src/models/food_order';
import { Order } from '../../../src/models/order';
import { Restaurant } from '../../../src/models/restaurant';
import type { RouteArgument } from '../../../src/models/route_argument';
import type { TripData } from '../../../src/models/trip_data';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

const MANDATORY = 'Address mandatory';
const OPENED_AT = new Date(2030, 2, 5, 9, 30);

const place = (address: string | undefined, latitude?: number, longitude?: number) =>
  Object.assign(new Address(), { address, latitude, longitude });

/** A ride whose first line's fare item belongs to driver 9 of class 3. */
function rideWithDriver(): Order {
  const driver = Object.assign(new Restaurant(), { id: '9', autoCategoryId: '3' });
  const line = Object.assign(new FoodOrder(), { food: Object.assign(new Food(), { restaurant: driver }) });
  return Object.assign(new Order(), { id: '5', foodOrders: [line] });
}

const recentRide = (destination: string, latDestination: number, longDestination: number) =>
  Object.assign(new Order(), { id: '1', destination, latDestination, longDestination });

/** A search with fake services and pages on a navigator of its own, whose pushes are recorded. */
function search(options: { services?: Partial<SearchServices>; selectedDate?: Date; orderId?: string; answers?: Address[] } = {}) {
  const navigator = new NavigatorState();
  navigator.push(new PageRoute(() => null, { name: '/Search' }));
  const tripArguments: RouteArgument[] = [];
  const answers = [...(options.answers ?? [])];
  const answering = () => {
    const route = new PageRoute<Address>(() => null);
    queueMicrotask(() => navigator.pop(answers.shift()));
    return route;
  };
  const pages: SearchPages = {
    tripMap: (argument) => {
      tripArguments.push(argument);
      return new PageRoute(() => null, { name: 'trip map' });
    },
    favorites: answering,
    mapPicker: answering,
  };
  const services: SearchServices = {
    getRecentOrdersList: vi.fn(async () => [recentRide('Duomo', 45.4642, 9.19)]),
    findOrderById: vi.fn(async () => rideWithDriver()),
    ...options.services,
  };
  const controller = new SearchController({
    pages,
    services,
    selectedDate: options.selectedDate,
    orderId: options.orderId,
    navigator: () => navigator,
    now: () => OPENED_AT,
  });
  return { ...mount(controller), navigator, tripArguments, services };
}

describe('SearchController', () => {
  it.each<[string, Date | undefined, Date]>([
    ['a planned moment', new Date(2030, 5, 1, 18, 0), new Date(2030, 5, 1, 18, 0)],
    ['a ride now: the moment of opening', undefined, OPENED_AT],
  ])('the trip date of %s', (_label, selectedDate, expected) => {
    expect(search({ selectedDate }).controller.tripDate).toEqual(expected);
  });

  it('loads the recent rides at once; a tap makes the ride\'s destination the destination', async () => {
    const { controller } = search();
    await settle();
    expect(controller.recentOrders.map((ride) => ride.destination)).toEqual(['Duomo']);
    controller.chooseRecentOrder(controller.recentOrders[0]);
    expect(controller.toAddress.toMap()).toMatchObject({ address: 'Duomo', latitude: 45.4642, longitude: 9.19, id: null });
  });

  it.each<[string, SearchServices['getRecentOrdersList']]>([
    ['signed out (none)', async () => undefined],
    ['a failed request', async () => Promise.reject(new TypeError('offline'))],
  ])('no recent rides for %s', async (_label, getRecentOrdersList) => {
    spyLog();
    const { controller } = search({ services: { getRecentOrdersList } });
    await settle();
    expect(controller.recentOrders).toEqual([]);
  });

  it('shows the spinner while the earlier ride loads, then books its driver and class', async () => {
    const ride = deferred<Order | undefined>();
    const { controller, tripArguments, services } = search({ orderId: '5', services: { findOrderById: vi.fn(() => ride.promise) } });
    expect(controller.loading).toBe(true);
    expect(services.findOrderById).toHaveBeenCalledWith('5');
    ride.resolve(rideWithDriver());
    await settle();
    expect(controller.loading).toBe(false);
    controller.setFromAddress(place('Brera', 45.4719, 9.188));
    controller.setToAddress(place('Scala', 45.4674, 9.1895));
    void controller.goNext();
    const trip = tripArguments[0].param as TripData;
    expect([trip.driverId, trip.categoryId]).toEqual(['9', '3']);
  });

  it.each<[string, SearchServices['findOrderById'], string[]]>([
    ['no ride', async () => undefined, []],
    ['a ride without lines', async () => Object.assign(new Order(), { id: '5' }), []],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), ['Request error']],
  ])('the earlier ride, %s: the loading ends and the trip goes without a driver', async (_label, findOrderById, bars) => {
    spyLog();
    const { controller, snackBars } = search({ orderId: '5', services: { findOrderById } });
    await settle();
    expect([controller.loading, controller.driver, snackBars]).toEqual([false, undefined, bars]);
  });

  it.each<[string, Address, Address, boolean]>([
    ['nothing chosen', new Address(), new Address(), false],
    ['only the pick-up', place('Brera', 45.4719, 9.188), new Address(), false],
    ['texts without positions', place('Brera'), place('Scala'), false],
    ['a map point without a text', place('Brera', 45.4719, 9.188), place(undefined, 45.47, 9.19), false],
    ['a recent ride with an empty destination text', place('Brera', 45.4719, 9.188), place('', 45.47, 9.19), true],
    ['two places found by name', place('Brera', 45.4719, 9.188), place('Scala', 45.4674, 9.1895), true],
  ])('"go next" with %s', async (_label, from, to, opens) => {
    const { controller, tripArguments, snackBars, navigator } = search();
    controller.setFromAddress(from);
    controller.setToAddress(to);
    void controller.goNext();
    expect(tripArguments).toHaveLength(opens ? 1 : 0);
    expect(snackBars).toEqual(opens ? [] : [MANDATORY]);
    expect(navigator.top?.settings.name).toBe(opens ? 'trip map' : '/Search');
  });

  it.each<[string, Address | undefined, string[], number]>([
    ['the place arrives', place('Scala', 45.4674, 9.1895), [], 1],
    ['no place comes', undefined, [MANDATORY], 0],
  ])('"go next" while the destination\'s search is still under way waits for it: %s', async (_label, arriving, bars, opened) => {
    const { controller, tripArguments, snackBars } = search();
    controller.setFromAddress(place('Brera', 45.4719, 9.188));
    const details = deferred<Address | undefined>();
    controller.trackPlaceLookup(details.promise.then((found) => found && controller.setToAddress(found)));
    void controller.goNext();
    void controller.goNext();
    await settle();
    expect([controller.waitingForPlace, tripArguments.length, snackBars]).toEqual([true, 0, []]);
    details.resolve(arriving);
    await settle();
    expect([controller.waitingForPlace, tripArguments.length, snackBars]).toEqual([false, opened, bars]);
  });

  it('hands the trip map a new trip of the two places, the moment and no measures, at each press', async () => {
    const { controller, tripArguments, navigator } = search();
    const from = place('Brera', 45.4719, 9.188);
    const to = place('Scala', 45.4674, 9.1895);
    controller.setFromAddress(from);
    controller.setToAddress(to);
    void controller.goNext();
    navigator.pop();
    void controller.goNext();
    const [first, second] = tripArguments.map((argument) => argument.param as TripData);
    expect(first).not.toBe(second);
    expect([first.from, first.to, first.tripDate, first.distance, first.duration, first.driverId]).toEqual([from, to, OPENED_AT, undefined, undefined, undefined]);
    expect([tripArguments[0].id, tripArguments[0].heroTag]).toEqual([undefined, undefined]);
  });

  it.each<['openFavorites' | 'openMapPicker']>([['openFavorites'], ['openMapPicker']])(
    '%s: a returned place replaces the destination; closing without one changes nothing',
    async (open) => {
      const chosen = place('Via Torino 12', 45.4619, 9.1868);
      const { controller, rebuilds } = search({ answers: [chosen] });
      const pickUp = place('Brera', 45.4719, 9.188);
      controller.setFromAddress(pickUp);
      await controller[open]();
      expect([controller.fromAddress, controller.toAddress]).toEqual([pickUp, chosen]);
      const calls = rebuilds.mock.calls.length;
      await controller[open]();
      expect([controller.toAddress, rebuilds.mock.calls.length]).toEqual([chosen, calls]);
    },
  );
});
