import { RoutePlaceholder } from '../elements/route_placeholder';
import type { RouteArgument } from '../models/route_argument';

/** The trip map, pushed by the search screen with the trip being booked as the argument's `param`. */
export function MapWidget(_props: { routeArgument: RouteArgument }) {
  return <RoutePlaceholder name="trip map" />;
}
