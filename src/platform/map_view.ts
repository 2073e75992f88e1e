import type { MapControls } from './map_controls';

/** A point on the map, in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A box on the map. A south-west corner east of the north-east one means the
 * box crosses the 180th meridian, as the map platform reads it.
 */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** Where the camera looks: the point at the view's centre and the zoom level (0: the whole world in 256 px). */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

/** A point of a picture as fractions of its width and height, from its top left corner. */
export interface Anchor {
  x: number;
  y: number;
}

/**
 * A marker's picture: PNG bytes and their size in pixels. As on the phones'
 * own map views, a bitmap icon is drawn at its size in device pixels, so it
 * looks the same size on screens of any density.
 */
export interface MarkerIcon {
  png: Uint8Array;
  width: number;
  height: number;
}

/**
 * The window a tap on a marker opens. Title and snippet are plain text (a
 * driver's name comes from the back end and may hold markup): they are put
 * on the page as text, as `infoWindowContent` does, never as HTML.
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

/** A line through points, such as a driving route. */
export interface MapPolyline {
  polylineId: string;
  points: LatLng[];
  /** A CSS colour. */
  color: string;
  /** Stroke width in CSS pixels. */
  width: number;
}

/** CSS pixels left free at each edge of the view, as the map platform's own padding. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where a camera move goes: a point (keeping the zoom when none is given) or a box fitted inside the view. */
export type CameraUpdate =
  | { kind: 'point'; target: LatLng; zoom?: number }
  | { kind: 'bounds'; bounds: LatLngBounds; padding: EdgePadding };

const evenPadding = (all: number): EdgePadding => ({ top: all, right: all, bottom: all, left: all });

export const CameraUpdate = {
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'point', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'point', target, zoom }),
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'point', target: position.target, zoom: position.zoom }),
  /**
   * The smallest camera that shows the box with `padding` CSS pixels left
   * free on every side, or at each edge as given (room for what covers the map).
   */
  newLatLngBounds: (bounds: LatLngBounds, padding: number | EdgePadding): CameraUpdate => ({
    kind: 'bounds',
    bounds,
    padding: typeof padding === 'number' ? evenPadding(padding) : padding,
  }),
};

/** Stops a listener. */
export type Unsubscribe = () => void;

/**
 * The handle of one map view, given to the screen once the view exists.
 * Markers and polylines are replaced as a whole by each call, by id, so a
 * screen hands over its current lists after every change.
 */
export interface MapController {
  /** Moves the camera with an animation; resolves once the move is under way or done (`onCameraIdle` tells its end). */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Puts the camera there at once. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** The camera as it is now. */
  cameraPosition(): CameraPosition;
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  /**
   * The map platform's JSON style (a list of styling rules), or null for the
   * default look. Throws `MapStyleError` on a text that is no such list.
   */
  setStyle(json: string | null): void;
  /** The my-location layer: a dot at the device's position, or none. */
  setMyLocation(position: LatLng | null): void;
  /** Every change of the camera, by a gesture or a move. */
  onCameraMove(listener: (position: CameraPosition) => void): Unsubscribe;
  /** The camera came to rest after a gesture or a move. */
  onCameraIdle(listener: (position: CameraPosition) => void): Unsubscribe;
  /** A tap on the map itself, not on a marker or an info window. */
  onTap(listener: (point: LatLng) => void): Unsubscribe;
  /** Frees the view; the handle does nothing afterwards. */
  dispose(): void;
}

/** What a map view starts with. */
export interface MapViewOptions {
  initialCamera: CameraPosition;
  style?: string | null;
  /** The map's own buttons that the screen wants; none when absent. */
  controls?: MapControls;
}

export class MapStyleError extends Error {
  override readonly name = 'MapStyleError';
}

/** One rule of a JSON map style, as far as this app reads it. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, unknown>>;
}

/** Reads a JSON map style; null (or an empty text) stands for the default look. */
export function parseMapStyle(json: string | null): MapStyleRule[] | null {
  if (json === null || json.trim() === '') return null;
  let rules: unknown;
  try {
    rules = JSON.parse(json);
  } catch (e) {
    throw new MapStyleError(`The map style is no JSON: ${(e as Error).message}`);
  }
  const isRule = (r: unknown) => typeof r === 'object' && r !== null && Array.isArray((r as MapStyleRule).stylers);
  if (!Array.isArray(rules) || !rules.every(isRule)) throw new MapStyleError('The map style is no list of styling rules');
  return rules as MapStyleRule[];
}

/** Whether a marker opens a window at all: the map platform opens none for a window without text. */
export function hasInfoWindow(marker: MapMarker): boolean {
  return marker.infoWindow.title !== '' || marker.infoWindow.snippet !== '';
}

/** The info window's content as a DOM node, its texts set as text. */
export function infoWindowContent(info: InfoWindow, doc: Document = document): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'info-window';
  const title = doc.createElement('strong');
  title.className = 'info-window__title';
  title.textContent = info.title;
  // Names and addresses from outside: their own direction, isolated from the page around them.
  title.dir = 'auto';
  const snippet = doc.createElement('div');
  snippet.className = 'info-window__snippet';
  snippet.textContent = info.snippet;
  snippet.dir = 'auto';
  root.append(title, snippet);
  root.addEventListener('click', () => info.onTap());
  return root;
}

const base64Cache = new WeakMap<Uint8Array, string>();
/** Bytes per call of String.fromCharCode: a whole icon at once would overflow the argument stack. */
const BASE64_CHUNK_BYTES = 0x8000;

/** The icon's bytes as an image address; kept per byte array, since markers are handed over again and again. */
export function iconDataUrl(icon: MarkerIcon): string {
  let url = base64Cache.get(icon.png);
  if (url === undefined) {
    let binary = '';
    for (let at = 0; at < icon.png.length; at += BASE64_CHUNK_BYTES) {
      binary += String.fromCharCode(...icon.png.subarray(at, at + BASE64_CHUNK_BYTES));
    }
    url = `data:image/png;base64,${btoa(binary)}`;
    base64Cache.set(icon.png, url);
  }
  return url;
}

/** The icon's size on the page, in CSS pixels. */
export function iconCssSize(icon: MarkerIcon, pixelRatio: number): { width: number; height: number } {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return { width: icon.width / ratio, height: icon.height / ratio };
}
