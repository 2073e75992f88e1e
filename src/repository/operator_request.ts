import { httpGet, type HttpReply } from '../platform/http';
import { addressPiece, apiAddress } from './api_address';
import { currentUser } from './current_user';

/** The fleet operator's record asked for, with its address for the log should it fail. */
export interface OperatorRequest {
  url: string;
  reply: Promise<HttpReply>;
}

/**
 * Sends the request for the fleet operator's record, for a signed-in
 * passenger; null, and nothing sent, when signed out. It needs nothing but the
 * passenger's token, so it lives beside the settings load in the first load:
 * the settings reload of a sign-in sends it at once, while the code that
 * reads its reply (and asks for the fare items and classes) may still be on
 * its way on a slow network.
 */
export function requestOperator(): OperatorRequest | null {
  const user = currentUser.value;
  if (!user.signedIn) return null;
  const url = apiAddress(`restaurants?api_token=${addressPiece(user.apiToken)}&with=users&default=S`);
  const reply = httpGet(url);
  // Its reader logs the failure; a reply no reader came for (the fleet code never arrived) is not one.
  reply.catch(() => undefined);
  return { url, reply };
}
