import { S } from '../generated/l10n/l10n';
import { LinearProgress, PLACEHOLDER_LOADING_MS, useLoadingFor } from './linear_progress';
import '../style/messages.css';

/** What the conversation list shows without conversations, and a chat while its messages are on their way. */
export function EmptyMessagesWidget() {
  const s = S.of();
  const loading = useLoadingFor(PLACEHOLDER_LOADING_MS);
  return (
    <div class="empty-list">
      {loading ? <LinearProgress /> : <div class="linear-progress-gap" />}
      <div class="empty-list__block empty-list__block--short">
        <p class="empty-list__text text-headline3">{s.youDontHaveAnyConversations}</p>
      </div>
    </div>
  );
}
