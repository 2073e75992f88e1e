import { S } from '../generated/l10n/l10n';
import { BellBadge } from './bell_badge';
import { LinearProgress, PLACEHOLDER_LOADING_MS, useLoadingFor } from './linear_progress';
import '../style/messages.css';

const BADGE_SIZE = 150;
const BADGE_ICON_SIZE = 70;

/** What the notification list shows while it holds no notification. */
export function EmptyNotificationsWidget() {
  const s = S.of();
  const loading = useLoadingFor(PLACEHOLDER_LOADING_MS);
  return (
    <div class="empty-list">
      {loading ? <LinearProgress /> : <div class="linear-progress-gap" />}
      <div class="empty-list__block empty-list__block--tall">
        <BellBadge size={BADGE_SIZE} iconSize={BADGE_ICON_SIZE} />
        <p class="empty-list__text empty-list__text--notifications text-headline2">{s.dont_have_any_item_in_the_notification_list}</p>
      </div>
    </div>
  );
}
