import { RoutePlaceholder } from '../elements/route_placeholder';
import type { RouteArgument } from '../models/route_argument';

export function CartWidget(_props: { routeArgument?: RouteArgument | null }) {
  return <RoutePlaceholder name="/Cart" />;
}
