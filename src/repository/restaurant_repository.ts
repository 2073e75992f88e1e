import { CustomTrace } from '../helpers/custom_trace';
import { decimalText, isJsonObject, jsonKind, mustBeList, mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import type { Address } from '../models/address';
import { Filter } from '../models/filter';
import { Restaurant } from '../models/restaurant';
import { ReturnCode } from '../models/return_code';
import { Review } from '../models/review';
import { httpGet, httpGetStreamed, httpPost, JSON_HEADERS, type StreamedReply } from '../platform/http';
import { preferences } from '../platform/preferences';
import { addressPiece, apiAddress, catalogueAddress, logRequestFailure, type QueryParameters } from './api_address';
import { dataSequence, parseReplyObject } from './reply_json';
import { currentUser } from './current_user';

/** The preference key of the passenger's stored driver filter (JSON text). */
export const PREF_FILTER = 'filter';
/** How many drivers the home map asks for around the passenger. */
export const NEARBY_DRIVER_LIMIT = 6;
const NO_FILTER = '{}';

/** The fleet operator's record, or none (signed out, refused, or a reply that cannot be read). */
export async function getDefaultRestaurant(): Promise<Restaurant | undefined> {
  const user = currentUser.value;
  if (!user.signedIn) return undefined;
  const url = apiAddress(`restaurants?api_token=${addressPiece(user.apiToken)}&with=users&default=S`);
  try {
    const reply = await httpGet(url);
    const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
    if (code.success !== true) return undefined;
    const data = mustBeList(code.data, 'data');
    return data.length ? Restaurant.fromJSON(data[0]) : undefined;
  } catch {
    logRequestFailure(url);
    return undefined;
  }
}

/** One driver record by its id, or none. */
export async function getRestaurantModel(id: string): Promise<Restaurant | undefined> {
  const url = catalogueAddress(`api/restaurants/${addressPiece(id)}`, { with: 'users' });
  try {
    const reply = await httpGet(url);
    const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
    return code.success === true ? Restaurant.fromJSON(mustBeObject(code.data, 'data')) : undefined;
  } catch {
    logRequestFailure(url);
    return undefined;
  }
}

function hasPosition(place: Address): boolean {
  return typeof place.latitude === 'number' && typeof place.longitude === 'number';
}

/** The stored driver filter. A stored text that is no JSON object fails the request. */
async function storedFilter(): Promise<Filter> {
  const prefs = preferences();
  await prefs.ready();
  const json: unknown = JSON.parse((await prefs.getString(PREF_FILTER)) ?? NO_FILTER);
  if (!isJsonObject(json)) throw new TypeError(`the stored filter must be an object, not ${jsonKind(json)}`);
  return Filter.fromJSON(json);
}

/**
 * The drivers near the passenger, each with its "distance" from the
 * passenger's position, delivered as the reply is read. Without a connection
 * the sequence holds one empty driver record, so the home map keeps polling.
 */
export async function getNearRestaurants(myLocation: Address, areaLocation: Address): Promise<Sequence<Restaurant>> {
  const filter = await storedFilter();
  const parameters: QueryParameters = { limit: String(NEARBY_DRIVER_LIMIT) };
  if (hasPosition(myLocation) && hasPosition(areaLocation)) {
    parameters.myLon = decimalText(myLocation.longitude);
    parameters.myLat = decimalText(myLocation.latitude);
    parameters.areaLon = decimalText(areaLocation.longitude);
    parameters.areaLat = decimalText(areaLocation.latitude);
  }
  Object.assign(parameters, filter.toQuery());
  const url = catalogueAddress('api/restaurants', parameters);
  let reply: StreamedReply;
  try {
    reply = await httpGetStreamed(url);
  } catch {
    logRequestFailure(url);
    return Sequence.of(Restaurant.fromJSON({}));
  }
  return dataSequence(reply, (element) => Restaurant.fromJSON(mustBeObject(element, 'data')));
}

/**
 * Stores the passenger's review of a driver. Never fails: a refusal or any
 * failure gives a review read from an empty object.
 */
export async function addRestaurantReview(review: Review, restaurant: Restaurant): Promise<Review> {
  const user = currentUser.value;
  if (!user.signedIn) return Review.fromJSON({});
  review.user = user;
  const url = apiAddress(`restaurant_reviews?api_token=${addressPiece(user.apiToken)}`);
  try {
    const reply = await httpPost(url, { headers: JSON_HEADERS, body: review.ofRestaurantToMap(restaurant) });
    if (reply.status === 200) return Review.fromJSON(mustBeObject(parseReplyObject(reply.body).data, 'data'));
    CustomTrace.log(reply.body);
  } catch {
    logRequestFailure(url);
  }
  return Review.fromJSON({});
}
