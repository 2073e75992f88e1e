import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Chat, uniqueKeyText } from '../models/chat';
import type { Conversation } from '../models/conversation';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { DocumentStoreError, type LiveQuery, type QuerySnapshot, type StoredDocument } from '../platform/document_store';
import { ScaffoldKey } from '../platform/scaffold_key';
import { sendNotification } from '../repository/chat_push_repository';
import { ChatRepository } from '../repository/chat_repository';
import { currentUser } from '../repository/user_repository';

/** Sends one chat push to a participant. */
export type ChatPushSender = (body: string | undefined, title: string | undefined, recipient: User) => Promise<void>;

/** The clock the controller stamps messages with; tests hand in a fixed one. */
export interface ChatClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const SYSTEM_CLOCK: ChatClock = { now: () => Date.now() };

export interface ChatControllerDependencies {
  chatRepository?: ChatRepository;
  sendPush?: ChatPushSender;
  clock?: ChatClock;
}

/** The store's codes for a connection that failed on the way (offline, no answer in time). */
const CONNECTION_CODES = new Set(['unavailable', 'deadline-exceeded']);

/**
 * What the chat screens say of a store failure, as every list tells a failed
 * load: the connection when it failed on the way, else (a refusal, an answer
 * that could not be read) a request error.
 */
export function storeFailureText(failure: unknown): string {
  const answered = failure instanceof DocumentStoreError && !CONNECTION_CODES.has(failure.code);
  return answered ? S.current.request_error : S.current.verify_your_internet_connection;
}

/** A conversation's "time" for ordering; one without a numeric time counts as the oldest. */
function timeOf(doc: StoredDocument): number {
  const time = doc.data.time;
  return typeof time === 'number' && Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

/**
 * The controller of the conversation list and of the chat of one
 * conversation: it hands the screens the chat store's live queries, and
 * sends a message, creating the conversation's document first when it has
 * none and then pushing the message to every other participant. A send
 * the store did not take says so and keeps the text; the push failures
 * reach no screen.
 */
export class ChatController extends Controller {
  /** The chat screen's conversation; none on the conversation list. */
  conversation: Conversation | undefined;
  /** The signed-in user's conversations; none until the query has arrived. */
  conversations: LiveQuery | undefined;
  /** The open conversation's messages, newest first; none until the query has arrived. */
  chats: LiveQuery | undefined;
  readonly scaffoldKey = new ScaffoldKey();
  readonly chatRepository: ChatRepository;
  private readonly sendPush: ChatPushSender;
  private readonly clock: ChatClock;

  constructor(deps: ChatControllerDependencies = {}) {
    super();
    this.chatRepository = deps.chatRepository ?? new ChatRepository();
    this.sendPush = deps.sendPush ?? sendNotification;
    this.clock = deps.clock ?? SYSTEM_CLOCK;
  }

  /** Subscribes the signed-in user's conversations; the query is stored when it arrives. */
  async listenForConversations(): Promise<void> {
    void this.chatRepository.getUserConversations(currentUser.value.id).then((query) => {
      this.setState(() => (this.conversations = query));
    });
  }

  /**
   * Opens a conversation: marks it read by the user and subscribes its
   * messages. The user's id is appended even when already there; the next
   * message resets the list to its sender.
   */
  async listenForChats(conversation: Conversation): Promise<void> {
    const userId = currentUser.value.id;
    if (userId !== undefined) conversation.readByUsers.push(userId);
    void this.chatRepository.getChats(conversation).then((query) => {
      this.setState(() => (this.chats = query));
    });
  }

  /** The snapshot's documents, newest "time" first, sorted in place. */
  orderSnapshotByTime(snapshot: QuerySnapshot): StoredDocument[] {
    return snapshot.docs.sort((a, b) => {
      const [x, y] = [timeOf(a), timeOf(b)];
      return x === y ? 0 : y > x ? 1 : -1;
    });
  }

  /**
   * Stores a message (an empty text too), creating the conversation first
   * when it has no id, and once it is stored pushes it to every participant
   * entry that is not the sender. Gives whether it was stored: a message the
   * store did not take is told to nobody.
   */
  addMessage(conversation: Conversation, text: string): Promise<boolean> {
    const sender = currentUser.value;
    const chat = new Chat(text, this.clock.now(), sender.id);
    if (conversation.id === undefined || conversation.id === null) {
      conversation.id = uniqueKeyText();
      // Written as it stands now: the earlier last message, the creation time, the sender as the only reader.
      void this.createConversation(conversation);
    }
    conversation.lastMessage = text;
    conversation.lastMessageTime = chat.time;
    conversation.readByUsers = sender.id === undefined ? [] : [sender.id];
    return this.chatRepository.addMessage(conversation, chat).then((stored) => {
      if (stored) this.pushToOthers(conversation, sender, text);
      return stored;
    });
  }

  /**
   * Makes the conversation's document with the sender at the front of its
   * participants, then opens it. The steps up to the store write run at once.
   */
  async createConversation(conversation: Conversation): Promise<void> {
    const user = currentUser.value;
    conversation.users.unshift(user);
    conversation.lastMessageTime = this.clock.now();
    conversation.readByUsers = user.id === undefined ? [] : [user.id];
    // Set directly: the message query below needs it even if the screen has gone meanwhile.
    this.conversation = conversation;
    this.setState();
    void this.chatRepository.createConversation(conversation).then(() => {
      if (this.conversation) void this.listenForChats(this.conversation);
    });
  }

  /**
   * What the chat screen's send button does: hands the field's text over
   * unchanged and, once the message is stored, clears the field. A message
   * that was not stored stays in the field for another try, with "Request
   * error": a failed send never loses what the passenger typed. Resolves
   * once the outcome is known.
   */
  async sendFromInput(text: string, clearInput: () => void): Promise<void> {
    if (!this.conversation) return;
    const stored = await this.addMessage(this.conversation, text);
    if (!this.mounted) return;
    if (stored) clearInput();
    else this.scaffoldKey.showSnackBar(S.current.request_error);
  }

  private pushToOthers(conversation: Conversation, sender: User, text: string): void {
    const title = `${S.current.newMessageFrom} ${sender.name ?? ''}`;
    for (const participant of conversation.users) {
      if (participant.id === sender.id) continue;
      // Nobody waits for a push; a request that could not be sent is only logged.
      this.sendPush(text, title, participant).catch((failure: unknown) => CustomTrace.logError(failure));
    }
  }
}
