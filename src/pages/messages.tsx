import { ChatController, storeFailureText } from '../controllers/chat_controller';
import { ListLoadFailure } from '../elements/list_load_failure';
import { EmptyMessagesWidget } from '../elements/empty_messages_widget';
import { loadingPictureStyle } from '../elements/circular_picture';
import { MessageItemWidget } from '../elements/message_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { useKeptChildren } from '../elements/use_kept_children';
import { useProgressiveCount } from '../elements/use_progressive_count';
import { Conversation } from '../models/conversation';
import { preloadFontFaces } from '../platform/document_theme';
import { useController, useValue } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import { useLiveQuery } from '../platform/use_live_query';
import { currentUser } from '../repository/user_repository';
import '../style/messages.css';

/** The weights the rows' texts are drawn in (see messages.css). */
const ROW_FONT_WEIGHTS = [400, 800];

/** The passenger's conversations, newest first, following the store as it changes. */
function ConversationsList({ controller }: { controller: ChatController }) {
  const { snapshot, failure, retry } = useLiveQuery(controller.conversations);
  const keep = useKeptChildren();
  const shown = useProgressiveCount(snapshot?.docs.length ?? 0);
  // The conversations could not be read: say why, never that there are none. It is tried again by itself, or by a pull.
  if (!snapshot && failure) return <ListLoadFailure message={storeFailureText(failure.error)} onRetry={async () => retry()} />;
  if (!snapshot || snapshot.docs.length === 0) return <EmptyMessagesWidget />;
  const userId = currentUser.value.id ?? '';
  // A swiped row is not deleted: the page rebuilds from the same live data and it is back.
  const rebuild = () => controller.setState();
  return (
    <ul class="conversations" style={loadingPictureStyle()}>
      {controller
        .orderSnapshotByTime(snapshot)
        .slice(0, shown)
        .map((doc) =>
          keep(doc.id, `${userId}|${JSON.stringify(doc.data)}`, () => (
            <li key={doc.id}>
              <MessageItemWidget message={Conversation.fromJSON(doc.data)} onDismissed={rebuild} />
            </li>
          )),
        )}
    </ul>
  );
}

/** The conversation list: every conversation the passenger belongs to. */
export function MessagesWidget() {
  const controller = useController(() => {
    // The rows' weights, read and unread, fetched while the conversations are still on their way.
    preloadFontFaces(ROW_FONT_WEIGHTS);
    const created = new ChatController();
    void created.listenForConversations();
    return created;
  });
  const user = useValue(currentUser);
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />}>
      {user.signedIn ? <ConversationsList controller={controller} /> : <PermissionDeniedWidget />}
    </Scaffold>
  );
}
