import type { LatLng } from './map_view';

/**
 * The map's own controls, each on or off per screen; all off unless a screen
 * turns them on. Read when the map is made.
 */
export interface MapControls {
  /** The compass, shown while the map is turned or tilted; a tap turns it back to north. */
  compassEnabled?: boolean;
  /** The toolbar that hands a tapped marker to the maps app (directions, or the place itself). */
  mapToolbarEnabled?: boolean;
  /** The zoom-in and zoom-out buttons. */
  zoomControlsEnabled?: boolean;
  /** The button that brings the camera back to the my-location layer's position. */
  myLocationButtonEnabled?: boolean;
}

export type MapControlName = 'myLocation' | 'zoomIn' | 'zoomOut' | 'directions' | 'openInMaps';

/**
 * What each control says to a screen reader and draws. The map layer sits
 * below the app's texts, so these are fixed; the map platform's own
 * controls speak the page's language.
 */
export const MAP_CONTROL: Record<MapControlName, { label: string; path: string }> = {
  myLocation: {
    label: 'My location',
    path: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06ZM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14Z',
  },
  zoomIn: { label: 'Zoom in', path: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z' },
  zoomOut: { label: 'Zoom out', path: 'M19 13H5v-2h14v2Z' },
  directions: {
    label: 'Directions',
    path: 'm21.71 11.29-9-9a1 1 0 0 0-1.42 0l-9 9a1 1 0 0 0 0 1.42l9 9a1 1 0 0 0 1.42 0l9-9a1 1 0 0 0 0-1.42ZM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5-3.5 3.5Z',
  },
  openInMaps: {
    label: 'Open in the maps app',
    path: 'M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5ZM15 19l-6-2.11V5l6 2.11V19Z',
  },
};

/** How much a zoom button changes the zoom, in levels. */
export const ZOOM_BUTTON_STEP = 1;

/** Six decimals: about 10 cm, as precise as a device position gets. */
const coordinates = (point: LatLng) => `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;

/**
 * The toolbar's two ways into the maps app for a marker's position: the
 * driving directions to it, and the place itself. These universal addresses
 * open the maps app where it is installed and its web page elsewhere.
 */
export function mapsAppLinks(point: LatLng): Record<'directions' | 'openInMaps', string> {
  const at = encodeURIComponent(coordinates(point));
  return {
    directions: `https://www.google.com/maps/dir/?api=1&destination=${at}`,
    openInMaps: `https://www.google.com/maps/search/?api=1&query=${at}`,
  };
}

/** A control's glyph, for views that build their DOM by hand. */
export function controlIcon(name: MapControlName, doc: Document = document): SVGSVGElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('fill', 'currentColor');
  path.setAttribute('d', MAP_CONTROL[name].path);
  svg.append(path);
  return svg;
}
