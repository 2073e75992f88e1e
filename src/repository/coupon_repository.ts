import { CustomTrace } from '../helpers/custom_trace';
import { Sequence } from '../helpers/sequence';
import { Coupon } from '../models/coupon';
import { httpGetStreamed, type StreamedReply } from '../platform/http';
import { catalogueAddress, loggableAddress, logRequestFailure } from './api_address';
import { dataSequence } from './reply_json';
import { currentUser } from './user_repository';

/**
 * The back end reads "search" as clauses "field:value" joined by ";": a code
 * holding either sign would search on fields of the passenger's choosing.
 */
const SEARCH_SYNTAX = /[;:]/;

/**
 * The coupons the back end knows under a typed code, delivered as the reply is
 * read: none for an unknown code, nor for a code that is not sent because it
 * holds ";" or ":". Signed out, one absent value; without a connection, one
 * empty coupon.
 */
export async function verifyCoupon(code: string): Promise<Sequence<Coupon | undefined>> {
  const user = currentUser.value;
  if (!user.signedIn) return Sequence.of<Coupon | undefined>(undefined);
  if (SEARCH_SYNTAX.test(code)) return Sequence.of<Coupon>();
  const url = catalogueAddress('api/coupons', {
    api_token: user.apiToken ?? '',
    with: 'discountables',
    search: `code:${code}`,
    searchFields: 'code:=',
  });
  CustomTrace.log(loggableAddress(url));
  let reply: StreamedReply;
  try {
    reply = await httpGetStreamed(url);
  } catch {
    logRequestFailure(url);
    return Sequence.of(Coupon.fromJSON({}));
  }
  return dataSequence(reply, (element) => Coupon.fromJSON(element));
}
