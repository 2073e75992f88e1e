import { RoutePlaceholder } from '../elements/route_placeholder';

export function NotificationsWidget() {
  return <RoutePlaceholder name="/Notifications" />;
}
