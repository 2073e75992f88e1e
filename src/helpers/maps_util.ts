import { Address } from '../models/address';
import { CapacitorAppIdentity, installedAppIdentity, type AppIdentity } from '../platform/app_identity';
import { httpGet } from '../platform/http';
import { isSuccessStatus, outcomeOfStatus, RequestFailed } from '../platform/request_outcome';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { setting } from './app_state';
import { CustomTrace, failureText } from './custom_trace';
import { GlobalConfig } from './global_configuration';
import { decimalText, FormatError, isJsonObject, type JsonObject } from './json_read';
import type { LatLng } from './map_marker';
import { decodePolyline } from './polyline';

/** The configuration key of the map web services' base address (it ends with "/"). */
const MAPS_BASE_URL_KEY = 'maps_base_url';
const DEFAULT_MAPS_BASE_URL = 'https://maps.googleapis.com/';
/** The build setting that names the Android signing certificate's SHA-1 fingerprint. */
const ANDROID_CERT_KEY = 'android_cert_sha1';

const GEOCODE_PATH = 'maps/api/geocode/json';
const DIRECTIONS_PATH = 'maps/api/directions/json';
const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';
const DETAILS_PATH = 'maps/api/place/details/json';

/** The place search looks for Italian places and names them in Italian, whatever the app's language. */
const SEARCH_LANGUAGE = 'it';
const SEARCH_COUNTRY = 'it';
const SEARCH_HINT = 'Search';

const STATUS_OK = 'OK';
const STATUS_ZERO_RESULTS = 'ZERO_RESULTS';
const METRES_PER_KM = 1000;

/** One suggestion of the place autocomplete. */
export interface PlacePrediction {
  description: string;
  placeId: string;
}

/** The autocomplete's reply as the place search reads it. */
export interface AutocompleteReply {
  status: string;
  errorMessage?: string;
  predictions: PlacePrediction[];
}

/** What the place-search overlay is opened with. */
export interface PlaceSearchOptions {
  /** The calling screen, over which the overlay opens. */
  host: ScaffoldKey;
  mode: 'overlay';
  hint: string;
  startText: string;
  /**
   * The suggestions for the typed text. A refused search has already been
   * shown on the host's message bar and lists nothing; a search without a
   * readable answer rejects.
   */
  search(input: string): Promise<PlacePrediction[]>;
}

/** The ready-made autocomplete overlay: resolves with the chosen suggestion, or null when closed without a choice. */
export type PlaceSearchOverlay = (options: PlaceSearchOptions) => Promise<PlacePrediction | null>;

let placeSearchOverlay: PlaceSearchOverlay | null = null;

/** The screens install the overlay's view; tests install a scripted one. */
export function setPlaceSearchOverlay(next: PlaceSearchOverlay | null): void {
  placeSearchOverlay = next;
}

/** A driving route as the directions service measured it. */
export interface DrivingRoute {
  /** The service's status ("OK", "ZERO_RESULTS", "REQUEST_DENIED", ...); none when the reply names none. */
  status: string | undefined;
  /** The decoded overview polyline, in route order; empty unless the status is "OK". */
  points: LatLng[];
  /** The first leg's length in kilometres; unset unless the status is "OK". */
  distanceKm: number | undefined;
  /** The first leg's driving time in whole seconds; unset unless the status is "OK". */
  durationSeconds: number | undefined;
}

