import { mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import { Address } from '../models/address';
import { httpGetStreamed, httpPost, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { done, outcomeOfFailure, outcomeOfReply, UNREADABLE, type RequestOutcome } from '../platform/request_outcome';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { listSequence } from './reply_json';
import { currentUser } from './user_repository';

/**
 * The signed-in passenger's saved places, most recently updated first, as the
 * reply is read. Signed out, no place and no request. A request that cannot
 * be sent logs its address and, like a refusal (an error status or
 * "success": false) and a reply that cannot be read, ends the sequence with
 * an error: an empty list would say the passenger has saved nothing.
 */
export async function getAddresses(): Promise<Sequence<Address>> {
  const user = currentUser.value;
  if (!user.signedIn) return Sequence.of<Address>();
  const url = apiAddress(
    `delivery_addresses?api_token=${addressPiece(user.apiToken)}&search=user_id:${addressPiece(user.id)}` +
      '&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc',
  );
  let reply: StreamedReply;
  try {
    reply = await httpGetStreamed(url);
  } catch (failure) {
    logRequestFailure(url);
    // An empty place in the list would offer a destination without a text; the list tells of the failure instead.
    return Sequence.error(failure);
  }
  return listSequence(reply, (element) => Address.fromJSON(element));
}

/**
 * Saves a place for the signed-in passenger (its `userId` is set to theirs):
 * done with the back end's record of it, refused when the back end says no,
 * unknown when no readable answer came (the caller reloads the list to see
 * what the back end holds). A failure is logged with the request's address.
 * Signed out, an empty place and no request.
 */
export async function addAddress(address: Address): Promise<RequestOutcome<Address>> {
  const user = currentUser.value;
  if (!user.signedIn) return done(new Address());
  address.userId = user.id;
  const url = apiAddress(`delivery_addresses?api_token=${addressPiece(user.apiToken)}`);
  let reply: HttpReply;
  try {
    reply = await httpPost(url, { headers: JSON_HEADERS, body: address.toMap() });
  } catch (failure) {
    // A transport's text may quote the address, token and all: the address alone is logged.
    logRequestFailure(url);
    return outcomeOfFailure(failure);
  }
  const outcome = outcomeOfReply(reply);
  if (outcome.kind !== 'done') {
    logRequestFailure(url);
    return outcome;
  }
  try {
    return done(Address.fromJSON(mustBeObject(mustBeObject(outcome.value, 'reply').data, 'data')));
  } catch (failure) {
    logRequestFailure(url, failure);
    return UNREADABLE;
  }
}
