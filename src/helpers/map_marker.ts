/** A point on the map, in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point of a picture as fractions of its width and height, from its top left corner. */
export interface Anchor {
  x: number;
  y: number;
}

/** A marker's picture: PNG bytes at the size it is drawn. */
export interface MarkerIcon {
  png: Uint8Array;
  width: number;
  height: number;
}

/**
 * The window a tap on a marker opens. Title and snippet are plain text (a
 * driver's name comes from the back end and may hold markup): put them on
 * the page as text, as `infoWindowContent` does, never as HTML.
 */
export interface InfoWindow {
  title: string;
  snippet: string;
  /** Where the window sits on the icon. */
  anchor: Anchor;
  onTap: () => void;
}

/** What the map view draws for one driver or trip end. */
export interface MapMarker {
  markerId: string;
  position: LatLng;
  icon: MarkerIcon;
  /** The icon's point that sits on `position`. */
  anchor: Anchor;
  infoWindow: InfoWindow;
  visible: boolean;
  draggable: boolean;
  flat: boolean;
  /** Degrees clockwise. */
  rotation: number;
  /** Opacity, 0 to 1. */
  alpha: number;
}

/** The info window's content as a DOM node, its texts set as text. */
export function infoWindowContent(info: InfoWindow, doc: Document = document): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'info-window';
  const title = doc.createElement('strong');
  title.className = 'info-window__title';
  title.textContent = info.title;
  const snippet = doc.createElement('div');
  snippet.className = 'info-window__snippet';
  snippet.textContent = info.snippet;
  root.append(title, snippet);
  root.addEventListener('click', () => info.onTap());
  return root;
}
