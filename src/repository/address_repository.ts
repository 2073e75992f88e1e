import { mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import { Address } from '../models/address';
import { httpGetStreamed, httpPost, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { dataSequence, parseReply } from './reply_json';
import { currentUser } from './user_repository';

/**
 * The signed-in passenger's saved places, most recently updated first, as the
 * reply is read; no status is looked at. Signed out, no place and no request.
 * A request that cannot be sent logs its address and, like a reply that
 * cannot be read, ends the sequence with an error.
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
  } catch {
    logRequestFailure(url);
    // An empty place in the list would offer a destination without a text; the list tells of the failure instead.
    return Sequence.error(new Error('the saved places could not be reached'));
  }
  return dataSequence(reply, (element) => Address.fromJSON(element));
}

/**
 * Saves a place for the signed-in passenger (its `userId` is set to theirs)
 * and gives the back end's record of it, whatever the status. Any failure is
 * logged with the request's address and gives an empty place: the caller
 * reloads the list to see what the back end holds. Signed out, an empty place
 * and no request.
 */
export async function addAddress(address: Address): Promise<Address> {
  const user = currentUser.value;
  if (!user.signedIn) return new Address();
  address.userId = user.id;
  const url = apiAddress(`delivery_addresses?api_token=${addressPiece(user.apiToken)}`);
  let reply: HttpReply;
  try {
    reply = await httpPost(url, { headers: JSON_HEADERS, body: address.toMap() });
  } catch {
    // A transport's text may quote the address, token and all: the address alone is logged.
    logRequestFailure(url);
    return Address.fromJSON({});
  }
  try {
    return Address.fromJSON(mustBeObject(mustBeObject(parseReply(reply.body), 'reply').data, 'data'));
  } catch (failure) {
    logRequestFailure(url, failure);
    return Address.fromJSON({});
  }
}
