import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drivingPath } from '../../../dev/routes/driving_path';
import { seedSettings } from '../../../dev/seed/settings';
import { setting } from '../../../src/helpers/app_state';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import {
  getDrivingRoute,
  MapsUtil,
  setPlaceSearchOverlay,
  type PlacePrediction,
  type PlaceSearchOptions,
} from '../../../src/helpers/maps_util';
import { Setting } from '../../../src/models/setting';
import { FakeAppIdentity, setAppIdentity } from '../../../src/platform/app_identity';
import type { PlatformName } from '../../../src/platform/detection';
import { setHttpTransport } from '../../../src/platform/http';
import { Locale } from '../../../src/platform/locale';
import { ScaffoldKey } from '../../../src/platform/scaffold_key';
import { CONNECTION_FAILED, outcomeOfFailure, UNREADABLE, type FailedOutcome } from '../../../src/platform/request_outcome';
import { arrange, useWorld, type ReplyCase } from '../repository/world_fixture';

const shell = vi.hoisted(() => ({ platform: 'web' as PlatformName, getInfo: vi.fn(async () => ({ id: 'app.corvane.passenger' })) }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: shell.getInfo } }));
vi.mock('../../../src/platform/detection', () => ({ platformName: () => shell.platform }));

const KEY = String(seedSettings().google_maps_key);
const GEOCODE = '/maps/api/geocode/json';
const DIRECTIONS = '/maps/api/directions/json';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

const world = useWorld();

function useSettings(key: string | undefined = KEY, language = new Locale('en')): void {
  const next = new Setting();
  next.googleMapsKey = key;
  next.mobileLanguage.value = language;
  setting.value = next;
}

/** A reply of the map services played without the world. */
function answer(json: unknown): void {
  setHttpTransport(async () => new Response(JSON.stringify(json), { headers: { 'content-type': 'application/json' } }));
}

/** A screen whose message bars are recorded. */
function screen(): { key: ScaffoldKey; bars: string[] } {
  const bars: string[] = [];
  const key = new ScaffoldKey();
  key.currentState = { showSnackBar: (text) => void bars.push(text), hideCurrentSnackBar() {}, openDrawer() {}, closeDrawer() {} };
  return { key, bars };
}

/** An overlay that types the given texts and then picks the first suggestion of the last one, or closes. */
function scriptedOverlay(typed: string[], pick: boolean) {
  const seen: { options?: PlaceSearchOptions; lists: PlacePrediction[][] } = { lists: [] };
  setPlaceSearchOverlay(async (options) => {
    seen.options = options;
    for (const text of typed) seen.lists.push(await options.search(text));
    return pick ? (seen.lists.at(-1)?.[0] ?? null) : null;
  });
  return seen;
}

beforeEach(() => {
  GlobalConfig.loadFromMap({ maps_base_url: `${world.url}/` });
  useSettings();
  setAppIdentity(new FakeAppIdentity('web'));
});

afterEach(() => {
  setPlaceSearchOverlay(null);
  setAppIdentity(null);
});

describe('MapsUtil', () => {
  it('is one shared instance', () => {
    expect(new MapsUtil()).toBe(new MapsUtil());
    expect(new MapsUtil().mode).toBe('overlay');
  });
});

