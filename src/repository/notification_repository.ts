import { mustBeObject } from '../helpers/json_read';
import { Sequence } from '../helpers/sequence';
import { Notification } from '../models/notification';
import type { User } from '../models/user';
import { httpDelete, httpGetStreamed, httpPut, JSON_HEADERS, type HttpReply, type StreamedReply } from '../platform/http';
import { isSuccessStatus } from '../platform/request_outcome';
import { addressPiece, apiAddress, logRequestFailure } from './api_address';
import { listSequence, parseReplyObject } from './reply_json';
import { currentUser } from './user_repository';

/** The notification list shows the passenger's newest notifications, this many at most. */
export const NOTIFICATION_LIST_LIMIT = 10;

/** A notification of a reply; the element must be an object. */
function notificationOf(element: unknown): Notification {
  return Notification.fromJSON(mustBeObject(element, 'data'));
}

/** The back end refused an update or removal: the list must not show it as done. */
export class NotificationRefused extends Error {
  override readonly name = 'NotificationRefused';

  constructor(readonly status: number) {
    super(`the back end refused the request (status ${status})`);
  }
}

/**
 * The notification an update or removal gives back. Only a 2xx reply whose
 * envelope does not say "success": false counts as done; any other is a
 * refusal, so that the caller can keep the row as the back end still holds
 * it. A "data" that is not an object is a failure of the request.
 */
function replyNotification(reply: HttpReply): Notification {
  if (!isSuccessStatus(reply.status)) throw new NotificationRefused(reply.status);
  const body = parseReplyObject(reply.body);
  if (body.success === false) throw new NotificationRefused(reply.status);
  const data = body.data;
  return data === undefined || data === null ? Notification.fromJSON(data) : notificationOf(data);
}

/** The address of one notification of the signed-in passenger. */
function notificationAddress(notification: Notification, user: User): string {
  return apiAddress(`notifications/${addressPiece(notification.id)}?api_token=${addressPiece(user.apiToken)}`);
}

/** One console line per reply, whatever it says. */
function printStatus(reply: HttpReply, request: string): void {
  console.log(`[${reply.status}] NotificationRepository ${request}`);
}

/**
 * The passenger's newest notifications, newest first. Signed out, a sequence
 * of one absent value. A request that cannot be sent rejects with the
 * transport's failure; a refusal (an error status, or "success": false) ends
 * the sequence with its `RequestFailed`, and a reply that cannot be read
 * ends it with the reading's error: none of them is a list, empty or not.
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
  } catch (failure) {
    logRequestFailure(url);
    throw failure;
  }
  return listSequence<Notification | undefined>(reply, notificationOf);
}

/**
 * Marks a notification read or unread, giving the back end's record. The state
 * asked for is sent, not the opposite of the row's: two quick taps then ask
 * for the same state rather than switching it back. Without `read`, the
 * opposite of the notification's own `read`. Signed out, an empty
 * notification and no request. A refusal rejects with `NotificationRefused`.
 */
export async function markAsReadNotifications(notification: Notification, read = !notification.read): Promise<Notification> {
  const user = currentUser.value;
  if (!user.signedIn) return new Notification();
  const reply = await httpPut(notificationAddress(notification, user), {
    headers: JSON_HEADERS,
    body: notification.readStateMap(read),
  });
  printStatus(reply, 'markAsReadNotifications');
  return replyNotification(reply);
}

/**
 * Deletes a notification, giving the back end's record of it. Signed out, an
 * empty notification and no request. A refusal rejects with `NotificationRefused`.
 */
export async function removeNotification(notification: Notification): Promise<Notification> {
  const user = currentUser.value;
  if (!user.signedIn) return new Notification();
  const reply = await httpDelete(notificationAddress(notification, user), { headers: JSON_HEADERS });
  printStatus(reply, 'removeNotification');
  return replyNotification(reply);
}
