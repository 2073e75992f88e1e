import { RoutePlaceholder } from '../elements/route_placeholder';

export function SettingsWidget() {
  return <RoutePlaceholder name="/Settings" />;
}
