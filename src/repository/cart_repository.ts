import { mustBeObject } from '../helpers/json_read';
import { Helper } from '../helpers/helper';
import { Sequence } from '../helpers/sequence';
import { Cart } from '../models/cart';
import { httpDelete, httpGetStreamed, httpPost, httpPut, JSON_HEADERS } from '../platform/http';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { dataSequence, parseReply, parseReplyObject } from './reply_json';
import { currentUser } from './user_repository';

/**
 * The signed-in passenger's cart lines, delivered as the reply is read;
 * signed out, a sequence without a line. No connection fails the call itself.
 */
export async function getCart(): Promise<Sequence<Cart>> {
  const user = currentUser.value;
  if (!user.signedIn) return Sequence.of<Cart>();
  const url = apiAddress(
    `carts?api_token=${addressPiece(user.apiToken)}&with=food;food.restaurant;extras` +
      `&search=user_id:${addressPiece(user.id)}&searchFields=user_id:=`,
  );
  const reply = await httpGetStreamed(url);
  return dataSequence(reply, (element) => Cart.fromJSON(mustBeObject(element, 'data')));
}

/**
 * Stores a line in the passenger's cart; with `reset` the back end first
 * empties the cart, so the booking's one line is the cart's only line.
 */
export async function addCart(cart: Cart, reset: boolean): Promise<Cart> {
  const user = currentUser.value;
  if (!user.signedIn) return new Cart();
  cart.userId = user.id;
  const url = apiAddress(`carts?api_token=${addressPiece(user.apiToken)}&reset=${reset ? 1 : 0}`);
  const reply = await httpPost(url, { headers: JSON_HEADERS, body: cart.toMap() });
  let json: unknown;
  try {
    json = parseReply(reply.body);
  } catch (failure) {
    logRequestFailure(url, failure);
    return Cart.fromJSON({});
  }
  const data = mustBeObject(json, 'reply').data;
  // A missing "data" reads as the line's failure values, with their log line.
  return Cart.fromJSON(data === undefined || data === null ? null : mustBeObject(data, 'data'));
}

/** Changes a stored line (its quantity); any failure reaches the caller. */
export async function updateCart(cart: Cart): Promise<Cart> {
  const user = currentUser.value;
  if (!user.signedIn) return new Cart();
  cart.userId = user.id;
  const url = apiAddress(`carts/${addressPiece(cart.id)}?api_token=${addressPiece(user.apiToken)}`);
  const reply = await httpPut(url, { headers: JSON_HEADERS, body: cart.toMap() });
  return Cart.fromJSON(mustBeObject(parseReplyObject(reply.body).data, 'data'));
}

/** Removes a stored line: whether the back end removed it. Any failure reaches the caller. */
export async function removeCart(cart: Cart): Promise<boolean> {
  const user = currentUser.value;
  if (!user.signedIn) return false;
  const url = apiAddress(`carts/${addressPiece(cart.id)}?api_token=${addressPiece(user.apiToken)}`);
  const reply = await httpDelete(url, { headers: JSON_HEADERS });
  return Helper.getBoolData(parseReply(reply.body));
}
