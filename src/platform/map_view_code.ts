import type { LightMap } from './map_view_light';
import { importAgainOnFailure } from './module_import';

/**
 * The two map views come in chunks of their own, outside the screens' code: a
 * deployment without a key never needs the map platform's view, and one with
 * a key runs the app's light map only when the platform's script cannot be
 * had. Small enough to sit in the shell, so that a screen about to show a map
 * can start the fetch beside its own code.
 */
export type LightMapView = typeof LightMap;

let lightCode: Promise<LightMapView> | null = null;
let lightMap: LightMapView | null = null;

export function loadLightMap(): Promise<LightMapView> {
  lightCode ??= importAgainOnFailure(() => import('./map_view_light')).then(
    (code) => (lightMap = code.LightMap),
    (failure: unknown) => {
      // The next map asks again.
      lightCode = null;
      throw failure;
    },
  );
  return lightCode;
}

/** The light map's view once its code has arrived, else null. */
export function loadedLightMap(): LightMapView | null {
  return lightMap;
}

export function loadGoogleMapCode(): Promise<typeof import('./map_view_google')> {
  return importAgainOnFailure(() => import('./map_view_google'));
}

/**
 * Fetches ahead the view code of the map that a key, or its absence, will
 * run. With a key the light map stands by beside the platform's view: when
 * the platform's script cannot be had (a bad network, a refused key), the
 * first map must not wait another round trip for its stand-in.
 */
export function prefetchMapViewCode(key: string | null | undefined): Promise<unknown> {
  return key ? Promise.all([loadGoogleMapCode(), loadLightMap()]) : loadLightMap();
}
