import { loadAssetBytes } from '../platform/asset_bundle';
import { imageScaler, type ImageScaler, type ScaledImage } from '../platform/image_scaler';
import { setting } from './app_state';
import { CustomTrace } from './custom_trace';
import { distanceText } from './distance_text';
import { jsonDouble, jsonText, mustBeText, mustParseDecimal } from './json_read';
import type { Anchor, MapMarker } from './map_marker';
import { DRIVER_MARKER_ASSET } from './marker_assets';

/**
 * A place as the controllers hand it over: "id", "name", "latitude" and
 * "longitude" (texts holding decimal numbers) and, optionally, "distance".
 */
export type PlaceRecord = Record<string, unknown>;

export { DRIVER_MARKER_ASSET } from './marker_assets';
export const DRIVER_MARKER_WIDTH = 120;
export const DESTINATION_MARKER_ASSET = 'assets/img/dest.png';
export const DESTINATION_MARKER_WIDTH = 50;

const CENTRE: Anchor = { x: 0.5, y: 0.5 };
const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1 };
const INFO_WINDOW_ANCHOR: Anchor = { x: 0.5, y: 0 };

/**
 * The scaled pictures, by codec, asset and width: the home map asks for the
 * same icon for every driver on every poll. A failed one is forgotten, so
 * that the next request tries again.
 */
const scaled = new WeakMap<ImageScaler, Map<string, Promise<ScaledImage>>>();

function scaledAsset(path: string, width: number): Promise<ScaledImage> {
  const scaler = imageScaler();
  let byAsset = scaled.get(scaler);
  if (!byAsset) scaled.set(scaler, (byAsset = new Map()));
  const key = `${width}:${path}`;
  let made = byAsset.get(key);
  if (!made) {
    made = loadAssetBytes(path).then((bytes) => scaler.scaleToWidth(bytes, width));
    byAsset.set(key, made);
    made.catch(() => byAsset.delete(key));
  }
  return made;
}

/** Makes the drivers' icon ahead of the first marker that needs it. */
export async function prepareDriverIcon(): Promise<void> {
  await scaledAsset(DRIVER_MARKER_ASSET, DRIVER_MARKER_WIDTH);
}

/** An asset's picture decoded at `width` (height in proportion) and encoded as PNG. */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  return (await scaledAsset(path, width)).png;
}

const missing = (value: unknown) => value === undefined || value === null;

async function markerOf(place: PlaceRecord, asset: string, width: number, anchor: Anchor): Promise<MapMarker | null> {
  if (missing(place.latitude) || missing(place.longitude)) return null;
  const icon = await scaledAsset(asset, width);
  const latitude = mustParseDecimal(mustBeText(place.latitude, 'latitude')!, 'latitude');
  const longitude = mustParseDecimal(mustBeText(place.longitude, 'longitude')!, 'longitude');
  const distance = jsonDouble(place.distance, 'distance') ?? 0;
  const unit = setting.value.distanceUnit;
  return {
    markerId: jsonText(place.id),
    position: { latitude, longitude },
    icon: { png: icon.png, width: icon.width, height: icon.height },
    anchor,
    infoWindow: {
      title: missing(place.name) ? '' : jsonText(place.name),
      snippet: distanceText(distance, unit),
      anchor: INFO_WINDOW_ANCHOR,
      onTap: () => CustomTrace.log('Info Window'),
    },
    visible: true,
    draggable: false,
    flat: false,
    rotation: 0,
    alpha: 1,
  };
}

/** A driver's (or pick-up point's) marker, centred on the point; none without coordinates. */
export function getMarker(place: PlaceRecord): Promise<MapMarker | null> {
  return markerOf(place, DRIVER_MARKER_ASSET, DRIVER_MARKER_WIDTH, CENTRE);
}

/** The destination's marker, resting on the point with its bottom centre; none without coordinates. */
export function getDestinationMarker(place: PlaceRecord): Promise<MapMarker | null> {
  return markerOf(place, DESTINATION_MARKER_ASSET, DESTINATION_MARKER_WIDTH, BOTTOM_CENTRE);
}
