import { RoutePlaceholder } from '../elements/route_placeholder';

export function HomeWidget() {
  return <RoutePlaceholder name="/Home" />;
}
