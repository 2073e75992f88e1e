import { lightFormat } from 'date-fns';
import type { Conversation } from '../models/conversation';
import { defaultImageUrl } from '../models/media';
import { RouteArgument } from '../models/route_argument';
import type { User } from '../models/user';
import { useNavigator } from '../platform/route_scope';
import { useScaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { currentUser } from '../repository/user_repository';
import { CircularPicture } from './circular_picture';
import { Dismissible } from './dismissible';
import '../style/messages.css';

const PICTURE_SIZE = 60;
export const CONVERSATION_TIME_PATTERN = 'HH:mm';
export const CONVERSATION_DATE_PATTERN = 'dd-MM-yyyy';

/**
 * Whom a row shows: the first participant who is not the passenger; in a
 * conversation of the passenger alone, the passenger's own entry.
 */
export function rowParticipant(conversation: Conversation, userId: string | undefined): User | undefined {
  return conversation.users.find((user) => user.id !== userId) ?? conversation.users[0];
}

/**
 * The time and date of the last message, in the device's own time zone, as
 * the passenger lives by it; blank for a time beyond any date, which the
 * formatter refuses.
 */
function lastMessageTexts(time: number | undefined): [string, string] {
  if (typeof time !== 'number' || !Number.isFinite(time)) return ['', ''];
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return ['', ''];
  return [lightFormat(date, CONVERSATION_TIME_PATTERN), lightFormat(date, CONVERSATION_DATE_PATTERN)];
}

/**
 * One conversation of the list: the other participant's picture, the name
 * and last message, bold on a tint while unread. A tap opens the chat; a
 * swipe to either side dismisses the row for a moment, deleting nothing.
 */
export function MessageItemWidget({ message, onDismissed }: { message: Conversation; onDismissed: (conversation: Conversation) => void }) {
  const navigator = useNavigator();
  // The conversation opens once per tap.
  const opening = useBusyGuard();
  const scaffold = useScaffold();
  // The screen rebuilds its rows when the passenger changes; a listener per row would only cost.
  const user = currentUser.value;
  const read = user.id !== undefined && message.readByUsers.includes(user.id);
  const participant = rowParticipant(message, user.id);
  const [time, date] = lastMessageTexts(message.lastMessageTime);
  const weight = read ? 'message-item--read' : 'message-item--unread';
  return (
    <Dismissible
      onDismissed={() => {
        onDismissed(message);
        scaffold?.showSnackBar(`The conversation with ${message.name ?? ''} is dismissed`);
      }}
    >
      <button
        type="button"
        class={`message-item ${weight}`}
        onClick={opening.tap(() => navigator.pushNamed('/Chat', { arguments: new RouteArgument({ param: message }) }))}
      >
        <CircularPicture url={participant ? participant.image?.thumb : defaultImageUrl()} size={PICTURE_SIZE} />
        <span class="message-item__text">
          <span class="message-item__line">
            <span class="message-item__name text-bodyText1">
              <bdi>{message.name ?? ''}</bdi>
            </span>
            <span class="message-item__time text-caption" dir="ltr">
              {time}
            </span>
          </span>
          <span class="message-item__line">
            <span class="message-item__message text-caption">
              <bdi>{message.lastMessage ?? ''}</bdi>
            </span>
            <span class="message-item__date text-caption" dir="ltr">
              {date}
            </span>
          </span>
        </span>
      </button>
    </Dismissible>
  );
}
