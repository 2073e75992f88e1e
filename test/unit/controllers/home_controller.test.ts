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
import { sendFailureRecord } from '../../../src/repository/restaurant_repository';
import { spyLog } from '../models/log_spy';
import { deferred, mount } from './controller_fixture';
import { beginFirstPoll, FIRST_POLL_HEAD_START_MAX_AGE_MS } from '../../../src/controllers/home_head_start';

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

/** Each poll takes the next reply of `polls` (the last one repeats); `before` runs with the services before the screen is made. */
function home(
  polls: Array<() => AsyncIterable<Restaurant>> = [() => sequence()],
  overrides: Partial<HomeServices> = {},
  position: LocationData | null = HERE,
  before: (services: HomeServices) => void = () => {},
) {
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
  const location = new ValueNotifier<LocationData | null>(position);
  const navigator = { push: vi.fn(async () => undefined) };
  const searchPage = vi.fn((selectedDate: Date | undefined) => new PageRoute(() => null, { arguments: selectedDate }));
  before(services);
  const controller = new HomeController({
    services,
    settings,
    location,
    searchPage,
    navigator: () => navigator as unknown as NavigatorState,
  });
  return { ...mount(controller), services, settings, location, navigator, searchPage };
}

/** The parts of a map view that the home map uses. */
function fakeView() {
  return {
    setStyle: vi.fn<MapViewController['setStyle']>(),
    setMarkers: vi.fn<MapViewController['setMarkers']>(),
    setMyLocation: vi.fn<MapViewController['setMyLocation']>(),
    animateCamera: vi.fn<MapViewController['animateCamera']>(async () => {}),
  };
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

describe('HomeController first poll sent ahead (after a sign-in)', () => {
  it('is taken as the first poll: no second request, and its drivers get the markers', async () => {
    const { controller, services } = home([() => sequence(driver('5', 1), driver('6', 7))], {}, HERE, (ahead) => beginFirstPoll(ahead));
    await flush();
    expect([services.getLocation.mock.calls.length, services.getNearRestaurants.mock.calls.length]).toEqual([1, 1]);
    expect(markerIds(controller)).toEqual(['5']);
    // The timer runs from the screen's start, as without a head start.
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(services.getNearRestaurants).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is older than one poll interval', (ahead: HomeServices) => (beginFirstPoll(ahead), vi.advanceTimersByTime(FIRST_POLL_HEAD_START_MAX_AGE_MS + 1)), 2],
    ['was sent with other requests', () => beginFirstPoll({ getLocation: async () => HERE, getNearRestaurants: async () => sequence() }), 1],
  ])('is not taken when it %s: the screen asks afresh', async (_case, before: (services: HomeServices) => void, requests: number) => {
    const { services } = home(undefined, {}, HERE, before);
    await flush();
    expect(services.getNearRestaurants).toHaveBeenCalledTimes(requests);
  });

  it('is taken once: a later home with the same services asks afresh', async () => {
    const { services, settings, location, searchPage } = home(undefined, {}, HERE, (ahead) => beginFirstPoll(ahead));
    mount(new HomeController({ services, settings, location, searchPage }));
    await flush();
    expect(services.getNearRestaurants).toHaveBeenCalledTimes(2);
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
    expect(services.getMarker).toHaveBeenCalledExactlyOnceWith({ id: '5', name: 'Driver 5', latitude: '45.47', longitude: '9.2', distance: 4.99 });
  });

  it('skips no driver when the settings hold no operator', async () => {
    const { controller, settings } = home([() => sequence(driver(OPERATOR_ID, 1))]);
    settings.value.defaultRestaurant = undefined;
    await flush();
    expect(markerIds(controller)).toEqual([OPERATOR_ID]);
  });

  it('shows what the newest poll brings: a moved driver moves, a departed one goes, a new one comes', async () => {
    const { controller } = home([
      () => sequence(driver('5', 1, '45.1'), driver('6', 2), driver('7', 3)),
      () => sequence(driver('5', 1, '45.2'), driver('7', 5.0), driver('8', 1)),
    ]);
    await flush();
    expect(markerIds(controller)).toEqual(['5', '6', '7']);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([
      ['5', 45.2],
      ['8', 45.47],
    ]);
  });

  it('a poll that brings nobody clears the map; the same driver twice in one reply keeps one marker', async () => {
    const { controller } = home([() => sequence(driver('5', 1, '45.1'), driver('5', 1, '45.3')), () => sequence()]);
    await flush();
    expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([['5', 45.3]]);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers).toEqual([]);
  });

  it('lets the reply of the poll begun last win, whichever arrives first', async () => {
    const slowReply = deferred<AsyncIterable<Restaurant>>();
    const getNearRestaurants = vi
      .fn<HomeServices['getNearRestaurants']>()
      .mockReturnValueOnce(slowReply.promise)
      .mockImplementation(async () => sequence(driver('5', 1, '45.2')));
    const { controller } = home(undefined, { getNearRestaurants });
    // The second poll starts while the first is still waiting, and is answered first.
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers.map((m) => m.position.latitude)).toEqual([45.2]);
    slowReply.resolve(sequence(driver('5', 1, '45.0'), driver('6', 1)));
    await flush();
    expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([['5', 45.2]]);
  });

  it.each([
    ['the position request fails', { getLocation: async () => Promise.reject(new Error('denied')) }],
    ['the driver request fails', { getNearRestaurants: async () => Promise.reject(new SyntaxError('bad filter')) }],
    ['the request cannot be sent', { getNearRestaurants: async () => sequence(sendFailureRecord()) }],
    ['the reply is refused or cut short', { getNearRestaurants: async () => sequence(driver('5', 1), new SyntaxError('cut off')) }],
  ])('changes no marker when %s, and polls on', async (_case, fault: Partial<HomeServices>) => {
    spyLog();
    const { controller, services } = home([() => sequence(driver('6', 1))]);
    await flush();
    services.getNearRestaurants.mockImplementation(fault.getNearRestaurants ?? (async () => sequence(driver('5', 1))));
    if (fault.getLocation) services.getLocation.mockImplementation(fault.getLocation);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(markerIds(controller)).toEqual(['6']);
    expect(services.getLocation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no asset'))],
    ['gives none', async () => null],
  ])('when a marker request %s, a driver still near keeps its marker and a new one gets none', async (_case, getMarker) => {
    spyLog();
    const { controller, services } = home([() => sequence(driver('5', 1, '45.1')), () => sequence(driver('5', 1, '45.2'), driver('6', 1))]);
    await flush();
    services.getMarker.mockImplementation(getMarker);
    await vi.advanceTimersByTimeAsync(HOME_POLL_INTERVAL_MS);
    expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([['5', 45.1]]);
  });

  it('sends no request for a poll whose position arrives after the screen has gone', async () => {
    const position = deferred<LocationData>();
    const { services, unmount } = home(undefined, { getLocation: () => position.promise });
    unmount();
    position.resolve(HERE);
    await flush();
    expect(services.getNearRestaurants).not.toHaveBeenCalled();
  });

  it('drops the reply of a poll still under way when the screen goes, leaving no timer', async () => {
    const reply = deferred<AsyncIterable<Restaurant>>();
    const { controller, services, unmount } = home(undefined, { getNearRestaurants: () => reply.promise });
    await flush();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    reply.resolve(sequence(driver('5', 1)));
    await flush();
    expect(services.getMarker).not.toHaveBeenCalled();
    expect(controller.markers).toEqual([]);
  });
});

