import { failureText } from '../helpers/custom_trace';
import { jsonInteger, mustBeObject, mustBeText } from '../helpers/json_read';
import type { User } from './user';

const KEY_BITS = 20;
const KEY_DIGITS = 5;

/** A short random key text for new messages and conversations: "[#" + five hex digits + "]"; nothing checks it for uniqueness. */
export function uniqueKeyText(): string {
  const value = Math.floor(Math.random() * 2 ** KEY_BITS);
  return `[#${value.toString(16).padStart(KEY_DIGITS, '0')}]`;
}

/** One message of a chat conversation, as its document in the store holds it. */
export class Chat {
  id: string | undefined;
  text: string;
  /** Milliseconds since the epoch when the message was sent. */
  time: number;
  /** The sender's user id. */
  userId: string | undefined;
  /** The sender, filled in by the chat screen for display; never stored. */
  user: User | undefined;

  constructor(text: string, time: number, userId: string | undefined) {
    this.id = uniqueKeyText();
    this.text = text;
    this.time = time;
    this.userId = userId;
  }

  static fromJSON(json: unknown): Chat {
    const chat = new Chat('', 0, undefined);
    try {
      const map = mustBeObject(json, 'chat');
      chat.id = mustBeText(map.id, 'id');
      chat.text = mustBeText(map.text, 'text') ?? '';
      chat.time = jsonInteger(map.time, 'time') ?? 0;
      chat.userId = mustBeText(map.user, 'user');
    } catch (failure) {
      chat.id = chat.userId = chat.user = undefined;
      chat.text = '';
      chat.time = 0;
      console.log(failureText(failure));
    }
    return chat;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, text: this.text, time: this.time, user: this.userId ?? null };
  }
}
