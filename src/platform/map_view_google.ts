/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { controlIcon, MAP_CONTROL, mapsAppLinks, type MapControlName, type MapControls } from './map_controls';
import {
  hasInfoWindow,
  iconCssSize,
  iconDataUrl,
  infoWindowContent,
  parseMapStyle,
  type CameraPosition,
  type CameraUpdate,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapViewOptions,
  type Unsubscribe,
} from './map_view';

/** A script that has not arrived by then counts as failed: on a dead network the request can hang for minutes. */
export const MAPS_SCRIPT_TIMEOUT_MS = 10_000;
/** The my-location dot, drawn as the map platform's own apps draw it. */
const MY_LOCATION_RADIUS_PX = 8;
const MY_LOCATION_COLOR = '#4285f4';
const MY_LOCATION_RING = '#ffffff';
const MY_LOCATION_RING_PX = 3;
/** Above every marker. */
const MY_LOCATION_Z_INDEX = 1_000_000;

let loading: Promise<void> | null = null;

/**
 * Loads the map platform's script once per process, with the given key.
 * Rejects when it cannot be had: no network, a blocked address, or no answer
 * within `MAPS_SCRIPT_TIMEOUT_MS`.
 */
export function loadGoogleMaps(key: string): Promise<void> {
  loading ??= (async () => {
    setOptions({ key, v: 'weekly' });
    const libraries = Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]);
    // After a time-out the script may still fail: that late failure has no one left to tell.
    libraries.catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The map script did not arrive in time')), MAPS_SCRIPT_TIMEOUT_MS);
    });
    try {
      await Promise.race([libraries, timeout]);
    } finally {
      clearTimeout(timer);
    }
  })();
  return loading;
}

const toGoogle = (point: LatLng): google.maps.LatLngLiteral => ({ lat: point.latitude, lng: point.longitude });
const fromGoogle = (point: google.maps.LatLng): LatLng => ({ latitude: point.lat(), longitude: point.lng() });

function styles(json: string | null): google.maps.MapTypeStyle[] | null {
  return parseMapStyle(json) as google.maps.MapTypeStyle[] | null;
}

/** One of our own buttons, in the map platform's look (its built-in ones cover zoom and the compass). */
function controlButton(name: MapControlName, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'map-control';
  button.dataset.mapControl = name;
  button.setAttribute('aria-label', MAP_CONTROL[name].label);
  button.append(controlIcon(name));
  button.addEventListener('click', onTap);
  return button;
}

function toolbarLink(name: 'directions' | 'openInMaps'): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'map-control';
  link.dataset.mapControl = name;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.setAttribute('aria-label', MAP_CONTROL[name].label);
  link.append(controlIcon(name));
  return link;
}

/** The marker toolbar: hidden until a marker's window opens, then pointing at that marker. */
class MarkerToolbar {
  readonly element = document.createElement('div');
  private readonly links = { directions: toolbarLink('directions'), openInMaps: toolbarLink('openInMaps') };

  constructor() {
    this.element.className = 'map-toolbar';
    this.element.append(this.links.directions, this.links.openInMaps);
    this.show(null);
  }

  show(position: LatLng | null): void {
    this.element.hidden = position === null;
    if (!position) return;
    const links = mapsAppLinks(position);
    this.links.directions.href = links.directions;
    this.links.openInMaps.href = links.openInMaps;
  }
}

interface MarkerEntry {
  marker: google.maps.Marker;
  data: MapMarker;
}

/** The map platform's map behind the app's map-view handle. */
class GoogleMapController implements MapController {
  private readonly markers = new Map<string, MarkerEntry>();
  private readonly lines = new Map<string, google.maps.Polyline>();
  private readonly listeners = new Set<google.maps.MapsEventListener>();
  private readonly infoWindow = new google.maps.InfoWindow();
  private openMarkerId: string | null = null;
  private me: google.maps.Marker | null = null;
  private readonly myLocationButton: HTMLButtonElement | null = null;
  private readonly toolbar: MarkerToolbar | null = null;
  private disposed = false;

