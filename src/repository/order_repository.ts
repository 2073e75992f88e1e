import { isJsonObject, mustBeList, mustBeObject, parseDateText } from '../helpers/json_read';
import { Helper } from '../helpers/helper';
import { Sequence } from '../helpers/sequence';
import type { CreditCard } from '../models/credit_card';
import { Order } from '../models/order';
import type { Payment } from '../models/payment';
import { ReturnCode } from '../models/return_code';
import type { User } from '../models/user';
import { httpGet, httpGetStreamed, httpPost, httpPut, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { done, isSuccessStatus, outcomeOf, outcomeOfFailure, outcomeOfReply, RequestFailed, UNREADABLE, type RequestOutcome } from '../platform/request_outcome';
import { addressPiece, apiAddress } from './api_address';
import { getCreditCard } from './card_repository';
import { dataSequence, parseReplyObject, readStreamedJson } from './reply_json';
import { currentUser } from './user_repository';

/** What a ride read by its id brings along. */
const WITH_ONE_RIDE = 'with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment';
/** What each ride of a list brings along. */
export const WITH_RIDE_LIST = 'with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment';
/** The search screen offers the destinations of this many recent rides. */
export const RECENT_RIDE_COUNT = 3;
const HTTP_OK = 200;

/** The signed-in passenger's token as an address piece, or none when signed out. */
export function tokenPiece(): string | undefined {
  const user = currentUser.value;
  return user.signedIn ? addressPiece(user.apiToken) : undefined;
}

/** A ride of a reply; the element must be an object. */
function rideOf(element: unknown): Order {
  return Order.fromJSON(mustBeObject(element, 'data'));
}

/** The rides of a reply's "data" list, in reply order. */
function ridesOf(data: unknown): Order[] {
  return mustBeList(data, 'data').map(rideOf);
}

async function* oneRideOf(reply: StreamedReply): AsyncIterable<Order> {
  yield rideOf(Helper.getData(await readStreamedJson(reply)));
}

/** The signed-in passenger's own rides (searched by user id), in the order `ordering` asks for. */
function passengerRidesAddress(user: User, ordering: string): string {
  return apiAddress(
    `orders?api_token=${addressPiece(user.apiToken)}&${WITH_RIDE_LIST}&search=user.id:${addressPiece(user.id)}` +
      `&searchFields=user.id:=&${ordering}`,
  );
}

/** One ride, as a sequence of that one ride; signed out, a sequence of one absent value. */
export async function getOrder(orderId: string): Promise<Sequence<Order | undefined>> {
  const token = tokenPiece();
  if (token === undefined) return Sequence.of<Order | undefined>(undefined);
  const url = apiAddress(`orders/${addressPiece(orderId)}?api_token=${token}&${WITH_ONE_RIDE}`);
  const reply = await httpGetStreamed(url);
  return Sequence.generate<Order | undefined>(() => oneRideOf(reply));
}

/** A reply without a body: the back end answers so when it has nothing to give. */
function hasNoBody(text: string): boolean {
  return text.trim() === '';
}

/** One ride by its id, or none when the back end says it has none, answers without a body, or signed out. */
export async function findOrderById(orderId: unknown): Promise<Order | undefined> {
  const token = tokenPiece();
  if (token === undefined) return undefined;
  const url = apiAddress(`orders/${addressPiece(String(orderId))}?api_token=${token}&${WITH_ONE_RIDE}`);
  const reply = await httpGet(url);
  if (hasNoBody(reply.body)) return undefined;
  const code = ReturnCode.fromJSON(parseReplyObject(reply.body));
  return code.success === true ? rideOf(code.data) : undefined;
}

/** The signed-in passenger's rides, highest id first; signed out, a sequence of one absent value. */
export async function getOrders(): Promise<Sequence<Order | undefined>> {
  const user = currentUser.value;
  if (!user.signedIn) return Sequence.of<Order | undefined>(undefined);
  const reply = await httpGetStreamed(passengerRidesAddress(user, 'orderBy=id&sortedBy=desc'));
  return dataSequence<Order | undefined>(reply, rideOf);
}

/**
 * The passenger's most recently updated rides, newest first; a reply without
 * a body is no ride. None signed out. A refusal (an error status, "success":
 * false) fails with its `RequestFailed`: an empty list would say there is no ride.
 */
export async function getRecentOrdersList(): Promise<Order[] | undefined> {
  const user = currentUser.value;
  if (!user.signedIn) return undefined;
  const reply = await httpGet(passengerRidesAddress(user, `orderBy=updated_at&sortedBy=desc&limit=${RECENT_RIDE_COUNT}`));
  if (isSuccessStatus(reply.status) && hasNoBody(reply.body)) return [];
  const outcome = outcomeOfReply(reply);
  if (outcome.kind !== 'done') throw new RequestFailed(outcome);
  return ridesOf(ReturnCode.fromJSON(mustBeObject(outcome.value, 'reply')).data);
}

/**
 * Books a ride: the ride's members with the card's on top, so the body's "id"
 * is the card's and the card members follow "trip_date". Without a card the
 * one stored on the device goes (the empty card when none is). Done with the
 * created ride; refused when the back end says no; unknown when it may have
 * booked it without a readable answer: a success status other than 200, or a
 * 200 whose ride cannot be read, is outside its contract, and only the rides
 * list can tell. Signed out, an empty ride and no request. Nothing here logs:
 * the body carries the card.
 */
export async function addOrder(order: Order, payment: Payment, card?: CreditCard | null): Promise<RequestOutcome<Order>> {
  const user = currentUser.value;
  if (!user.signedIn) return done(new Order());
  const chosen = card ?? (await getCreditCard());
  order.user = user;
  order.payment = payment;
  const url = apiAddress(`orders?api_token=${addressPiece(user.apiToken)}`);
  let reply: HttpReply;
  try {
    reply = await httpPost(url, { headers: JSON_HEADERS, body: { ...order.toMap(), ...chosen.toMap() } });
  } catch (failure) {
    return outcomeOfFailure(failure);
  }
  const outcome = outcomeOfReply(reply);
  if (outcome.kind !== 'done') return outcome;
  if (reply.status !== HTTP_OK || !isJsonObject(outcome.value)) return UNREADABLE;
  try {
    return done(rideOf(outcome.value.data));
  } catch {
    return UNREADABLE;
  }
}

/** The newest rides looked through for a booking whose answer was lost. */
const BOOKED_RIDE_LOOKUP_COUNT = 10;
/** A ride made this long before (or, on a clock that runs behind, after) the look-up can be the one just sent. */
export const BOOKED_RIDE_WINDOW_MS = 5 * 60_000;
/** Trip dates as the back end stores them may lose the fraction of a second. */
const TRIP_DATE_TOLERANCE_MS = 1_000;

function isSameMoment(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return Math.abs(a.getTime() - b.getTime()) < TRIP_DATE_TOLERANCE_MS;
}

/** Whether a ride of the list is the booking `sent`: same trip date, same ends, made in the last few minutes. */
function isBookingOf(element: unknown, sent: Order, now: number): Order | undefined {
  if (!isJsonObject(element) || typeof element.created_at !== 'string') return undefined;
  const made = parseDateText(element.created_at);
  if (!made || Math.abs(now - made.getTime()) > BOOKED_RIDE_WINDOW_MS) return undefined;
  const ride = Order.fromJSON(element);
  const sameEnds = ride.start === (sent.start ?? '') && ride.destination === (sent.destination ?? '');
  return sameEnds && isSameMoment(ride.tripDate, sent.tripDate) ? ride : undefined;
}

/**
 * Looks for a booking whose answer was lost among the passenger's own
 * newest rides: done with the newest ride of the same trip date and ends made
 * in the last few minutes, or with none; any other outcome when the list
 * itself could not be had.
 */
export async function findBookedRide(sent: Order, now: () => number = Date.now): Promise<RequestOutcome<Order | undefined>> {
  const user = currentUser.value;
  if (!user.signedIn) return done(undefined);
  const url = passengerRidesAddress(user, `orderBy=id&sortedBy=desc&limit=${BOOKED_RIDE_LOOKUP_COUNT}`);
  const outcome = await outcomeOf(() => httpGet(url));
  if (outcome.kind !== 'done') return outcome;
  const data = isJsonObject(outcome.value) ? outcome.value.data : undefined;
  if (!Array.isArray(data)) return UNREADABLE;
  const at = now();
  for (const element of data) {
    const ride = isBookingOf(element, sent, at);
    if (ride) return done(ride);
  }
  return done(undefined);
}

/** A refused cancellation, carrying the back end's reply text. */
export class CancelRefused extends Error {
  override name = 'CancelRefused';

  constructor(readonly status: number, readonly replyText: string) {
    super(replyText);
  }
}

/** Cancels a ride (or, for a ride a driver took, asks the back end to): the updated ride. */
export async function cancelOrder(order: Order): Promise<Order> {
  const user = currentUser.value;
  if (!user.signedIn) throw new Error('Cancelling a ride needs a signed-in passenger');
  console.log(JSON.stringify(order.toMap()));
  const url = apiAddress(`orders/${addressPiece(order.id)}?api_token=${addressPiece(user.apiToken)}`);
  const reply = await httpPut(url, { headers: JSON_HEADERS, body: order.cancelMap });
  if (reply.status !== HTTP_OK) throw new CancelRefused(reply.status, reply.body);
  return rideOf(parseReplyObject(reply.body).data);
}