describe('HomeController map view', () => {
  it('hands the map the markers after every poll and the device position as it changes', async () => {
    const { controller, location } = home([() => sequence(driver('5', 1))]);
    const view = fakeView();
    controller.onMapCreated(view as unknown as MapViewController);
    expect(view.setMarkers).toHaveBeenLastCalledWith([]);
    expect(view.setMyLocation).toHaveBeenLastCalledWith(HERE);
    await flush();
    expect(view.setMarkers.mock.lastCall![0].map((m) => m.markerId)).toEqual(['5']);
    const moved = { latitude: 45.47, longitude: 9.2 };
    location.value = moved;
    expect(view.setMyLocation).toHaveBeenLastCalledWith(moved);
  });

  it('re-centres on the current position, keeping the zoom; without a position or a map it does nothing', () => {
    const { controller, location } = home();
    controller.recentre();
    const view = fakeView();
    controller.onMapCreated(view as unknown as MapViewController);
    location.value = { latitude: 45.5, longitude: 9.3, accuracy: 5 };
    controller.recentre();
    expect(view.animateCamera).toHaveBeenCalledExactlyOnceWith({ kind: 'point', target: { latitude: 45.5, longitude: 9.3 } });
    location.value = null;
    controller.recentre();
    expect(view.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('rebuilds when the first position arrives, so the map replaces the spinner, and not for later ones', () => {
    const { rebuilds, location } = home(undefined, {}, null);
    rebuilds.mockClear();
    location.value = HERE;
    expect(rebuilds).toHaveBeenCalledTimes(1);
    location.value = { latitude: 45.47, longitude: 9.2 };
    expect(rebuilds).toHaveBeenCalledTimes(1);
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
    const view = fakeView();
    view.setStyle.mockImplementation(setStyle);
    controller.onMapCreated(view as unknown as MapViewController);
    expect(controller.mapController).toBe(view);
    expect(view.setStyle).toHaveBeenCalledWith('[{"style":1}]');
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
