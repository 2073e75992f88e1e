import { RoutePlaceholder } from '../elements/route_placeholder';

export function SearchScreen(_props: { selectedDate?: Date | null; orderId?: string | null }) {
  return <RoutePlaceholder name="/Search" />;
}
