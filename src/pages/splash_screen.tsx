import { RoutePlaceholder } from '../elements/route_placeholder';

export function SplashScreen() {
  return <RoutePlaceholder name="/Splash" />;
}
