import { mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import { Notification } from '../models/notification';
import type { User } from '../models/user';
import { httpDelete, httpGetStreamed, httpPut, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { dataSequence, parseReplyObject } from './reply_json';
import { currentUser } from './user_repository';

/** The notification list shows the passenger's newest notifications, this many at most. */
export const NOTIFICATION_LIST_LIMIT = 10;

/** A notification of a reply; the element must be an object. */
function notificationOf(element: unknown): Notification {
  return Notification.fromJSON(mustBeObject(element, 'data'));
}

/**
 * The notification an update or removal gives back. A reply without "data"
 * (a refusal) reads as a record that failed: all defaults, and logged. A "data"
 * of another kind is a failure of the request.
 */
function replyNotification(reply: HttpReply): Notification {
  const data = parseReplyObject(reply.body).data;
  return data === undefined || data === null ? Notification.fromJSON(data) : notificationOf(data);
}

/** The address of one notification of the signed-in passenger. */
function notificationAddress(notification: Notification, user: User): string {
  return apiAddress(`notifications/${addressPiece(notification.id)}?api_token=${addressPiece(user.apiToken)}`);
}

/** The reply's status is the only trace of a refusal: the caller goes on whatever it says. */
function printStatus(reply: HttpReply, request: string): void {
  console.log(`[${reply.status}] NotificationRepository ${request}`);
}

/**
 * The passenger's newest notifications, newest first, whatever the reply's
 * status. Signed out, a sequence of one absent value. A request that cannot be
 * sent logs its address and gives one notification of default values; a reply
 * that cannot be read ends the sequence with an error.
 */
export async function getNotifications(): Promise<Sequence<Notification | undefined>> {
  const user = currentUser.value;
  if (!user.signedIn) return Sequence.of<Notification | undefined>(undefined);
  const url = apiAddress(
    `notifications?api_token=${addressPiece(user.apiToken)}&search=notifiable_id:${addressPiece(user.id)}` +
      `&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=${NOTIFICATION_LIST_LIMIT}`,
  );
  let reply: StreamedReply;
  try {
    reply = await httpGetStreamed(url);
  } catch {
    logRequestFailure(url);
    return Sequence.of<Notification | undefined>(Notification.fromJSON({}));
  }
  return dataSequence<Notification | undefined>(reply, notificationOf);
}

/**
 * Switches a notification between read and unread (the body asks for the
 * opposite of its `read`), giving the back end's record. Signed out, an empty
 * notification and no request.
 */
export async function markAsReadNotifications(notification: Notification): Promise<Notification> {
  const user = currentUser.value;
  if (!user.signedIn) return new Notification();
  const reply = await httpPut(notificationAddress(notification, user), {
    headers: JSON_HEADERS,
    body: notification.markReadMap,
  });
  printStatus(reply, 'markAsReadNotifications');
  return replyNotification(reply);
}

/** Deletes a notification, giving the back end's record of it. Signed out, an empty notification and no request. */
export async function removeNotification(notification: Notification): Promise<Notification> {
  const user = currentUser.value;
  if (!user.signedIn) return new Notification();
  const reply = await httpDelete(notificationAddress(notification, user), { headers: JSON_HEADERS });
  printStatus(reply, 'removeNotification');
  return replyNotification(reply);
}
