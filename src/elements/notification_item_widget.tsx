import { lightFormat } from 'date-fns';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { Helper } from '../helpers/helper';
import { ActionItems, OnSlide } from '../helpers/swipe_widget';
import type { Notification } from '../models/notification';
import { BellBadge } from './bell_badge';
import { MessageIcon } from './message_icons';
import '../style/messages.css';

/** How a row shows when its notification was made. */
export const NOTIFICATION_TIME_PATTERN = 'yyyy-MM-dd | HH:mm';
const BADGE_SIZE = 75;
const BADGE_ICON_SIZE = 40;
const ACTION_ICON_SIZE = 24;

interface NotificationItemProps {
  notification: Notification;
  onMarkAsRead: () => void;
  onMarkAsUnRead: () => void;
  onRemoved: () => void;
  onTap: () => void;
}

function createdText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  // Year 0, the date of a record that could not be read, has four digits too.
  return lightFormat(date, NOTIFICATION_TIME_PATTERN);
}

/**
 * One notification: its kind and when it was made; unread ones stand out.
 * A swipe to the left uncovers the read/unread switch and the bin.
 */
export function NotificationItemWidget({ notification, onMarkAsRead, onMarkAsUnRead, onRemoved, onTap }: NotificationItemProps) {
  const read = notification.read === true;
  const title = new Helper().trans(notification.type ?? '');
  const texts = toolkitTexts();
  const items = [
    new ActionItems({
      icon: (
        <span class="notification-item__action">
          <MessageIcon name={read ? 'circleOutline' : 'circleFilled'} size={ACTION_ICON_SIZE} />
        </span>
      ),
      onPress: read ? onMarkAsUnRead : onMarkAsRead,
      backgroundColor: 'var(--scaffold-color)',
      label: read ? texts.markUnread : texts.markRead,
    }),
    new ActionItems({
      icon: (
        <span class="notification-item__action">
          <MessageIcon name="delete" size={ACTION_ICON_SIZE} />
        </span>
      ),
      onPress: onRemoved,
      backgroundColor: 'var(--scaffold-color)',
      label: texts.delete,
    }),
  ];
  return (
    <OnSlide
      items={items}
      backgroundColor={read ? 'var(--scaffold-color)' : 'var(--primary-color)'}
      child={
        <div
          class={read ? 'notification-item' : 'notification-item notification-item--unread'}
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onTap();
          }}
        >
          <BellBadge size={BADGE_SIZE} iconSize={BADGE_ICON_SIZE} />
          <div class="notification-item__text">
            <p class="notification-item__title text-bodyText1">
              <bdi>{title}</bdi>
            </p>
            <p class="notification-item__time text-caption">
              <bdi dir="ltr">{createdText(notification.createdOn)}</bdi>
            </p>
          </div>
        </div>
      }
    />
  );
}
