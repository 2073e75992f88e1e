import { RoutePlaceholder } from '../elements/route_placeholder';

export function SignUpWidget() {
  return <RoutePlaceholder name="/SignUp" />;
}