function mapsAddress(path: string, query: string): string {
  const base = GlobalConfig.getString(MAPS_BASE_URL_KEY) || DEFAULT_MAPS_BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}?${query}`;
}

/** A position as the map services take it: "45.4642,9.19", a whole number keeping ".0". */
function positionText(point: LatLng): string {
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

function parseMapsReply(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the body; say only what went wrong.
    throw new FormatError(text === '' ? 'the reply has no body' : 'the reply is not JSON');
  }
  if (!isJsonObject(value)) throw new FormatError('the reply is not a JSON object');
  return value;
}

function statusOf(reply: JsonObject): string | undefined {
  return typeof reply.status === 'string' ? reply.status : undefined;
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

function member(value: unknown, name: string): unknown {
  return isJsonObject(value) ? value[name] : undefined;
}

/** A text with the map key blotted out: a service or a transport may quote the address it was asked. */
function withoutKey(text: string | undefined, key: string | undefined): string | undefined {
  return text !== undefined && key ? text.split(key).join('<key>') : text;
}

/** The log line of a failed map request: the failure's text, never the key it was sent with. */
function logMapsFailure(failure: unknown, key: string | undefined): void {
  CustomTrace.log(withoutKey(failureText(failure), key)!, 1);
}

// Keyed by provider, so that a test installing another identity starts afresh.
const identityHeaders = new WeakMap<AppIdentity, Promise<Record<string, string>>>();
let defaultIdentity: AppIdentity | null = null;

function currentIdentity(): AppIdentity {
  return installedAppIdentity() ?? (defaultIdentity ??= new CapacitorAppIdentity(GlobalConfig.getString(ANDROID_CERT_KEY)));
}

async function workOutHeaders(identity: AppIdentity): Promise<Record<string, string>> {
  const platform = identity.platform();
  if (platform === 'web') return {};
  const id = await identity.appId().catch(() => undefined);
  const headers: Record<string, string> = {};
  if (platform === 'ios') {
    if (id) headers['X-Ios-Bundle-Identifier'] = id;
    return headers;
  }
  if (id) headers['X-Android-Package'] = id;
  const certificate = identity.signingCertificateSha1();
  if (certificate) headers['X-Android-Cert'] = certificate;
  return headers;
}

/** The headers that let a key restricted to this mobile app through; worked out once per process. */
function appHeaders(): Promise<Record<string, string>> {
  const identity = currentIdentity();
  let headers = identityHeaders.get(identity);
  if (!headers) {
    headers = workOutHeaders(identity);
    identityHeaders.set(identity, headers);
  }
  return headers;
}

/**
 * GETs a map web service's reply as a JSON object. Every request carries the
 * app's identifying headers: a key restricted to the app refuses any request
 * without them, whichever service it asks.
 */
async function getMapsReply(address: string): Promise<JsonObject> {
  const reply = await httpGet(address, { headers: await appHeaders() });
  // The map services answer their own refusals with 200 and a "status": an error status is something on the way failing.
  if (!isSuccessStatus(reply.status)) throw new RequestFailed(outcomeOfStatus(reply.status));
  return parseMapsReply(reply.body);
}

/**
 * The app's client of the map platform's place services: the place search
 * (autocomplete, then the chosen place's details) and reverse geocoding. One
 * shared instance per process; it holds no per-call state.
 */
export class MapsUtil {
  private static _instance: MapsUtil | undefined;

  /** The autocomplete opens over the current screen, not as a page of its own. */
  readonly mode = 'overlay' as const;

  constructor() {
    // Every construction gives the shared instance.
    if (MapsUtil._instance) return MapsUtil._instance;
    MapsUtil._instance = this;
  }

  /**
   * Opens the place search over the screen of `parentKey`; the chosen place
   * with its coordinates, or none when the overlay is closed without a choice.
   */
  async handlePressButton(parentKey: ScaffoldKey): Promise<Address | undefined> {
    if (!placeSearchOverlay) throw new Error('No place-search overlay is installed');
    const chosen = await placeSearchOverlay({
      host: parentKey,
      mode: this.mode,
      hint: SEARCH_HINT,
      startText: '',
      search: (input) => this.searchPlaces(parentKey, input),
    });
    return this.displayPrediction(chosen ?? undefined);
  }

  /**
   * The suggestions of the autocomplete for the typed text; a refusal goes to
   * `onError`. A search that had no readable answer rejects, for the overlay
   * to say why in place of the suggestions.
   */
  private async searchPlaces(parentKey: ScaffoldKey, input: string): Promise<PlacePrediction[]> {
    if (input.trim() === '') return [];
    // Read at each request: a key that arrives with a later settings load reaches the next keystroke.
    const key = setting.value.googleMapsKey;
    const address = mapsAddress(
      AUTOCOMPLETE_PATH,
      `input=${encodeURIComponent(input)}&language=${SEARCH_LANGUAGE}&components=country:${SEARCH_COUNTRY}&key=${key ?? ''}`,
    );
    let reply: AutocompleteReply;
    try {
      reply = readAutocompleteReply(await getMapsReply(address));
    } catch (failure) {
      logMapsFailure(failure, key);
      throw failure;
    }
    if (reply.status !== STATUS_OK && reply.status !== STATUS_ZERO_RESULTS) {
      this.onError(parentKey, { ...reply, errorMessage: withoutKey(reply.errorMessage, key) });
      return [];
    }
    return reply.predictions;
  }

  /** The place of a suggestion, with the suggestion's own text as its address; none without a suggestion or a place. */
  async displayPrediction(prediction: PlacePrediction | undefined): Promise<Address | undefined> {
    if (!prediction) return undefined;
    // Read at each request: a key that arrives with a later settings load must reach the search too.
    const key = setting.value.googleMapsKey;
    const address = mapsAddress(DETAILS_PATH, `place_id=${encodeURIComponent(prediction.placeId)}&key=${key ?? ''}`);
    try {
      const reply = await getMapsReply(address);
      const location = member(member(reply.result, 'geometry'), 'location');
      const latitude = member(location, 'lat');
      const longitude = member(location, 'lng');
      if (statusOf(reply) !== STATUS_OK || typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
      const place = new Address();
      place.address = prediction.description;
      place.latitude = latitude;
      place.longitude = longitude;
      return place;
    } catch (failure) {
      logMapsFailure(failure, key);
      return undefined;
    }
  }

  /** Shows the autocomplete's error message on the screen of `parentKey`, while that screen is shown. */
  onError(parentKey: ScaffoldKey, reply: AutocompleteReply): void {
    parentKey.showSnackBar(reply.errorMessage || reply.status);
  }

  /**
   * The text of the first address found at a position, or none. The reply's
   * status is not looked at: a reply that carries a result is used.
   */
  async getAddressName(latitude: number, longitude: number, key: string | undefined): Promise<string | undefined> {
    const language = setting.value.mobileLanguage.value.toString();
    // Written as the service has always been asked, nothing percent-encoded.
    const address = mapsAddress(GEOCODE_PATH, `latlng=${positionText({ latitude, longitude })}&language=${language}&key=${key ?? ''}`);
    try {
      const reply = await getMapsReply(address);
      if (!Array.isArray(reply.results)) throw new FormatError('the reply has no "results" list');
      if (reply.results.length === 0) throw new FormatError('the reply\'s "results" list is empty');
      const text = member(reply.results[0], 'formatted_address');
      return typeof text === 'string' ? text : undefined;
    } catch (failure) {
      logMapsFailure(failure, key);
      return undefined;
    }
  }
}

function readAutocompleteReply(reply: JsonObject): AutocompleteReply {
  const predictions: PlacePrediction[] = [];
  for (const prediction of Array.isArray(reply.predictions) ? reply.predictions : []) {
    const description = member(prediction, 'description');
    const placeId = member(prediction, 'place_id');
    if (typeof description === 'string' && typeof placeId === 'string') predictions.push({ description, placeId });
  }
  const errorMessage = typeof reply.error_message === 'string' ? reply.error_message : undefined;
  return { status: statusOf(reply) ?? '', errorMessage, predictions };
}

/**
 * Asks the directions service for the driving route between two positions:
 * its overview polyline decoded and its first leg's length and time. A reply
 * that cannot be read, or an "OK" without a measured leg, throws.
 */
export async function getDrivingRoute(origin: LatLng, destination: LatLng, key: string | undefined): Promise<DrivingRoute> {
  const address = mapsAddress(
    DIRECTIONS_PATH,
    `origin=${positionText(origin)}&destination=${positionText(destination)}&mode=driving&key=${key ?? ''}`,
  );
  const reply = await getMapsReply(address);
  const status = statusOf(reply);
  if (status !== STATUS_OK) return { status, points: [], distanceKm: undefined, durationSeconds: undefined };
  const route = firstOf(reply.routes);
  const leg = firstOf(member(route, 'legs'));
  const metres = member(member(leg, 'distance'), 'value');
  const seconds = member(member(leg, 'duration'), 'value');
  if (typeof metres !== 'number' || typeof seconds !== 'number') throw new FormatError('the directions reply has no measured leg');
  const polyline = member(member(route, 'overview_polyline'), 'points');
  return {
    status,
    points: typeof polyline === 'string' ? decodePolyline(polyline) : [],
    distanceKm: metres / METRES_PER_KM,
    durationSeconds: Math.round(seconds),
  };
}