  constructor(
    private readonly map: google.maps.Map,
    private readonly initial: CameraPosition,
    controls: MapControls,
  ) {
    // A tap on the map closes the open window, as on the phones.
    this.listen('click', () => this.closeWindow());
    this.infoWindow.addListener('closeclick', () => this.closeWindow());
    // The map platform's script has no my-location button nor marker toolbar: these two are ours.
    if (controls.mapToolbarEnabled) {
      this.toolbar = new MarkerToolbar();
      map.controls[google.maps.ControlPosition.BOTTOM_RIGHT].push(this.toolbar.element);
    }
    if (controls.myLocationButtonEnabled) {
      this.myLocationButton = controlButton('myLocation', () => {
        const here = this.me?.getPosition();
        if (here && !this.disposed) this.map.panTo(here);
      });
      this.myLocationButton.disabled = true;
      map.controls[google.maps.ControlPosition.RIGHT_BOTTOM].push(this.myLocationButton);
    }
  }

  private listen(event: string, handler: (...args: any[]) => void): Unsubscribe {
    const listener = this.map.addListener(event, handler);
    this.listeners.add(listener);
    return () => {
      listener.remove();
      this.listeners.delete(listener);
    };
  }

  cameraPosition(): CameraPosition {
    const centre = this.map.getCenter();
    return {
      target: centre ? fromGoogle(centre) : this.initial.target,
      zoom: this.map.getZoom() ?? this.initial.zoom,
      bearing: this.map.getHeading() ?? 0,
      tilt: this.map.getTilt() ?? 0,
    };
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (update.kind === 'bounds') {
      this.map.fitBounds(this.boundsOf(update), update.padding);
    } else {
      if (update.zoom !== undefined) this.map.setZoom(update.zoom);
      this.map.panTo(toGoogle(update.target));
    }
    return Promise.resolve();
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (update.kind === 'bounds') {
      this.map.fitBounds(this.boundsOf(update), update.padding);
    } else {
      this.map.setCenter(toGoogle(update.target));
      if (update.zoom !== undefined) this.map.setZoom(update.zoom);
    }
    return Promise.resolve();
  }

  private boundsOf(update: Extract<CameraUpdate, { kind: 'bounds' }>): google.maps.LatLngBounds {
    return new google.maps.LatLngBounds(toGoogle(update.bounds.southwest), toGoogle(update.bounds.northeast));
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    const ratio = window.devicePixelRatio || 1;
    const kept = new Set<string>();
    markers.forEach((data, index) => {
      kept.add(data.markerId);
      const { width, height } = iconCssSize(data.icon, ratio);
      let entry = this.markers.get(data.markerId);
      if (!entry) {
        const marker = new google.maps.Marker({ map: this.map });
        marker.addListener('click', () => this.openWindow(data.markerId));
        entry = { marker, data };
        this.markers.set(data.markerId, entry);
      }
      entry.data = data;
      // The title becomes the icon's tooltip, which the map platform sets as text. A classic
      // marker cannot turn a bitmap icon, so `rotation` is not drawn here; `flat` has no meaning without tilt.
      entry.marker.setOptions({
        position: toGoogle(data.position),
        icon: {
          url: iconDataUrl(data.icon),
          scaledSize: new google.maps.Size(width, height),
          anchor: new google.maps.Point(data.anchor.x * width, data.anchor.y * height),
        },
        visible: data.visible,
        draggable: data.draggable,
        opacity: data.alpha,
        title: data.infoWindow.title,
        zIndex: index,
      });
    });
    for (const [id, entry] of this.markers) {
      if (kept.has(id)) continue;
      entry.marker.setMap(null);
      this.markers.delete(id);
    }
    // The window stays open over a marker handed over again, with its new texts.
    if (this.openMarkerId !== null) this.openWindow(this.openMarkerId);
  }

  private openWindow(markerId: string): void {
    const entry = this.markers.get(markerId);
    if (!entry || !entry.data.visible || !hasInfoWindow(entry.data)) {
      this.closeWindow();
      return;
    }
    const { width, height } = iconCssSize(entry.data.icon, window.devicePixelRatio || 1);
    const anchor = entry.data.infoWindow.anchor;
    // The map platform opens the window at the icon's top centre; the marker's own anchor shifts it from there.
    this.infoWindow.setOptions({
      content: infoWindowContent(entry.data.infoWindow),
      pixelOffset: new google.maps.Size((anchor.x - 0.5) * width, anchor.y * height),
    });
    if (this.openMarkerId !== markerId) this.infoWindow.open({ anchor: entry.marker, map: this.map, shouldFocus: false });
    this.openMarkerId = markerId;
    this.toolbar?.show(entry.data.position);
  }

