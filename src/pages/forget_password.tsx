import { RoutePlaceholder } from '../elements/route_placeholder';

export function ForgetPasswordWidget() {
  return <RoutePlaceholder name="/ForgetPassword" />;
}
