import { useState } from 'preact/hooks';
import { ChatController, storeFailureText } from '../controllers/chat_controller';
import { ChatMessageListItem } from '../elements/chat_message_list_item';
import { loadingPictureStyle } from '../elements/circular_picture';
import { EmptyMessagesWidget } from '../elements/empty_messages_widget';
import { LazyReversedList } from '../elements/lazy_reversed_list';
import { LoadFailureText } from '../elements/load_failure_text';
import { MessageIcon } from '../elements/message_icons';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { useKeptChildren } from '../elements/use_kept_children';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { Chat } from '../models/chat';
import { Conversation } from '../models/conversation';
import type { RouteArgument } from '../models/route_argument';
import type { StoredDocument } from '../platform/document_store';
import { useController, useValue } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { useLiveQuery } from '../platform/use_live_query';
import { currentUser } from '../repository/user_repository';
import '../style/messages.css';

/** A message with its sender, looked up among the conversation's participants. */
function chatOf(doc: StoredDocument, conversation: Conversation | undefined): Chat {
  const chat = Chat.fromJSON(doc.data);
  chat.user = conversation?.users.find((user) => user.id === chat.userId);
  return chat;
}

/** The messages, newest at the bottom, built as they come into view. */
function ChatList({ controller }: { controller: ChatController }) {
  const { snapshot, failure } = useLiveQuery(controller.chats);
  const keep = useKeptChildren();
  // A query that failed before its first snapshot says why (and is tried again); it is no empty chat.
  if (!snapshot && failure) {
    return (
      <div class="chat__failure">
        <LoadFailureText class="chat__failure-text" message={storeFailureText(failure.error)} />
      </div>
    );
  }
  if (!snapshot) return <EmptyMessagesWidget />;
  const docs = snapshot.docs;
  const userId = currentUser.value.id ?? '';
  return (
    <div class="chat__list" style={loadingPictureStyle()}>
      <LazyReversedList
        count={docs.length}
        itemKey={(i) => docs[i].id}
        // A message stays as it was built until its document changes.
        itemBuilder={(i) =>
          keep(docs[i].id, `${userId}|${JSON.stringify(docs[i].data)}`, () => (
            <ChatMessageListItem chat={chatOf(docs[i], controller.conversation)} />
          ))
        }
      />
    </div>
  );
}

/**
 * The field and its send button. The field clears once the message is
 * stored; one the store did not take stays in it. A tap while a message is
 * on its way sends nothing more.
 */
function InputBar({ controller }: { controller: ChatController }) {
  const s = S.of();
  const [text, setText] = useState('');
  const sending = useBusyGuard();
  // What was typed meanwhile is not the message sent: it stays.
  const send = sending.tap(() => {
    const sent = text;
    return controller.sendFromInput(sent, () => setText((now) => (now === sent ? '' : now)));
  });
  // Enter on a keyboard, and the phone keyboard's send key (which arrives as Enter), send as the
  // button does; not while a composition is open (Enter then ends the word), nor again for a held key.
  const sendOnEnter = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing || e.repeat) return;
    e.preventDefault();
    send();
  };
  return (
    <div class="chat-input" data-keep-clear>
      <input
        class="chat-input__field text-bodyText1"
        type="text"
        enterKeyHint="send"
        value={text}
        placeholder={s.typeToStartChat}
        onInput={(e) => setText((e.currentTarget as HTMLInputElement).value)}
        onKeyDown={sendOnEnter}
      />
      {/* Always enabled: an empty field sends an empty message. */}
      <button type="button" class="chat-input__send" aria-label={toolkitTexts().send} onClick={send}>
        <MessageIcon name="send" />
      </button>
    </div>
  );
}

/** The chat of one conversation, given as the route's `param`. */
export function ChatWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const user = useValue(currentUser);
  const controller = useController(() => {
    const created = new ChatController();
    const param = routeArgument?.param;
    created.conversation = param instanceof Conversation ? param : undefined;
    // A conversation without id has no messages until its first one creates it.
    if (created.conversation?.id && currentUser.value.signedIn) void created.listenForChats(created.conversation);
    return created;
  });
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      {user.signedIn ? (
        <div class="chat">
          <div class="chat__messages">
            <ChatList controller={controller} />
          </div>
          <InputBar controller={controller} />
        </div>
      ) : (
        <PermissionDeniedWidget />
      )}
    </Scaffold>
  );
}
