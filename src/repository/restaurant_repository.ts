import { CustomTrace } from '../helpers/custom_trace';
import { decimalText, isJsonObject, jsonKind, mustBeList, mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import type { Address } from '../models/address';
import { Filter } from '../models/filter';
import { Restaurant } from '../models/restaurant';
import { ReturnCode } from '../models/return_code';
import { Review } from '../models/review';
import { httpGet, httpGetStreamed, httpPost, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { done, outcomeOfFailure, outcomeOfReply, UNREADABLE, type RequestOutcome } from '../platform/request_outcome';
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

const UNAUTHENTICATED = 401;

/**
 * Posts the passenger's review of a driver: done with the stored review only
 * for a reply that says "success": true; refused when the back end says no;
 * unknown when no readable answer came, or one outside that contract (it may
 * have stored the review). Never fails. Signed out, refused without a request.
 */
export async function postRestaurantReview(review: Review, restaurant: Restaurant): Promise<RequestOutcome<Review>> {
  const user = currentUser.value;
  // Nobody to post as: what the back end would answer without a token.
  if (!user.signedIn) return { kind: 'refused', status: UNAUTHENTICATED };
  review.user = user;
  const url = apiAddress(`restaurant_reviews?api_token=${addressPiece(user.apiToken)}`);
  let reply: HttpReply;
  try {
    reply = await httpPost(url, { headers: JSON_HEADERS, body: review.ofRestaurantToMap(restaurant) });
  } catch (failure) {
    logRequestFailure(url);
    return outcomeOfFailure(failure);
  }
  const outcome = outcomeOfReply(reply);
  if (outcome.kind === 'refused') CustomTrace.log(reply.body);
  else if (outcome.kind === 'unknown') logRequestFailure(url);
  if (outcome.kind !== 'done') return outcome;
  try {
    const code = ReturnCode.fromJSON(mustBeObject(outcome.value, 'reply'));
    return code.success === true ? done(Review.fromJSON(mustBeObject(code.data, 'data'))) : UNREADABLE;
  } catch {
    logRequestFailure(url);
    return UNREADABLE;
  }
}

/** Stores the passenger's review of a driver: the review the back end answered with (see `postRestaurantReview`). */
export async function addRestaurantReview(review: Review, restaurant: Restaurant): Promise<Review> {
  const outcome = await postRestaurantReview(review, restaurant);
  return outcome.kind === 'done' ? outcome.value : Review.fromJSON({});
}
