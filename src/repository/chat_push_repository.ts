import { setting } from '../helpers/app_state';
import { GlobalConfig } from '../helpers/global_configuration';
import type { User } from '../models/user';
import { httpPost } from '../platform/http';

/** The push service's own address, for a configuration that names none. */
export const DEFAULT_PUSH_BASE_URL = 'https://fcm.googleapis.com';
export const PUSH_SEND_PATH = '/fcm/send';

/** The "id" by which the receiving app's push handlers tell a chat message from a ride's. */
export const CHAT_PUSH_ID = 'messages';
/** What a tap on a chat push asks the receiving app to do: open its messages. */
export const CHAT_PUSH_CLICK_ACTION = 'com.corvane.passenger.OPEN_MESSAGES';

const PUSH_OK = 200;

/** The push message carries texts only; an absent one travels as "null", as the receiving apps expect. */
const text = (value: string | undefined | null): string => value ?? 'null';

/** The send endpoint: the setting "push_base_url" (default the push service itself) + "/fcm/send". */
export function pushSendAddress(): string {
  const base = GlobalConfig.getString('push_base_url') || DEFAULT_PUSH_BASE_URL;
  return `${base.replace(/\/+$/, '')}${PUSH_SEND_PATH}`;
}

/** The chat push message for one recipient. */
export function chatPushMessage(body: string | undefined, title: string | undefined, recipient: User): Record<string, unknown> {
  return {
    notification: { body: text(body), title: text(title) },
    priority: 'high',
    data: { click_action: CHAT_PUSH_CLICK_ACTION, id: CHAT_PUSH_ID, status: 'done' },
    to: text(recipient.deviceToken),
  };
}

/**
 * Sends one chat push to the recipient's device token, as its participant
 * entry in the conversation holds it. The server key travels in the
 * "authorization" header and nowhere else: it never reaches a log line. A
 * refusal prints one plain line and nothing more; a request that cannot be
 * sent rejects.
 */
export async function sendNotification(body: string | undefined, title: string | undefined, recipient: User): Promise<void> {
  const reply = await httpPost(pushSendAddress(), {
    headers: { 'content-type': 'application/json', authorization: `key=${text(setting.value.fcmKey)}` },
    body: JSON.stringify(chatPushMessage(body, title, recipient)),
  });
  // The reply's body (per-token results) is of no use to the sender: nothing is retried.
  if (reply.status !== PUSH_OK) console.log('notification sending failed');
}
