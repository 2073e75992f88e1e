/*
 * Lists the notifications held by the controller and routes each row's actions back to it.
 * Signed-out users get the permission notice, an empty list gets a placeholder, and otherwise the
 * rows appear inside a pull-to-refresh area. Rows are drawn from the list read at render time, but
 * their handlers read the controller's list again when they fire.
 */
import { NotificationController } from '../controllers/notification_controller';
import { EmptyNotificationsWidget } from '../elements/empty_notifications_widget';
import { MessageIcon } from '../elements/message_icons';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import { useController, useValue } from '../platform/hooks';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import '../style/messages.css';

const HEADER_ICON_SIZE = 24;

/** The passenger's newest notifications, with read/unread and delete behind a swipe, and pull to reload. */
export function NotificationsWidget() {
  const s = S.of();
  const controller = useController(() => new NotificationController());
  // Subscribes to the current user, so signing in or out while the page is open switches between
  // the notice and the list.
  const user = useValue(currentUser);
  // Read afresh on each render and used for drawing. The handlers go through
  // `controller.notifications[i]` instead, falling back to the drawn record when the list has
  // since become shorter: with the row at index 4 and only three records left, the drawn one is
  // used.
  const { notifications } = controller;

  // Sign-in is tested before the list length, so a signed-out user sees the notice even when
  // records are loaded. A record without an id is keyed by position, the third one as `#2`; the
  // `#` marks such keys apart from plain ids.
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      {!user.signedIn ? (
        <PermissionDeniedWidget />
      ) : notifications.length === 0 ? (
        // The placeholder does not scroll, so there is nothing to pull.
        <EmptyNotificationsWidget />
      ) : (
        <RefreshIndicator onRefresh={() => controller.refreshNotifications()}>
          <div class="notifications">
            <div class="list-header">
              <span class="list-header__icon">
                <MessageIcon name="bell" size={HEADER_ICON_SIZE} />
              </span>
              <div class="list-header__text">
                <h1 class="list-header__title text-headline4">{s.notifications}</h1>
                <p class="list-header__hint text-caption">{s.swipeLeftTheNotificationToDeleteOrReadUnreadIt}</p>
              </div>
            </div>
            <ul class="notifications__list">
              {notifications.map((notification, i) => (
                // Looked up again at the tap: a reload since may have put another record at this place.
                <li key={notification.id ? notification.id : `#${i}`}>
                  <NotificationItemWidget
                    notification={notification}
                    onMarkAsRead={() => void controller.doMarkAsReadNotifications(controller.notifications[i] ?? notification)}
                    onMarkAsUnRead={() => void controller.doMarkAsUnReadNotifications(controller.notifications[i] ?? notification)}
                    onRemoved={() => void controller.doRemoveNotification(controller.notifications[i] ?? notification)}
                    onTap={() => void controller.doOnTapNotification(controller.notifications[i] ?? notification)}
                  />
                </li>
              ))}
            </ul>
          </div>
        </RefreshIndicator>
      )}
    </Scaffold>
  );
}
