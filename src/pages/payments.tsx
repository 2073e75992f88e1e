import { RoutePlaceholder } from '../elements/route_placeholder';

export function PaymentsWidget() {
  return <RoutePlaceholder name="/Payments" />;
}
