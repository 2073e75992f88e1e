import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HOME_POLL_INTERVAL_MS,
  HomeController,
  type HomeServices,
  plannedMoment,
} from '../../../src/controllers/home_controller';
import { S } from '../../../src/generated/l10n/l10n';
import type { MapMarker } from '../../../src/helpers/map_marker';
import type { PlaceRecord } from '../../../src/helpers/markers';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import { PageRoute, type NavigatorState } from '../../../src/platform/navigator';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import type { MapController as MapViewController } from '../../../src/platform/map_view';
import type { LocationData } from '../../../src/repository/location_repository';
import { spyLog } from '../models/log_spy';
import { deferred, mount } from './controller_fixture';

const HERE: LocationData = { latitude: 45.4642, longitude: 9.19 };
const OPERATOR_ID = '1';

function driver(id: string, distance: number | undefined, latitude = '45.47'): Restaurant {
  return Object.assign(new Restaurant(), { id, name: `Driver ${id}`, distance, latitude, longitude: '9.2' });
}

async function* sequence(...values: Array<Restaurant | Error>): AsyncIterable<Restaurant> {
  for (const value of values) {
    if (value instanceof Error) throw value;
    yield value;
  }
}

/** A marker as the helper makes it: named by the id, at the record's position. */
async function markerOf(place: PlaceRecord): Promise<MapMarker | null> {
  return { markerId: String(place.id), position: { latitude: Number(place.latitude), longitude: Number(place.longitude) } } as MapMarker;
}

/** Each poll takes the next reply of `polls` (the last one repeats). */
function home(polls: Array<() => AsyncIterable<Restaurant>> = [() => sequence()], overrides: Partial<HomeServices> = {}) {
  let pollIndex = 0;
  const services = {
    getLocation: vi.fn<HomeServices['getLocation']>(overrides.getLocation ?? (async () => HERE)),
    getNearRestaurants: vi.fn<HomeServices['getNearRestaurants']>(
      overrides.getNearRestaurants ?? (async () => polls[Math.min(pollIndex++, polls.length - 1)]()),
    ),
    getMarker: vi.fn<HomeServices['getMarker']>(overrides.getMarker ?? markerOf),
  };
  const settings = new ValueNotifier<Setting>(
    Object.assign(new Setting(), { defaultRestaurant: Object.assign(new Restaurant(), { id: OPERATOR_ID }), mapStyle: '[{"style":1}]' }),
  );
  const navigator = { push: vi.fn(async () => undefined) };
  const searchPage = vi.fn((selectedDate: Date | undefined) => new PageRoute(() => null, { arguments: selectedDate }));
  const controller = new HomeController({
    services,
    settings,
    searchPage,
    navigator: () => navigator as unknown as NavigatorState,
  });
  return { ...mount(controller), services, settings, navigator, searchPage };
}

const markerIds = (controller: HomeController) => controller.markers.map((m) => m.markerId);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeController poll', () => {
  it('polls once at once, then every 10 s, and stops when the screen goes', async () => {
    const { services, unmount } = home();
    expect(services.getLocation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS - 1);
    expect(services.getLocation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.getLocation).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(services.getLocation).toHaveBeenCalledTimes(3);
    unmount();
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS * 3);
    expect(services.getLocation).toHaveBeenCalledTimes(3);
  });

  it("asks for the drivers around the device's position, as both the passenger's and the area's position", async () => {
    const { services } = home();
    await flush();
    const [mine, area] = services.getNearRestaurants.mock.calls[0];
    expect([mine.latitude, mine.longitude, area.latitude, area.longitude]).toEqual([45.4642, 9.19, 45.4642, 9.19]);
  });

  it('restarting the timer keeps one poll every 10 s', async () => {
    const { controller, services } = home();
    controller.startTimer();
    controller.startTimer();
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(services.getLocation).toHaveBeenCalledTimes(2);
  });
});

