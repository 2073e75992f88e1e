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
import { type OperatorRequest, requestOperator } from './operator_request';

/** The preference key of the passenger's stored driver filter (JSON text). */
export const PREF_FILTER = 'filter';
/** How many drivers the home map asks for around the passenger. */
export const NEARBY_DRIVER_LIMIT = 6;
const NO_FILTER = '{}';

/**
 * The fleet operator's record, or none (signed out, refused, or a reply that
 * cannot be read): of the request given, already under way, or else of one sent now.
 */
export async function getDefaultRestaurant(sent: OperatorRequest | null = requestOperator()): Promise<Restaurant | undefined> {
  if (!sent) return undefined;
  try {
    const reply = await sent.reply;
    const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
    if (code.success !== true) return undefined;
    const data = mustBeList(code.data, 'data');
    return data.length ? Restaurant.fromJSON(data[0]) : undefined;
  } catch {
    logRequestFailure(sent.url);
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

/** The empty driver records that stand for a request that could not be sent. */
const sendFailureRecords = new WeakSet<Restaurant>();

/** The one record a nearby-driver request that could not be sent delivers: no driver, no position. */
export function sendFailureRecord(): Restaurant {
  const record = Restaurant.fromJSON({});
  sendFailureRecords.add(record);
  return record;
}

/**
 * Whether a record is the stand-in of a request that could not be sent: the
 * home map must not read it as a reply that brought no driver.
 */
export function isSendFailureRecord(record: Restaurant): boolean {
  return sendFailureRecords.has(record);
}

/**
 * The drivers near the passenger, each with its "distance" from the
 * passenger's position, delivered as the reply is read. Without a connection
 * the sequence holds one empty driver record, so the home map keeps polling.
 * A refusal (any status but 200) ends the sequence with an error: its body
 * holds no drivers, and read as a reply it would say that nobody is near.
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
    return Sequence.of(sendFailureRecord());
  }
  if (reply.status !== 200) return Sequence.error(new Error(`The nearby drivers were refused with status ${reply.status}`));
  return dataSequence(reply, (element) => Restaurant.fromJSON(mustBeObject(element, 'data')));
}

/** A review as the back end answered its post, and whether it says it stored it. */
export interface PostedReview {
  review: Review;
  /** A 2xx reply with "success" true: only then does the passenger get thanked. */
  stored: boolean;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * Posts the passenger's review of a driver. Never fails: a refusal or any
 * failure gives a review read from an empty object, not stored.
 */
export async function postRestaurantReview(review: Review, restaurant: Restaurant): Promise<PostedReview> {
  const user = currentUser.value;
  if (!user.signedIn) return { review: Review.fromJSON({}), stored: false };
  review.user = user;
  const url = apiAddress(`restaurant_reviews?api_token=${addressPiece(user.apiToken)}`);
  try {
    const reply = await httpPost(url, { headers: JSON_HEADERS, body: review.ofRestaurantToMap(restaurant) });
    if (isSuccessStatus(reply.status)) {
      const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
      return { review: Review.fromJSON(mustBeObject(code.data, 'data')), stored: code.success === true };
    }
    CustomTrace.log(reply.body);
  } catch {
    logRequestFailure(url);
  }
  return { review: Review.fromJSON({}), stored: false };
}

/** Stores the passenger's review of a driver: the review the back end answered with (see `postRestaurantReview`). */
export async function addRestaurantReview(review: Review, restaurant: Restaurant): Promise<Review> {
  return (await postRestaurantReview(review, restaurant)).review;
}
