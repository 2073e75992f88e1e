import { RoutePlaceholder } from '../elements/route_placeholder';

export function DebugWidget() {
  return <RoutePlaceholder name="/Debug" />;
}
