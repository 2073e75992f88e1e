import { CustomTrace } from '../helpers/custom_trace';
import { mustBeObject } from '../helpers/json_read';
import { Restaurant } from '../models/restaurant';
import { httpPost, JSON_HEADERS, type HttpReply } from '../platform/http';
import {
  done,
  NOT_SENT,
  outcomeOfFailure,
  outcomeOfReply,
  UNREADABLE,
  type RequestOutcome,
} from '../platform/request_outcome';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { currentUser } from './user_repository';

const HTTP_OK = 200;

/** The record a success reply carries in "data", or nothing when it carries none. */
function createdRecord(reply: unknown): Restaurant | undefined {
  try {
    return Restaurant.fromJSON(mustBeObject(mustBeObject(reply, 'reply').data, 'data'));
  } catch {
    return undefined;
  }
}

/**
 * Sends a passenger's application to become a driver ("restaurants", POST).
 * Done with the record the back end created; refused when it said no, or
 * when the body could not be built and nothing left; unknown when no
 * readable answer came, or a success outside the contract (a status other
 * than 200, a reply without the record): the back end may hold the
 * application, and it offers no way to look. It never fails. The body
 * carries the passenger's own record (with the token), so a failure is
 * logged by its address alone, token left out; a refusal by its reply.
 */
export async function registerAffiliationRequest(request: Restaurant): Promise<RequestOutcome<Restaurant>> {
  const address = apiAddress(`restaurants?api_token=${addressPiece(currentUser.value.apiToken)}`);
  let body: Record<string, unknown>;
  try {
    // A vehicle class id that is no whole number fails here, before anything is sent.
    body = request.toMap();
  } catch {
    logRequestFailure(address);
    return NOT_SENT;
  }
  let reply: HttpReply;
  try {
    reply = await httpPost(address, { headers: JSON_HEADERS, body });
  } catch (failure) {
    logRequestFailure(address);
    return outcomeOfFailure(failure);
  }
  const outcome = outcomeOfReply(reply);
  if (outcome.kind === 'refused') {
    CustomTrace.log(reply.body);
    return outcome;
  }
  const created = outcome.kind === 'done' && reply.status === HTTP_OK ? createdRecord(outcome.value) : undefined;
  if (created) return done(created);
  logRequestFailure(address);
  return UNREADABLE;
}
