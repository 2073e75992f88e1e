import { RoutePlaceholder } from '../elements/route_placeholder';
import type { RouteArgument } from '../models/route_argument';

export function OrderSuccessWidget(_props: { routeArgument?: RouteArgument | null }) {
  return <RoutePlaceholder name="/OrderSuccess" />;
}
