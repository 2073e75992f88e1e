import { CustomTrace } from '../helpers/custom_trace';
import { isJsonObject } from '../helpers/json_read';
import { Restaurant } from '../models/restaurant';
import { httpPost, JSON_HEADERS } from '../platform/http';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { parseReplyObject } from './reply_json';
import { currentUser } from './user_repository';

const HTTP_OK = 200;

/**
 * Sends a passenger's application to become a driver ("restaurants", POST).
 * Gives the record the back end created, or null when it refused or could not
 * be reached; it never throws. The body carries the passenger's own record
 * (with the token), so a failure is logged by its address alone, token left out.
 */
export async function registerAffiliationRequest(request: Restaurant): Promise<Restaurant | null> {
  const address = apiAddress(`restaurants?api_token=${addressPiece(currentUser.value.apiToken)}`);
  try {
    // A vehicle class id that is no whole number fails here, before anything is sent.
    const body = request.toMap();
    const reply = await httpPost(address, { headers: JSON_HEADERS, body });
    if (reply.status !== HTTP_OK) {
      CustomTrace.log(reply.body);
      return null;
    }
    const data = parseReplyObject(reply.body).data;
    if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
    return Restaurant.fromJSON(data);
  } catch {
    logRequestFailure(address);
    return null;
  }
}
