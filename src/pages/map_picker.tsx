import { RoutePlaceholder } from '../elements/route_placeholder';

/** The map picker, pushed by the search screen; it closes with the picked `Address`, or nothing. */
export function MapPickerWidget() {
  return <RoutePlaceholder name="map picker" />;
}
