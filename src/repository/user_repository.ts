import { CustomTrace } from '../helpers/custom_trace';
import { FormatError, isJsonObject, jsonKind, type JsonObject } from '../helpers/json_read';
import { User } from '../models/user';
import { credentialStore } from '../platform/credential_store';
import { httpPost, JSON_HEADERS, type HttpReply } from '../platform/http';
import { pushClient } from '../platform/push_client';
import { addressPiece, apiAddress } from './api_address';
import { claimUnownedCardsFor } from './card_repository';
import { currentUser, setStoredUserLookup } from './current_user';
import { parseReply } from './reply_json';
import { initSettings } from './settings_repository';

export { currentUser } from './current_user';

/** The credential entry holding the back end's record of the signed-in passenger. */
export const CURRENT_USER_KEY = 'current_user';

// The failure's text never quotes the entry: it holds the token.
function storedValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError('the stored user is not JSON');
  }
}

/** The "data" object of a decoded reply; a reply without one is a failure. */
function dataObject(text: string): JsonObject {
  const reply = parseReply(text);
  const data = isJsonObject(reply) ? reply.data : undefined;
  if (!isJsonObject(data)) throw new TypeError(`the reply's "data" must be an object, not ${jsonKind(data)}`);
  return data;
}

/** An account request: JSON body, only the content-type header; the body is never logged (it carries the password). */
function post(path: string, body: JsonObject): Promise<HttpReply> {
  return httpPost(apiAddress(path), { headers: JSON_HEADERS, body });
}

/** The back end turned an account request down (a 4xx reply): the account, not the connection, is the cause. */
export class AccountRefusal extends Error {
  override readonly name = 'AccountRefusal';
}

/**
 * A reply other than 200: its body is logged and becomes the error's text. A
 * 4xx is the back end's refusal; a 5xx is its own fault, which says nothing
 * about the account.
 */
function refusal(reply: HttpReply): Error {
  CustomTrace.log(reply.body, 1);
  return reply.status >= 400 && reply.status < 500 ? new AccountRefusal(reply.body) : new Error(reply.body);
}

/** Stores the reply's user in the background: a failure there reaches only the log. */
function storeInBackground(replyText: string): void {
  setCurrentUser(replyText).catch(() => undefined);
}

/** Installs the user of a reply's "data" object as the current user. */
function install(replyText: string): User {
  const user = User.fromJSON(dataObject(replyText));
  currentUser.value = user;
  return user;
}

/**
 * Looks the stored user up, once at start. Whatever it finds, it ends with
 * `auth` set, as the splash waits for that: an entry that cannot be read or is
 * no user object counts as nobody stored and is removed.
 */
export function getCurrentUser(): Promise<User> {
  const lookup = lookUpStoredUser();
  setStoredUserLookup(lookup);
  return lookup;
}

async function lookUpStoredUser(): Promise<User> {
  const store = credentialStore();
  let stored: JsonObject | null = null;
  if (currentUser.value.auth === undefined) {
    try {
      const text = await store.read(CURRENT_USER_KEY);
      if (text !== null) {
        const value = storedValue(text);
        if (!isJsonObject(value)) throw new TypeError(`the stored user must be an object, not ${jsonKind(value)}`);
        stored = value;
      }
    } catch (failure) {
      CustomTrace.logError(failure);
      await store.remove(CURRENT_USER_KEY).catch((e: unknown) => CustomTrace.logError(e));
    }
  }
  if (stored) {
    currentUser.value = User.fromJSON(stored);
    currentUser.value.auth = true;
    // A passenger still signed in from before the cards had an owner is the one who stored them.
    if (currentUser.value.signedIn) claimUnownedCardsFor(currentUser.value.id);
  } else {
    currentUser.value.auth = false;
  }
  currentUser.notifyListeners();
  return currentUser.value;
}

/**
 * Sign in and sign up alike: a refusal fails; a good reply's user is stored and
 * installed, then the settings are loaded again and the push token is sent
 * before it completes. A new account needs the signed-in settings as much as a
 * returning one: without the operator record, fare items and classes, the trip
 * map has nothing to offer until the app is started again.
 */
async function enter(path: 'login' | 'register', user: User): Promise<User> {
  const reply = await post(path, user.toMap());
  if (reply.status !== 200) throw refusal(reply);
  storeInBackground(reply.body);
  const entered = install(reply.body);
  if (entered.signedIn) claimUnownedCardsFor(entered.id);
  // Neither needs the other: the settings reload and the push token go out together.
  // The passenger is signed in and stored by now: a device that gives no push
  // token (permission refused, no push service) must not turn that into a failure.
  await Promise.all([initSettings(), initFcm().catch((failure: unknown) => CustomTrace.logError(failure))]);
  return currentUser.value;
}

/** Signs in. */
export function login(user: User): Promise<User> {
  return enter('login', user);
}

/** Signs up, ending signed in just as a sign-in does. */
export function register(user: User): Promise<User> {
  return enter('register', user);
}

/** Asks for a reset link; true once the back end has sent it. */
export async function resetPassword(user: User): Promise<boolean> {
  const reply = await post('send_reset_link_email', user.toMap());
  if (reply.status !== 200) throw refusal(reply);
  return true;
}

/** The signed-in passenger's own address, with the token as its query (never logged). */
function ownAddress(): string {
  const held = currentUser.value;
  return apiAddress(`users/${addressPiece(held.id)}?api_token=${addressPiece(held.apiToken)}`);
}

/** Any reply with a user object is taken, whatever its status: the back end answers a refused edit with the record as it stands. */
async function sendOwnRecord(body: JsonObject): Promise<User> {
  const reply = await httpPost(ownAddress(), { headers: JSON_HEADERS, body });
  storeInBackground(reply.body);
  return install(reply.body);
}

/** Sends the profile (e-mail, name, phone, push token) of `user` to the signed-in passenger's record. */
export function update(user: User): Promise<User> {
  return sendOwnRecord(user.toUpdateUserMap());
}

/** Sends the whole `user`, carrying the new password, to the signed-in passenger's record. */
export function updatePassword(user: User): Promise<User> {
  return sendOwnRecord(user.toMap());
}

/** Keeps the "data" object of a reply as the stored user; a reply without one leaves the entry alone. */
export async function setCurrentUser(replyText: string): Promise<void> {
  try {
    const reply = parseReply(replyText);
    const data = isJsonObject(reply) ? reply.data : undefined;
    if (data === undefined || data === null) return;
    await credentialStore().write(CURRENT_USER_KEY, JSON.stringify(data));
  } catch (failure) {
    CustomTrace.logError(failure);
    throw failure;
  }
}

/** Sends this device's push token to the back end, for a signed-in passenger. */
export async function initFcm(): Promise<void> {
  if (!currentUser.value.signedIn) return;
  const token = await pushClient().getToken();
  const held = currentUser.value;
  held.deviceToken = token;
  update(held).catch((failure: unknown) => CustomTrace.logError(failure));
}

/** Signs out on this device only: the back end is not told. */
export async function logout(): Promise<void> {
  currentUser.value = new User();
  await credentialStore().remove(CURRENT_USER_KEY);
}
