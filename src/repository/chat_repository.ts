import { failureText } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import type { Chat } from '../models/chat';
import type { Conversation } from '../models/conversation';
import {
  DocumentStoreError,
  documentStore,
  failingQuery,
  type DocumentData,
  type DocumentStore,
  type LiveQuery,
  type QuerySpec,
  type StorePath,
} from '../platform/document_store';
import { REQUEST_TIME_LIMIT_MS } from '../platform/http';
import { currentUser } from './user_repository';

const CONVERSATIONS = 'conversations';
const CHATS = 'chats';
/** The member a conversation is found by for each of its participants. */
const VISIBLE_TO = 'visible_to_users';

/** The stand-in world's store: the setting "document_store_url", else the origin of "base_url". */
function localStoreAddress(): string {
  const configured = GlobalConfig.getString('document_store_url');
  if (configured) return configured;
  try {
    return new URL(GlobalConfig.getString('base_url') ?? '').origin;
  } catch {
    // No usable base address: requests then go to the page's own origin.
    return '';
  }
}

function store(): DocumentStore {
  return documentStore(() => ({ baseUrl: localStoreAddress(), accessToken: () => currentUser.value.apiToken }));
}

// A conversation without id is refused by the store's path check, so such a write fails and is printed like any other.
const conversationPath = (id: string | undefined): StorePath => [CONVERSATIONS, id ?? ''];
const chatsPath = (id: string | undefined): StorePath => [...conversationPath(id), CHATS];

/** Chat failures reach no screen: the store's error is printed as a plain line and the caller goes on. */
function printFailure(failure: unknown): void {
  console.log(failureText(failure));
}

/** The store's codes for a request that got no readable answer: a write may have been applied. */
const UNKNOWN_OUTCOME_CODES = new Set(['unavailable', 'data-loss', 'deadline-exceeded']);

/** A failure without the store's readable answer (the connection's, not a refusal). */
function isUnknownOutcome(failure: unknown): boolean {
  return failure instanceof DocumentStoreError && UNKNOWN_OUTCOME_CODES.has(failure.code);
}

/** A live query that only ever holds nothing. */
function emptyQuery(): LiveQuery {
  return {
    listen(onSnapshot) {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onSnapshot({ docs: [] });
      });
      return () => {
        stopped = true;
      };
    },
  };
}

function liveQuery(spec: QuerySpec): LiveQuery {
  try {
    return store().query(spec);
  } catch (failure) {
    return failingQuery(failure);
  }
}

/**
 * The chat conversations and their messages in the cloud document store.
 * Holds nothing itself; every operation addresses the store anew, and none
 * of its futures fails.
 */
export class ChatRepository {
  /** Writes the conversation's whole document under its id, as it stands at the call. */
  async createConversation(conversation: Conversation): Promise<void> {
    try {
      await store().set(conversationPath(conversation.id), conversation.toMap());
    } catch (failure) {
      printFailure(failure);
    }
  }

  /** Changes the given members of an existing conversation document. */
  async updateConversation(id: string | undefined, values: DocumentData): Promise<void> {
    try {
      await store().update(conversationPath(id), values);
    } catch (failure) {
      printFailure(failure);
    }
  }

  /**
   * Adds the message to the conversation's "chats" and, once it is stored,
   * starts the update of the conversation's last message and read markers.
   * Gives whether the message was stored: a message that was not is kept by
   * the sender for another try, and the conversation must not name it as
   * its last one meanwhile.
   */
  async addMessage(conversation: Conversation, chat: Chat): Promise<boolean> {
    try {
      await store().add(chatsPath(conversation.id), chat.toMap());
    } catch (error) {
      printFailure(error);
      // No readable answer: the store may have taken it. Sent again, it would show twice.
      if (!isUnknownOutcome(error) || !(await this.holdsMessage(conversation, chat.id))) return false;
    }
    void this.updateConversation(conversation.id, conversation.toUpdatedMap());
    return true;
  }

  /**
   * Whether the conversation's messages hold one of this id, read once from
   * their live query; false when they cannot be read within the time limit.
   */
  async holdsMessage(conversation: Conversation, chatId: string | undefined): Promise<boolean> {
    const query = liveQuery({ collection: chatsPath(conversation.id), orderBy: { field: 'time', direction: 'desc' } });
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (held: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Stopped after the current delivery, which may come before `listen` has returned.
        queueMicrotask(() => stop());
        resolve(held);
      };
      const timer = setTimeout(() => settle(false), REQUEST_TIME_LIMIT_MS);
      const stop = query.listen(
        (snapshot) => settle(snapshot.docs.some((doc) => doc.data.id === chatId)),
        (failure) => {
          printFailure(failure);
          settle(false);
        },
      );
    });
  }

  /** Marks the conversation read by its `readByUsers`, then gives its messages, newest first. */
  async getChats(conversation: Conversation): Promise<LiveQuery> {
    const id = conversation.id;
    await this.updateConversation(id, { read_by_users: conversation.readByUsers });
    return liveQuery({ collection: chatsPath(id), orderBy: { field: 'time', direction: 'desc' } });
  }

  /** The user's conversations, in no particular order. */
  async getUserConversations(userId: string | undefined): Promise<LiveQuery> {
    // The cloud store refuses an array-contains query for none; nobody signed in has no conversations.
    if (!userId) return emptyQuery();
    return liveQuery({ collection: [CONVERSATIONS], arrayContains: { field: VISIBLE_TO, value: userId } });
  }
}
