import { RoutePlaceholder } from '../elements/route_placeholder';

export function SearchScreen() {
  return <RoutePlaceholder name="/Search" />;
}
