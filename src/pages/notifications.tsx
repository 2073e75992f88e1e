import { useState } from 'preact/hooks';
import { NotificationController } from '../controllers/notification_controller';
import { EmptyNotificationsWidget } from '../elements/empty_notifications_widget';
import { LazyList } from '../elements/lazy_list';
import { ListLoadFailure } from '../elements/list_load_failure';
import { MessageIcon } from '../elements/message_icons';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import type { Notification } from '../models/notification';
import { BusyGuard } from '../platform/busy_guard';
import { useController, useValue } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { currentUser } from '../repository/user_repository';
import '../style/messages.css';

const HEADER_ICON_SIZE = 24;
/** The header line's height and a row's, its gap of 15 included (see messages.css): rows are placed by arithmetic. */
const HEADER_HEIGHT = 90;
const ROW_HEIGHT = 99;
const ROW_GAP = 15;

function ListHeader() {
  const s = S.of();
  return (
    <div class="list-header notifications__header">
      <span class="list-header__icon">
        <MessageIcon name="bell" size={HEADER_ICON_SIZE} />
      </span>
      <div class="list-header__text">
        <h1 class="list-header__title text-headline4">{s.notifications}</h1>
        <p class="list-header__hint text-caption">{s.swipeLeftTheNotificationToDeleteOrReadUnreadIt}</p>
      </div>
    </div>
  );
}

/**
 * The passenger's newest notifications, with read/unread and delete behind a
 * swipe, and pull to reload. Only the rows in view are built, so a reply far
 * longer than asked for costs what a screenful does.
 */
export function NotificationsWidget() {
  const controller = useController(() => new NotificationController());
  const user = useValue(currentUser);
  // A tap on a row may open the driver-found screen: once per tap, one at a time.
  const opening = useBusyGuard();
  // Each row's read, unread and delete take one tap until the back end has answered it.
  const [acting] = useState(() => new WeakMap<Notification, BusyGuard>());
  const actionsOf = (notification: Notification) => {
    let guard = acting.get(notification);
    if (!guard) acting.set(notification, (guard = new BusyGuard()));
    return guard;
  };
  const { notifications, loadFailure } = controller;

  let body;
  if (!user.signedIn) body = <PermissionDeniedWidget />;
  else if (loadFailure !== undefined) body = <ListLoadFailure message={loadFailure} onRetry={() => controller.refreshNotifications()} />;
  // The placeholder does not scroll, so there is nothing to pull.
  else if (notifications.length === 0) body = <EmptyNotificationsWidget />;
  else {
    body = (
      <RefreshIndicator onRefresh={() => controller.refreshNotifications()}>
        <LazyList
          class="notifications"
          items={notifications}
          itemExtent={ROW_HEIGHT + ROW_GAP}
          padding={HEADER_HEIGHT}
          header={<ListHeader />}
          keyOf={(notification, i) => (notification.id ? `${notification.id}#${i}` : `#${i}`)}
          renderItem={(notification, i) => {
            // Looked up again at the tap: a reload since may have put another record at this place.
            const held = () => controller.notifications[i] ?? notification;
            const actions = actionsOf(notification);
            return (
              <NotificationItemWidget
                notification={notification}
                onMarkAsRead={actions.tap(() => controller.doMarkAsReadNotifications(held()))}
                onMarkAsUnRead={actions.tap(() => controller.doMarkAsUnReadNotifications(held()))}
                onRemoved={actions.tap(() => controller.doRemoveNotification(held()))}
                onTap={opening.tap(() => controller.doOnTapNotification(held()))}
              />
            );
          }}
        />
      </RefreshIndicator>
    );
  }

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      {body}
    </Scaffold>
  );
}
