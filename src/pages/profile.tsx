import { RoutePlaceholder } from '../elements/route_placeholder';

export function ProfileWidget() {
  return <RoutePlaceholder name="/Profile" />;
}
