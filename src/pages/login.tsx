import { RoutePlaceholder } from '../elements/route_placeholder';

export function LoginWidget() {
  return <RoutePlaceholder name="/Login" />;
}
