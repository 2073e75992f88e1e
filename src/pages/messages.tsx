import { RoutePlaceholder } from '../elements/route_placeholder';

export function MessagesWidget() {
  return <RoutePlaceholder name="/Messages" />;
}