describe('getAddressName', () => {
  it.each<[string, number, number, Locale, string, string | undefined]>([
    ['near the Duomo, in Italian', 45.4642, 9.19, new Locale('it'), '?latlng=45.4642,9.19&language=it', 'Piazza del Duomo, 20122 Milano MI, Italia'],
    ['whole degrees keep ".0"', 45, 9, new Locale('en'), '?latlng=45.0,9.0&language=en', undefined],
    ['a locale with a country', 45.4719, 9.188, new Locale('fr', 'CA'), '?latlng=45.4719,9.188&language=fr_CA', 'Via Brera, 28, 20121 Milano MI, Italie'],
  ])('%s', async (_label, latitude, longitude, language, query, text) => {
    useSettings(KEY, language);
    expect(await new MapsUtil().getAddressName(latitude, longitude, KEY)).toBe(text);
    expect(world.requests(GEOCODE).map((r) => [r.method, r.search])).toEqual([['GET', `${query}&key=${KEY}`]]);
  });

  it.each<[string, FakeAppIdentity, Record<string, string>]>([
    ['a browser sends none', new FakeAppIdentity('web', 'app.corvane.passenger', 'AB:CD'), {}],
    ['iOS: the bundle identifier', new FakeAppIdentity('ios', 'app.corvane.passenger'), { 'x-ios-bundle-identifier': 'app.corvane.passenger' }],
    ['Android: package and certificate', new FakeAppIdentity('android', 'app.corvane.passenger', 'DA:39:A3'), { 'x-android-package': 'app.corvane.passenger', 'x-android-cert': 'DA:39:A3' }],
    ['Android without a certificate setting', new FakeAppIdentity('android', 'app.corvane.passenger'), { 'x-android-package': 'app.corvane.passenger' }],
  ])('app headers, %s, worked out once', async (_label, identity, headers) => {
    setAppIdentity(identity);
    const maps = new MapsUtil();
    await maps.getAddressName(45.4642, 9.19, KEY);
    await maps.getAddressName(45.4705, 9.1793, KEY);
    const sent = world.requests(GEOCODE).map((r) => r.headers);
    const names = ['x-ios-bundle-identifier', 'x-android-package', 'x-android-cert'];
    for (const one of sent) expect(Object.fromEntries(Object.entries(one).filter(([name]) => names.includes(name)))).toEqual(headers);
    expect(identity.appIdRequests).toBe(identity.platform() === 'web' ? 0 : 1);
  });

  it('uses a result whatever the reply\'s status says', async () => {
    answer({ results: [{ formatted_address: 'Via Brera, 28' }], status: 'OVER_QUERY_LIMIT' });
    expect(await new MapsUtil().getAddressName(45.4719, 9.188, KEY)).toBe('Via Brera, 28');
  });

  it('gives none without a log line for a first result without "formatted_address"', async () => {
    answer({ results: [{ place_id: 'x' }], status: 'OK' });
    expect(await new MapsUtil().getAddressName(45.4719, 9.188, KEY)).toBeUndefined();
    expect(world.lines()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['zero results', () => {}],
    ['a refused key', () => useSettings('AIza-wrong')],
    ['a reply without "results"', () => answer({ status: 'UNKNOWN_ERROR' })],
    ...(['non-json', 'no connection', 'refusal'] as ReplyCase[]).map((c): [string, () => void] => [c, () => arrange(world, c, GEOCODE)]),
  ])('%s: none and one log line', async (label, setUp) => {
    setUp();
    const position = label === 'zero results' ? [41.9, 12.5] : [45.4642, 9.19];
    expect(await new MapsUtil().getAddressName(position[0], position[1], setting.value.googleMapsKey)).toBeUndefined();
    expect(world.logMessages()).toHaveLength(1);
  });

  it('keeps the key out of the log line even when the failure quotes the address', async () => {
    setHttpTransport(async (url) => {
      throw new TypeError(`request to ${url} failed`);
    });
    expect(await new MapsUtil().getAddressName(45.4642, 9.19, KEY)).toBeUndefined();
    expect(world.logMessages()).toEqual([`TypeError: request to ${world.url}${GEOCODE}?latlng=45.4642,9.19&language=en&key=<key> failed`]);
  });
});

describe('the shell\'s own app identity', () => {
  it('sends the package name from the shell and the certificate from the build setting', async () => {
    setAppIdentity(null);
    shell.platform = 'android';
    GlobalConfig.loadFromMap({ android_cert_sha1: ' DA:39:A3:EE ' });
    await new MapsUtil().getAddressName(45.4642, 9.19, KEY);
    shell.platform = 'web';
    expect(world.requests(GEOCODE)[0].headers).toMatchObject({ 'x-android-package': 'app.corvane.passenger', 'x-android-cert': 'DA:39:A3:EE' });
  });
});

describe('app headers on every map service', () => {
  it('sends them with the autocomplete, the details, the directions and the geocoding, worked out once', async () => {
    const identity = new FakeAppIdentity('android', 'app.corvane.passenger', 'DA:39:A3');
    setAppIdentity(identity);
    scriptedOverlay(['brera'], true);
    const maps = new MapsUtil();
    await maps.handlePressButton(screen().key);
    await getDrivingRoute({ latitude: 45.4642, longitude: 9.19 }, { latitude: 45.4719, longitude: 9.188 }, KEY);
    await maps.getAddressName(45.4642, 9.19, KEY);
    const sent = world.requests().map((r) => [r.path, r.headers['x-android-package'], r.headers['x-android-cert']]);
    expect(sent).toEqual(
      [AUTOCOMPLETE, DETAILS, DIRECTIONS, GEOCODE].map((path) => [path, 'app.corvane.passenger', 'DA:39:A3']),
    );
    expect(identity.appIdRequests).toBe(1);
  });
});

describe('place search', () => {
  it('searches in Italian within Italy and gives the chosen suggestion\'s text with the place\'s coordinates', async () => {
    const seen = scriptedOverlay(['brera'], true);
    const place = await new MapsUtil().handlePressButton(screen().key);
    expect(seen.options).toMatchObject({ mode: 'overlay', hint: 'Search', startText: '' });
    expect(world.requests().map((r) => [r.path, r.search])).toEqual([
      [AUTOCOMPLETE, `?input=brera&language=it&components=country:it&key=${KEY}`],
      [DETAILS, `?place_id=place-brera&key=${KEY}`],
    ]);
    // The suggestion's text, not the details' formatted address.
    expect(place?.toMap()).toEqual({
      id: null,
      description: null,
      address: 'Pinacoteca di Brera, Via Brera, 28, Milano, MI, Italia',
      latitude: 45.4719,
      longitude: 9.188,
      is_default: null,
      user_id: null,
    });
  });

  it('sends the typed text as one query word', async () => {
    const seen = scriptedOverlay(['Sant’Ambrogio & key=x', '  '], false);
    await new MapsUtil().handlePressButton(screen().key);
    expect(world.requests(AUTOCOMPLETE).map((r) => r.query.input)).toEqual(['Sant’Ambrogio & key=x']);
    expect(seen.lists).toEqual([[], []]);
  });

  it('gives none and asks for no details when the overlay is closed without a choice', async () => {
    scriptedOverlay(['duomo'], false);
    expect(await new MapsUtil().handlePressButton(screen().key)).toBeUndefined();
    expect(world.requests(DETAILS)).toEqual([]);
  });

  it('shows a refused search\'s error message on the calling screen, and nothing once it is gone', async () => {
    useSettings('AIza-wrong');
    const { key, bars } = screen();
    const seen = scriptedOverlay(['duomo', 'xyzzy'], true);
    expect(await new MapsUtil().handlePressButton(key)).toBeUndefined();
    expect(seen.lists).toEqual([[], []]);
    expect(bars).toEqual(['The provided API key is invalid.', 'The provided API key is invalid.']);

    key.currentState = null;
    expect(() => new MapsUtil().onError(key, { status: 'REQUEST_DENIED', errorMessage: 'x', predictions: [] })).not.toThrow();
  });

  it('keeps the key out of the error bar when the service quotes it', async () => {
    answer({ predictions: [], status: 'REQUEST_DENIED', error_message: `The key ${KEY} is not allowed` });
    const { key, bars } = screen();
    scriptedOverlay(['duomo'], false);
    await new MapsUtil().handlePressButton(key);
    expect(bars).toEqual(['The key <key> is not allowed']);
  });

  it('lists nothing and shows nothing for zero results', async () => {
    const { key, bars } = screen();
    const seen = scriptedOverlay(['xyzzy'], true);
    expect(await new MapsUtil().handlePressButton(key)).toBeUndefined();
    expect(seen.lists).toEqual([[]]);
    expect(bars).toEqual([]);
  });

  it.each<[ReplyCase, FailedOutcome]>([
    ['refusal', { kind: 'refused', status: 500 }],
    ['non-json', UNREADABLE],
    ['no connection', CONNECTION_FAILED],
  ])('%s from the autocomplete: the search fails with its outcome, for the overlay to say why; one log line', async (replyCase, outcome) => {
    arrange(world, replyCase, AUTOCOMPLETE);
    const { key, bars } = screen();
    let failure: unknown;
    setPlaceSearchOverlay(async (options) => {
      failure = await options.search('duomo').then(() => undefined, (e: unknown) => e);
      return null;
    });
    expect(await new MapsUtil().handlePressButton(key)).toBeUndefined();
    expect(outcomeOfFailure(failure)).toEqual(outcome);
    expect(bars).toEqual([]);
    expect(world.logMessages()).toHaveLength(1);
  });

  it('reads the key at each details request, so a key that arrives later is used', async () => {
    useSettings(undefined);
    const maps = new MapsUtil();
    useSettings(KEY);
    expect((await maps.displayPrediction({ description: 'Duomo', placeId: 'place-duomo' }))?.latitude).toBe(45.4641);
  });

  it.each<[string, () => void, number]>([
    ['an unknown place', () => {}, 0],
    ['a refused key', () => useSettings('AIza-wrong'), 0],
    ['non-json', () => arrange(world, 'non-json', DETAILS), 1],
    ['no connection', () => arrange(world, 'no connection', DETAILS), 1],
  ])('details of %s: none', async (label, setUp, logLines) => {
    setUp();
    const placeId = label === 'an unknown place' ? 'place-nowhere' : 'place-duomo';
    expect(await new MapsUtil().displayPrediction({ description: 'Duomo', placeId })).toBeUndefined();
    expect(world.logMessages()).toHaveLength(logLines);
  });

  it('gives none at once without a suggestion, and refuses to search without an overlay', async () => {
    expect(await new MapsUtil().displayPrediction(undefined)).toBeUndefined();
    await expect(new MapsUtil().handlePressButton(screen().key)).rejects.toThrow();
    expect(world.requests()).toEqual([]);
  });
});

describe('getDrivingRoute', () => {
  const duomo = { latitude: 45.4642, longitude: 9.19 };
  const centrale = { latitude: 45.4861, longitude: 9.2046 };

  it('asks for the driving route and reads the polyline, kilometres and seconds', async () => {
    const route = await getDrivingRoute(duomo, centrale, KEY);
    expect(world.requests(DIRECTIONS).map((r) => r.search)).toEqual([
      `?origin=45.4642,9.19&destination=45.4861,9.2046&mode=driving&key=${KEY}`,
    ]);
    const expected = drivingPath([45.4642, 9.19], [45.4861, 9.2046]);
    expect(route).toEqual({
      status: 'OK',
      points: expected.path.map(([latitude, longitude]) => ({ latitude, longitude })),
      distanceKm: expected.metres / 1000,
      durationSeconds: expected.seconds,
    });
  });

  it('gives a first leg of 12,345 metres and 1,830 seconds as 12.345 km and 1830 s; whole degrees keep ".0"', async () => {
    let asked = '';
    const reply = { status: 'OK', routes: [{ legs: [{ distance: { value: 12345 }, duration: { value: 1830 } }], overview_polyline: { points: '??' } }] };
    setHttpTransport(async (url) => {
      asked = url;
      return new Response(JSON.stringify(reply));
    });
    expect(await getDrivingRoute({ latitude: 45, longitude: 9 }, duomo, KEY)).toEqual({
      status: 'OK',
      points: [{ latitude: 0, longitude: 0 }],
      distanceKm: 12.345,
      durationSeconds: 1830,
    });
    expect(asked).toContain('?origin=45.0,9.0&destination=45.4642,9.19&');
  });

  it.each([
    ['no driving route (Rome)', 'ZERO_RESULTS', { latitude: 41.9028, longitude: 12.4964 }, KEY],
    ['a refused key', 'REQUEST_DENIED', centrale, 'AIza-wrong'],
  ])('%s: the status, no points and no measures', async (_label, status, destination, key) => {
    expect(await getDrivingRoute(duomo, destination, key)).toEqual({ status, points: [], distanceKm: undefined, durationSeconds: undefined });
  });

  it.each<[string, () => void]>([
    ['non-json', () => arrange(world, 'non-json', DIRECTIONS)],
    ['no connection', () => arrange(world, 'no connection', DIRECTIONS)],
    ['"OK" without a leg', () => answer({ status: 'OK', routes: [] })],
  ])('%s: fails', async (_label, setUp) => {
    setUp();
    await expect(getDrivingRoute(duomo, centrale, KEY)).rejects.toThrow();
  });
});
