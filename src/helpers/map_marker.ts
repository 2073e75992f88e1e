// The marker types and the info window's content belong to the map view seam;
// the helpers and the screens above them name them from here.
export type { Anchor, InfoWindow, LatLng, MapMarker, MarkerIcon } from '../platform/map_view';
export { infoWindowContent } from '../platform/map_view';
