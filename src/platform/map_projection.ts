import type { EdgePadding, LatLng, LatLngBounds } from './map_view';

/** The world's width and height in CSS pixels at zoom 0, as on the map platform. */
export const TILE_SIZE = 256;
/** Web Mercator squares the world by cutting it off here: atan(sinh(π)) in degrees. */
export const MAX_LATITUDE = 85.0511287798066;
/** Closer than this there is nothing more to see on a map without tiles; farther out the world repeats. */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;

/** A point of the Web-Mercator world square: x eastwards and y southwards, both from 0 to 1. */
export interface WorldPoint {
  x: number;
  y: number;
}

/** A screen distance in CSS pixels. */
export interface ScreenOffset {
  x: number;
  y: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** The camera's target and zoom: all that the projection needs. */
export interface CameraFrame {
  target: LatLng;
  zoom: number;
}

export interface ZoomLimits {
  minZoom: number;
  maxZoom: number;
}

const DEFAULT_LIMITS: ZoomLimits = { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM };

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** CSS pixels across the world at `zoom`. */
export function worldScale(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** The same meridian, written between -180 (included) and 180 (excluded). */
export function wrapLongitude(longitude: number): number {
  // "+ 0" turns -0 into 0; longitudes in range are left as they are, unrounded.
  if (longitude >= -180 && longitude < 180) return longitude + 0;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped + 0;
}

export function clampZoom(zoom: number, limits: ZoomLimits = DEFAULT_LIMITS): number {
  return Math.max(limits.minZoom, Math.min(limits.maxZoom, zoom));
}

export function toWorld(point: LatLng): WorldPoint {
  const sin = Math.sin(toRadians(clampLatitude(point.latitude)));
  return {
    x: (wrapLongitude(point.longitude) + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

export function fromWorld(point: WorldPoint): LatLng {
  const y = Math.max(0, Math.min(1, point.y));
  return {
    latitude: clampLatitude(toDegrees(Math.atan(Math.sinh(Math.PI * (1 - 2 * y))))),
    longitude: wrapLongitude(point.x * 360 - 180),
  };
}

/** A world x difference taken the short way round: the world repeats to the east and the west. */
function shortestDx(dx: number): number {
  return dx - Math.round(dx);
}

/** Where `point` shows, in CSS pixels from the view's centre; of the world's copies, the one nearest the centre. */
export function screenOffset(point: LatLng, camera: CameraFrame): ScreenOffset {
  const p = toWorld(point);
  const c = toWorld(camera.target);
  const scale = worldScale(camera.zoom);
  return { x: shortestDx(p.x - c.x) * scale, y: (p.y - c.y) * scale };
}

/** The point shown `offset` CSS pixels from the view's centre. */
export function pointAtOffset(offset: ScreenOffset, camera: CameraFrame): LatLng {
  const c = toWorld(camera.target);
  const scale = worldScale(camera.zoom);
  return fromWorld({ x: c.x + offset.x / scale, y: c.y + offset.y / scale });
}

/** The camera after the content was dragged by `delta` CSS pixels. */
export function panBy(camera: CameraFrame, delta: ScreenOffset): CameraFrame {
  return { target: pointAtOffset({ x: -delta.x, y: -delta.y }, camera), zoom: camera.zoom };
}

/** The camera at `zoom`, with the point under `focus` (CSS pixels from the centre) left where it is, as a pinch or the wheel expects. */
export function zoomAround(camera: CameraFrame, zoom: number, focus: ScreenOffset): CameraFrame {
  const under = toWorld(pointAtOffset(focus, camera));
  const scale = worldScale(zoom);
  return { target: fromWorld({ x: under.x - focus.x / scale, y: under.y - focus.y / scale }), zoom };
}

/**
 * The camera that shows `bounds` as large as it fits into a view of `size`
 * with `padding` CSS pixels left free at each edge: the box's centre (in the
 * projection, not in degrees) at the centre of what the padding leaves free.
 * A box of one point gives the nearest allowed zoom; a view with no room left
 * inside the padding, the farthest.
 */
export function fitBounds(bounds: LatLngBounds, size: ViewSize, padding: EdgePadding, limits: ZoomLimits = DEFAULT_LIMITS): CameraFrame {
  const sw = toWorld(bounds.southwest);
  const ne = toWorld(bounds.northeast);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += 1;
  const spanY = Math.abs(sw.y - ne.y);
  const centre = { x: sw.x + spanX / 2, y: (sw.y + ne.y) / 2 };
  const freeWidth = size.width - padding.left - padding.right;
  const freeHeight = size.height - padding.top - padding.bottom;
  // No room left (too much padding, or a view not laid out yet): show as much as is allowed rather than fail.
  if (freeWidth <= 0 || freeHeight <= 0) return { target: fromWorld(centre), zoom: limits.minZoom };
  const zoomFor = (free: number, span: number) => (span > 0 ? Math.log2(free / (span * TILE_SIZE)) : Infinity);
  const zoom = clampZoom(Math.min(zoomFor(freeWidth, spanX), zoomFor(freeHeight, spanY)), limits);
  // The free area's centre lies this far from the view's: the camera looks that much the other way.
  const shift = { x: (padding.left - padding.right) / 2, y: (padding.top - padding.bottom) / 2 };
  const scale = worldScale(zoom);
  return { target: fromWorld({ x: centre.x - shift.x / scale, y: centre.y - shift.y / scale }), zoom };
}

/** The camera a fraction `t` (0 to 1) of the way from one camera to another, the short way round the world. */
export function interpolateCamera(from: CameraFrame, to: CameraFrame, t: number): CameraFrame {
  const a = toWorld(from.target);
  const b = toWorld(to.target);
  return {
    target: fromWorld({ x: a.x + shortestDx(b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
    zoom: from.zoom + (to.zoom - from.zoom) * t,
  };
}
