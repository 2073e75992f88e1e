import { RoutePlaceholder } from '../elements/route_placeholder';

export function FavoritesWidget() {
  return <RoutePlaceholder name="/Favorites" />;
}
