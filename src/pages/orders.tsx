import { RoutePlaceholder } from '../elements/route_placeholder';

export function OrdersWidget() {
  return <RoutePlaceholder name="/Orders" />;
}