describe('HomeController nearby-driver markers', () => {
  it('gives a marker to drivers nearer than 5 km only, never to the fleet operator', async () => {
    const { controller, services } = home([
      () =>
        sequence(
          driver('5', 4.99),
          driver('6', 5.0),
          driver('7', 7),
          driver('8', Number.NaN),
          driver('9', undefined),
          driver(OPERATOR_ID, 0),
        ),
    ]);
    await flush();
    expect(markerIds(controller)).toEqual(['5']);
    expect(services.getMarker).toHaveBeenCalledExactlyOnceWith({ id: '5', name: 'Driver 5', latitude: '45.47', longitude: '9.2' });
  });

  it('skips no driver when the settings hold no operator', async () => {
    const { controller, settings } = home([() => sequence(driver(OPERATOR_ID, 1))]);
    settings.value.defaultRestaurant = undefined;
    await flush();
    expect(markerIds(controller)).toEqual([OPERATOR_ID]);
  });

  it('keeps one marker per driver at its newest position; a driver missing from the newer poll keeps its marker', async () => {
    const { controller } = home([
      () => sequence(driver('5', 1, '45.1'), driver('6', 2)),
      () => sequence(driver('5', 1, '45.2')),
    ]);
    await flush();
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([
      ['6', 45.47],
      ['5', 45.2],
    ]);
  });

  it("does not let a slow poll's older reply replace the marker of a newer one, nor double it", async () => {
    const slowReply = deferred<AsyncIterable<Restaurant>>();
    const slowMarker = deferred<MapMarker | null>();
    const getNearRestaurants = vi
      .fn<HomeServices['getNearRestaurants']>()
      .mockReturnValueOnce(slowReply.promise)
      .mockImplementation(async () => sequence(driver('5', 1, '45.2')));
    const getMarker = vi.fn<HomeServices['getMarker']>(markerOf).mockReturnValueOnce(slowMarker.promise);
    const { controller } = home(undefined, { getNearRestaurants, getMarker });
    // The second poll starts while the first is still waiting; its own first marker is the slow one.
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(markerIds(controller)).toEqual([]);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers.map((m) => m.position.latitude)).toEqual([45.2]);
    slowMarker.resolve({ markerId: '5', position: { latitude: 45.2, longitude: 9.2 } } as MapMarker);
    slowReply.resolve(sequence(driver('5', 1, '45.0')));
    await flush();
    expect(controller.markers.map((m) => m.position.latitude)).toEqual([45.2]);
  });

  it.each([
    ['the position request fails', { getLocation: async () => Promise.reject(new Error('denied')) }],
    ['the driver request fails', { getNearRestaurants: async () => Promise.reject(new SyntaxError('bad filter')) }],
    ['a marker request fails', { getMarker: async () => Promise.reject(new Error('no asset')) }],
    ['the marker cannot be made', { getMarker: async () => null }],
  ])('adds and removes nothing when %s, and polls on', async (_case, fault: Partial<HomeServices>) => {
    spyLog();
    const { controller, services } = home([() => sequence(driver('5', 1))], fault);
    controller.markers.push({ markerId: '6' } as MapMarker);
    await flush();
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(markerIds(controller)).toEqual(['6']);
    expect(services.getLocation).toHaveBeenCalledTimes(2);
  });

  it('keeps the drivers read before an error of the reply', async () => {
    spyLog();
    const { controller } = home([() => sequence(driver('5', 1), new SyntaxError('cut off'), driver('6', 1))]);
    await flush();
    expect(markerIds(controller)).toEqual(['5']);
  });

  it('drops the reply of a poll still under way when the screen goes', async () => {
    const reply = deferred<AsyncIterable<Restaurant>>();
    const { controller, services, unmount } = home(undefined, { getNearRestaurants: () => reply.promise });
    await flush();
    unmount();
    reply.resolve(sequence(driver('5', 1)));
    await flush();
    expect(services.getMarker).not.toHaveBeenCalled();
    expect(controller.markers).toEqual([]);
  });
});

describe('HomeController map and search', () => {
  it.each([
    ['a style it reads', () => {}],
    ['a style it refuses, keeping the default look', () => {
      throw new Error('The map style is no list of styling rules');
    }],
  ])("keeps the map's view and gives it the settings' map style: %s", (_case, setStyle) => {
    spyLog();
    const { controller } = home();
    const style = vi.fn<MapViewController['setStyle']>(setStyle);
    const view = { setStyle: style } as unknown as MapViewController;
    controller.onMapCreated(view);
    expect(controller.mapController).toBe(view);
    expect(style).toHaveBeenCalledWith('[{"style":1}]');
  });

  const DAY = new Date(2030, 4, 14);
  const TIME = new Date(2029, 0, 2, 8, 30, 45, 123);

  it.each([
    ['neither: a ride now', undefined, undefined, undefined],
    ['a time without a day: a ride now', undefined, TIME, undefined],
    ['both: the day at the hour and minute, local time', DAY, TIME, new Date(2030, 4, 14, 8, 30, 0, 0)],
  ])('opens the search with %s', async (_case, day, time, moment) => {
    const { controller, navigator, searchPage, snackBars } = home();
    await controller.openSearch(day, time);
    expect(searchPage).toHaveBeenCalledExactlyOnceWith(moment);
    expect(navigator.push).toHaveBeenCalledWith(searchPage.mock.results[0].value);
    expect(snackBars).toEqual([]);
    expect(plannedMoment(day, time)).toEqual(moment);
  });

  it('warns and opens nothing for a day without a time', async () => {
    const { controller, navigator, snackBars } = home();
    await controller.openSearch(DAY, undefined);
    expect(snackBars).toEqual([S.current.warning_select_data_not_hour]);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
