import type { Chat } from '../models/chat';
import { defaultImageUrl } from '../models/media';
import { currentUser } from '../repository/user_repository';
import { CircularPicture } from './circular_picture';
import '../style/messages.css';

const PICTURE_SIZE = 42;

interface Sender {
  name: string;
  picture: string | undefined;
}

/** A sender who is not among the participants shows the default picture and no name. */
function senderOf(chat: Chat): Sender {
  const user = chat.user;
  if (!user) return { name: '', picture: defaultImageUrl() };
  return { name: user.name ?? '', picture: user.image?.thumb };
}

/** The sender's name over the message, each in its own direction. */
function BubbleTexts({ name, text }: { name: string; text: string | null | undefined }) {
  return (
    <div class="chat-bubble__column">
      <span class="chat-bubble__name text-bodyText1">
        <bdi>{name}</bdi>
      </span>
      <span class="chat-bubble__text text-bodyText1">
        <bdi>{text}</bdi>
      </span>
    </div>
  );
}

/** The passenger's own message: on the right, in the light bubble, the picture after the text. */
function getSentMessageLayout(chat: Chat) {
  const sender = senderOf(chat);
  return (
    <div class="chat-bubble chat-bubble--sent">
      <div class="chat-bubble__box">
        <BubbleTexts name={sender.name} text={chat.text} />
        <CircularPicture url={sender.picture} size={PICTURE_SIZE} />
      </div>
    </div>
  );
}

/** Another participant's message: on the left, in the accent bubble, the picture before the text. */
function getReceivedMessageLayout(chat: Chat) {
  const sender = senderOf(chat);
  return (
    <div class="chat-bubble chat-bubble--received">
      <div class="chat-bubble__box">
        <CircularPicture url={sender.picture} size={PICTURE_SIZE} />
        <BubbleTexts name={sender.name} text={chat.text} />
      </div>
    </div>
  );
}

/** One message of the chat, whose `user` the chat screen has filled in with its sender. */
export function ChatMessageListItem({ chat }: { chat: Chat }) {
  // The screen rebuilds its rows when the passenger changes; a listener per row would only cost.
  const user = currentUser.value;
  return user.id !== undefined && user.id === chat.userId ? getSentMessageLayout(chat) : getReceivedMessageLayout(chat);
}

ChatMessageListItem.getSentMessageLayout = getSentMessageLayout;
ChatMessageListItem.getReceivedMessageLayout = getReceivedMessageLayout;
