import { isJsonObject, jsonInteger, mustBeList, mustBeText, mustBeTextList, mustBeObject } from '../helpers/json_read';
import { User } from './user';

/** A chat conversation, as its document in the store holds it. */
export class Conversation {
  /** The document id; unset for a conversation not stored yet. */
  id: string | undefined;
  name: string | undefined;
  lastMessage: string | undefined;
  /** Milliseconds since the epoch of the newest message. */
  lastMessageTime: number | undefined;
  readByUsers: string[] = [];
  users: User[] = [];

  /** Reads a conversation document; a malformed one reads as an empty conversation, silently. */
  static fromJSON(json: unknown): Conversation {
    const conversation = new Conversation();
    try {
      const map = mustBeObject(json, 'conversation');
      conversation.id = mustBeText(map.id, 'id');
      conversation.name = mustBeText(map.name, 'name') ?? '';
      conversation.readByUsers = map.read_by_users == null ? [] : mustBeTextList(map.read_by_users, 'read_by_users');
      if (map.visible_to_users != null) mustBeTextList(map.visible_to_users, 'visible_to_users');
      conversation.lastMessage = mustBeText(map.message, 'message') ?? '';
      conversation.lastMessageTime = jsonInteger(map.time, 'time') ?? 0;
      const users = map.users == null ? [] : mustBeList(map.users, 'users');
      conversation.users = users.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('"users" must hold objects');
        // A participant entry carries only the picture's thumbnail.
        return User.fromJSON({ ...entry, media: [{ thumb: entry.thumb }] });
      });
    } catch {
      conversation.id = conversation.name = conversation.lastMessage = '';
      conversation.lastMessageTime = 0;
      conversation.readByUsers = [];
      conversation.users = [];
    }
    return conversation;
  }

  /** The whole document, as a conversation is created. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      users: this.users.map((user) => user.toRestrictMap()),
      visible_to_users: [...new Set(this.users.map((user) => user.id ?? null))],
      read_by_users: this.readByUsers,
      message: this.lastMessage ?? null,
      time: this.lastMessageTime ?? null,
    };
  }

  /** The members a new message changes. */
  toUpdatedMap(): Record<string, unknown> {
    return { message: this.lastMessage ?? null, time: this.lastMessageTime ?? null, read_by_users: this.readByUsers };
  }
}