  private closeWindow(): void {
    this.infoWindow.close();
    this.openMarkerId = null;
    this.toolbar?.show(null);
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    const kept = new Set<string>();
    for (const data of polylines) {
      kept.add(data.polylineId);
      let line = this.lines.get(data.polylineId);
      if (!line) {
        line = new google.maps.Polyline({ map: this.map, clickable: false });
        this.lines.set(data.polylineId, line);
      }
      line.setOptions({ path: data.points.map(toGoogle), strokeColor: data.color, strokeWeight: data.width, strokeOpacity: 1 });
    }
    for (const [id, line] of this.lines) {
      if (kept.has(id)) continue;
      line.setMap(null);
      this.lines.delete(id);
    }
  }

  setStyle(json: string | null): void {
    if (!this.disposed) this.map.setOptions({ styles: styles(json) });
  }

  setMyLocation(position: LatLng | null): void {
    if (this.disposed) return;
    if (this.myLocationButton) this.myLocationButton.disabled = position === null;
    if (!position) {
      this.me?.setMap(null);
      this.me = null;
      return;
    }
    this.me ??= new google.maps.Marker({
      map: this.map,
      clickable: false,
      zIndex: MY_LOCATION_Z_INDEX,
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        scale: MY_LOCATION_RADIUS_PX,
        fillColor: MY_LOCATION_COLOR,
        fillOpacity: 1,
        strokeColor: MY_LOCATION_RING,
        strokeWeight: MY_LOCATION_RING_PX,
      },
    });
    this.me.setPosition(toGoogle(position));
  }

  onCameraMove(listener: (position: CameraPosition) => void): Unsubscribe {
    return this.listen('bounds_changed', () => listener(this.cameraPosition()));
  }

  onCameraIdle(listener: (position: CameraPosition) => void): Unsubscribe {
    return this.listen('idle', () => listener(this.cameraPosition()));
  }

  onTap(listener: (point: LatLng) => void): Unsubscribe {
    return this.listen('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) listener(fromGoogle(event.latLng));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const listener of this.listeners) listener.remove();
    this.listeners.clear();
    this.closeWindow();
    for (const { marker } of this.markers.values()) marker.setMap(null);
    for (const line of this.lines.values()) line.setMap(null);
    this.me?.setMap(null);
    this.markers.clear();
    this.lines.clear();
  }
}

/**
 * A map of the map platform in `element`, once its script has loaded with
 * `key`. Rejects when the script cannot be had, so that the caller can put
 * the light map in its place.
 */
export async function createGoogleMap(element: HTMLElement, key: string, options: MapViewOptions): Promise<MapController> {
  await loadGoogleMaps(key);
  let initialStyles: google.maps.MapTypeStyle[] | null = null;
  try {
    initialStyles = styles(options.style ?? null);
  } catch (e) {
    // A broken style from the back end must not cost the passenger the map: draw it unstyled.
    console.warn((e as Error).message);
  }
  const camera = options.initialCamera;
  const controls = options.controls ?? {};
  const map = new google.maps.Map(element, {
    center: toGoogle(camera.target),
    zoom: camera.zoom,
    heading: camera.bearing,
    tilt: camera.tilt,
    styles: initialStyles,
    // Only the controls the screen asks for; the phone's map takes one finger to pan.
    disableDefaultUI: true,
    zoomControl: controls.zoomControlsEnabled === true,
    zoomControlOptions: { position: google.maps.ControlPosition.RIGHT_BOTTOM },
    // The compass: the map platform shows it only on a map that can turn or tilt.
    rotateControl: controls.compassEnabled === true,
    rotateControlOptions: { position: google.maps.ControlPosition.LEFT_BOTTOM },
    gestureHandling: 'greedy',
    clickableIcons: false,
    keyboardShortcuts: false,
  });
  return new GoogleMapController(map, camera, controls);
}
