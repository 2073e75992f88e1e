import '../style/map.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MapControls } from './map_controls';
import type { CameraPosition, MapController } from './map_view';
import { loadedLightMap, loadGoogleMapCode, loadLightMap } from './map_view_code';
import { darkMapStyle } from './dark_map_style';

export type { MapControls } from './map_controls';

export type MapBackend = 'google' | 'light';

let decision: Promise<MapBackend> | null = null;
/** The decision once it is known, so that later maps start without a blank frame. */
let settled: MapBackend | null = null;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Which map view runs: the map platform's when there is a key and its script
 * loads, else the app's light map. The first map with a key settles it for
 * the rest of the process; a map without a key, before that, gets the light
 * map and leaves the question open (the key arrives with the settings).
 */
export function mapBackend(key: string | null | undefined): Promise<MapBackend> {
  if (!key && !decision) return Promise.resolve('light');
  decision ??= loadGoogleMapCode()
    .then((google) => google.loadGoogleMaps(key!))
    .then(
      (): MapBackend => 'google',
      (failure: unknown): MapBackend => {
        // The loader's message names no key; the script's address, which holds it, is not logged.
        console.warn(`The map platform's map could not be loaded, the light map stands in: ${describe(failure)}`);
        // Its code is fetched now, not once a map asks for it: the decision is often taken ahead of the first map.
        loadLightMap().catch(() => undefined);
        return 'light';
      },
    )
    .then((backend) => (settled = backend));
  return decision;
}

/** Tests choose the map view themselves; null lets the next map decide again. */
export function setMapBackendForTests(backend: MapBackend | null): void {
  decision = backend ? Promise.resolve(backend) : null;
  settled = backend;
}

export interface MapWidgetProps extends MapControls {
  /** The map platform's key from the settings; without one the light map shows. */
  mapKey?: string | null;
  /** A JSON map style; changing it restyles the map. */
  style?: string | null;
  /** Read once, when the map is made. */
  initialCamera: CameraPosition;
  /** Called once, with the map's handle, when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  class?: string;
}

interface HostProps {
  mapKey: string;
  style: string | null;
  initialCamera: CameraPosition;
  controls: MapControls;
  onCreated: (controller: MapController) => void;
  onFailed: () => void;
}

/** The map platform's map in a box of its own; the map's handle is freed with the box. */
function GoogleMapHost({ mapKey, style, initialCamera, controls, onCreated, onFailed }: HostProps) {
  const element = useRef<HTMLDivElement>(null);
  const first = useRef({ mapKey, style, initialCamera, controls, onCreated, onFailed });
  useLayoutEffect(() => {
    let controller: MapController | null = null;
    let live = true;
    const { mapKey: key, style: initialStyle, initialCamera: camera, controls: wanted, onCreated: created, onFailed: failed } = first.current;
    loadGoogleMapCode()
      .then((google) => google.createGoogleMap(element.current!, key, { initialCamera: camera, style: initialStyle, controls: wanted }))
      .then(
        (made) => {
          if (!live) return made.dispose();
          controller = made;
          created(made);
        },
        (failure: unknown) => {
          console.warn(`The map platform's map could not be made, the light map stands in: ${describe(failure)}`);
          if (live) failed();
        },
      );
    return () => {
      live = false;
      controller?.dispose();
    };
  }, []);
  return <div ref={element} class="map-widget__google" />;
}

const isDark = () => document.documentElement.dataset.theme === 'dark';

/** Whether the document shows the dark theme, following each switch. */
function useDarkDocument(): boolean {
  const [dark, setDark] = useState(isDark);
  useEffect(() => {
    const observer = new MutationObserver(() => setDark(isDark()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    setDark(isDark());
    return () => observer.disconnect();
  }, []);
  return dark;
}

/**
 * The map view that screens place: the map platform's map when it can be
 * had, else the app's light map. It fills its box.
 */
export function MapWidget({
  mapKey,
  style: givenStyle = null,
  initialCamera,
  onMapCreated,
  class: className,
  compassEnabled = false,
  mapToolbarEnabled = false,
  zoomControlsEnabled = false,
  myLocationButtonEnabled = false,
}: MapWidgetProps) {
  // The map follows the theme: in the dark one it shows a dark version of the style the screen gave
  // (by the prop or through the map's handle), or a plain dark map.
  const dark = useDarkDocument();
  const darkNow = useRef(dark);
  darkNow.current = dark;
  const themed = (json: string | null) => (darkNow.current ? darkMapStyle(json) : json);
  const [backend, setBackend] = useState<MapBackend | null>(() => settled ?? (mapKey ? null : 'light'));
  const [LightMap, setLightMap] = useState(loadedLightMap);
  const controller = useRef<MapController | null>(null);
  const screenStyle = useRef(givenStyle);
  const appliedStyle = useRef(themed(givenStyle));
  const camera = useRef(initialCamera);
  const controls = useRef<MapControls>({ compassEnabled, mapToolbarEnabled, zoomControlsEnabled, myLocationButtonEnabled });
  const latestOnCreated = useRef(onMapCreated);
  latestOnCreated.current = onMapCreated;

  useEffect(() => {
    if (backend !== null) return;
    let live = true;
    mapBackend(mapKey).then((chosen) => live && setBackend(chosen));
    return () => {
      live = false;
    };
    // Decided once, with the key the map was made with.
  }, []);

  useEffect(() => {
    if (backend !== 'light' || LightMap) return;
    let live = true;
    loadLightMap().then(
      (code) => live && setLightMap(() => code),
      (failure: unknown) => console.warn(`The light map could not be loaded: ${describe(failure)}`),
    );
    return () => {
      live = false;
    };
  }, [backend]);

  /** Shows the screen's style in the current theme, unless the map shows it already. */
  const restyle = () => {
    const style = themed(screenStyle.current);
    if (!controller.current || appliedStyle.current === style) return;
    appliedStyle.current = style;
    try {
      controller.current.setStyle(style);
    } catch (e) {
      console.warn(describe(e));
    }
  };

  useEffect(() => {
    screenStyle.current = givenStyle;
    restyle();
  }, [givenStyle]);

  useEffect(restyle, [dark]);

  const created = (made: MapController) => {
    controller.current = made;
    // The style or the theme may have changed while the map was being made.
    restyle();
    // The screen's own style calls get the theme's version too; a style that does not read still throws to the screen.
    const setStyle = (json: string | null) => {
      screenStyle.current = json;
      const style = themed(json);
      made.setStyle(style);
      appliedStyle.current = style;
    };
    const handle = new Proxy(made, {
      get: (target, name) => {
        if (name === 'setStyle') return setStyle;
        const member: unknown = Reflect.get(target, name, target);
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(target) : member;
      },
    });
    latestOnCreated.current?.(handle);
  };

  return (
    <div class={className ? `map-widget ${className}` : 'map-widget'} data-dark={dark ? '' : undefined}>
      {backend === 'light' && LightMap && (
        <LightMap initialCamera={camera.current} style={appliedStyle.current} controls={controls.current} onMapCreated={created} />
      )}
      {backend === 'google' && (
        <GoogleMapHost
          mapKey={mapKey ?? ''}
          style={appliedStyle.current}
          initialCamera={camera.current}
          controls={controls.current}
          onCreated={created}
          onFailed={() => setBackend('light')}
        />
      )}
    </div>
  );
}
