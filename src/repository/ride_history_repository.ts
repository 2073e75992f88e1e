import { failureText } from '../helpers/custom_trace';
import { mustBeList, mustBeObject } from '../helpers/json_read';
import { Order } from '../models/order';
import { ReturnCode } from '../models/return_code';
import { httpGetStreamed, type StreamedReply } from '../platform/http';
import { outcomeOfValue, RequestFailed, UNREADABLE } from '../platform/request_outcome';
import { apiAddress, loggableAddress } from './api_address';
import { tokenPiece, WITH_RIDE_LIST } from './order_repository';
import { streamedRefusal } from './reply_json';
import { streamedDataElements } from './streamed_data_list';

/*
 * The ride history's list, read as it arrives. Apart from the other ride
 * requests: only the history reads a reply piece by piece, and the booking
 * screens that send rides need none of this code.
 */

/**
 * A list reply's rides, each read from its record only when asked for: a
 * history of a thousand rides reads a screenful before its first paint.
 */
export interface RideRecords {
  readonly length: number;
  /** The ride at `index`, read anew at each call. */
  read(index: number): Order;
}

/** The rides of a reply's "data" list, unread; any element that is not an object fails the whole list, as reading it all would. */
function rideRecordsOf(data: unknown): RideRecords {
  const records = mustBeList(data, 'data');
  for (const record of records) mustBeObject(record, 'data');
  return { length: records.length, read: (index) => Order.fromJSON(records[index]) };
}

const NO_RECORDS: RideRecords = { length: 0, read: () => new Order() };

/**
 * The rides of a list reply while it arrives: after each piece of the body,
 * the records read so far (one view, growing); after the body's end, the
 * records of the whole reply. Those are the same view when the reply was
 * what a list reply is. A refusal (an error status, "success": false) fails
 * with its `RequestFailed`, and so does a reply that cannot be read, after
 * one printed line: an empty history would say the passenger has no ride.
 */
async function* arrivingRecords(reply: StreamedReply, url: string): AsyncGenerator<RideRecords> {
  const refusal = await streamedRefusal(reply);
  if (refusal) {
    console.log(`${refusal.message} (${loggableAddress(url)})`);
    throw refusal;
  }
  const pieces = streamedDataElements(reply);
  let arrived: unknown[] = [];
  const view: RideRecords = {
    get length() {
      return arrived.length;
    },
    read: (index) => Order.fromJSON(arrived[index]),
  };
  try {
    for (;;) {
      const next = await pieces.next();
      if (!next.done) {
        arrived = next.value;
        yield view;
        continue;
      }
      let whole: RideRecords;
      let value: unknown;
      try {
        value = next.value();
        const data = ReturnCode.fromJSON(value).data;
        whole = data === arrived ? view : rideRecordsOf(data);
      } catch (failure) {
        console.log(`${failureText(failure)} (${loggableAddress(url)})`);
        throw new RequestFailed(UNREADABLE);
      }
      const outcome = outcomeOfValue(reply.status, value);
      if (outcome.kind !== 'done') throw new RequestFailed(outcome);
      yield whole;
      return;
    }
  } finally {
    // A reader that stops early (a newer load) lets go of the body.
    await pieces.return(() => undefined);
  }
}

/**
 * The rides the back end shows to the token's holder, highest id first, not
 * yet read, as the reply arrives (see `arrivingRecords`): a history of a
 * thousand rides shows its first screenful before the rest has come. A
 * refusal, a reply that cannot be read and a transport failure reach the
 * ride history, which says so.
 */
export async function getOrderRecords(): Promise<AsyncIterable<RideRecords> | undefined> {
  const token = tokenPiece();
  if (token === undefined) return undefined;
  const url = apiAddress(`orders?api_token=${token}&${WITH_RIDE_LIST}&orderBy=id&sortedBy=desc`);
  return arrivingRecords(await httpGetStreamed(url), url);
}

/**
 * The rides the back end shows to the token's holder, highest id first, all
 * read (see `getOrderRecords`). A refusal or a reply that cannot be read
 * gives no ride; a transport failure rejects.
 */
export async function getOrdersList(): Promise<Order[] | undefined> {
  const arriving = await getOrderRecords();
  if (!arriving) return undefined;
  let records = NO_RECORDS;
  try {
    for await (const next of arriving) records = next;
  } catch (failure) {
    if (!(failure instanceof RequestFailed)) throw failure;
    records = NO_RECORDS;
  }
  return Array.from({ length: records.length }, (_, index) => records.read(index));
}
