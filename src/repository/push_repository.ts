import { CustomTrace, failureText } from '../helpers/custom_trace';
import { isJsonObject, parseWholeNumber, type JsonObject } from '../helpers/json_read';
import { isIOS } from '../platform/detection';
import { preferences } from '../platform/preferences';
import { pushClient, type PushClient, type PushMessage } from '../platform/push_client';
import { showToast } from '../platform/toast';
import {
  navigatorKey,
  PREF_ENABLE_PROMO_PUSH,
  PREF_ENABLE_PUSH,
  setPushSwitchListener,
  setting,
} from './settings_repository';
import { currentUser, initFcm } from './user_repository';

/** The preference holding the id of the last launch message handled. */
export const PREF_MESSAGE_ID = 'google.message_id';
export const PROMO_TOPIC = 'promoNotification';
/** A ride toast stays 6 s, at the top of the screen. */
export const RIDE_TOAST_MS = 6_000;

/** The member of a message that carries the push service's id of it. */
const MESSAGE_ID = 'google.message_id';
/** The "id" of a push that opens the home screen when tapped. */
const HOME_IDS = new Set(['orders', 'messages']);

/**
 * Registers the push handlers and the promotional topic by the stored
 * switches. With push messages off the handlers registered earlier are
 * cleared, so a switch turned off takes effect at once.
 */
export async function configureFirebase(client: PushClient): Promise<void> {
  try {
    const prefs = preferences();
    await prefs.ready();
    if ((await prefs.getBool(PREF_ENABLE_PUSH)) ?? true) {
      client.configure({
        onMessage: notificationOnMessage,
        onLaunch: notificationOnLaunch,
        onResume: notificationOnResume,
      });
    } else {
      client.configure(null);
    }
    if ((await prefs.getBool(PREF_ENABLE_PROMO_PUSH)) ?? true) await client.subscribeToTopic(PROMO_TOPIC);
    else await client.unsubscribeFromTopic(PROMO_TOPIC);
    initFcm().catch((failure: unknown) => CustomTrace.logError(failure));
  } catch (failure) {
    CustomTrace.logError(failure);
    CustomTrace.log('Error Config Firebase');
  }
}

// The settings screen's switches re-run the configuration with the process's client.
setPushSwitchListener(() => void configureFirebase(pushClient()));

/** The app's members of a message: under "data" on Android (and in a browser), the message itself on iOS. */
function payloadOf(message: PushMessage): JsonObject {
  const payload = isIOS() ? message : message.data;
  if (!isJsonObject(payload)) throw new TypeError('the push message carries no payload');
  return payload;
}

/** A member that must be a text of decimal digits: "12abc", " 12" or a JSON number are failures. */
function wholeNumber(payload: JsonObject, member: string): number {
  const value = payload[member];
  const number = typeof value === 'string' ? parseWholeNumber(value) : undefined;
  if (number === undefined) throw new TypeError(`"${member}" of the push message is not a whole number`);
  return number;
}

function titleOf(message: PushMessage): string {
  const holder = isIOS() ? (isJsonObject(message.aps) ? message.aps.alert : undefined) : message.notification;
  const title = isJsonObject(holder) ? holder.title : undefined;
  if (typeof title !== 'string') throw new TypeError('the push message carries no title');
  return title;
}

/** A message while the app is open: a ride's title as a toast, the ride-end card for a finished ride. */
export async function notificationOnMessage(message: PushMessage): Promise<void> {
  try {
    setting.value.notificationMap.value = message;
    setting.notifyListeners();
    const payload = payloadOf(message);
    const orderId = wholeNumber(payload, 'id');
    const status = wholeNumber(payload, 'order_status');
    if (String(status) === setting.value.defaultOrderStatusDeliveredId) {
      if (!navigatorKey.currentState) throw new Error('no navigator for the ride-end card');
      // The card's code (with the other overlays) is fetched when a ride first ends, not at every start.
      const [{ Helper }, { findOrderById }] = await Promise.all([import('../helpers/helper'), import('./order_repository')]);
      // Anyone who knows a device's push token can send it any ride id: the card, and the review it
      // offers, are only for a ride that the passenger's own token can read.
      const ride = await findOrderById(orderId);
      if (ride?.id !== String(orderId)) throw new Error(`ride ${orderId} of the push is not the passenger's`);
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator for the ride-end card');
      navigator.overlay.insert(Helper.overlayNotification(orderId, currentUser));
      return;
    }
    showToast(titleOf(message), { long: true, position: 'top', durationMs: RIDE_TOAST_MS });
  } catch (failure) {
    // A chat message ("id" "messages") ends here: the app shows nothing for it in the foreground.
    console.log(failureText(failure));
  }
}

function openHomeFor(payload: JsonObject): void {
  const id = payload.id;
  if (typeof id === 'string' && HOME_IDS.has(id)) void navigatorKey.currentState?.pushReplacementNamed('/Home');
}

/** A tap on a message started the app: routed once per message id, across restarts. */
export async function notificationOnLaunch(message: PushMessage): Promise<void> {
  let payload: JsonObject;
  let handled: string | null;
  try {
    payload = payloadOf(message);
    handled = await getMessageId();
  } catch {
    return;
  }
  try {
    const id = message[MESSAGE_ID];
    const messageId = typeof id === 'string' ? id : null;
    // Two absent ids count as the same message.
    if (handled === messageId) return;
    await saveMessageId(messageId);
    openHomeFor(payload);
  } catch (failure) {
    CustomTrace.logError(failure);
  }
}

/** A tap on a message brought the app back from the background. */
export async function notificationOnResume(message: PushMessage): Promise<void> {
  let payload: JsonObject;
  try {
    payload = payloadOf(message);
  } catch {
    return;
  }
  try {
    openHomeFor(payload);
  } catch (failure) {
    CustomTrace.logError(failure);
  }
}

/** The id of the last launch message handled, or none. */
export async function getMessageId(): Promise<string | null> {
  const prefs = preferences();
  await prefs.ready();
  return prefs.getString(PREF_MESSAGE_ID);
}

export async function saveMessageId(messageId: string | null | undefined): Promise<void> {
  if (messageId === null || messageId === undefined) return;
  const prefs = preferences();
  await prefs.ready();
  await prefs.setString(PREF_MESSAGE_ID, messageId);
}
