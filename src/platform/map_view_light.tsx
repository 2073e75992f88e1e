import type { JSX } from 'preact';
import '../style/map.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useListenable } from './hooks';
import {
  clampZoom,
  fitBounds,
  interpolateCamera,
  panBy,
  pointAtOffset,
  screenOffset,
  zoomAround,
  type CameraFrame,
  type ScreenOffset,
  type ViewSize,
} from './map_projection';
import { MAP_CONTROL, mapsAppLinks, ZOOM_BUTTON_STEP, type MapControlName, type MapControls } from './map_controls';
import {
  CameraUpdate,
  hasInfoWindow,
  iconCssSize,
  iconDataUrl,
  parseMapStyle,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapViewOptions,
  type Unsubscribe,
} from './map_view';
import { ChangeNotifier } from './value_notifier';

export const CAMERA_ANIMATION_MS = 400;
/** A pointer that moves less than this between down and up taps rather than drags. */
export const TAP_SLOP_PX = 8;
/** Zoom levels per CSS pixel of wheel travel: one notch (about 100 px) zooms by a third of a level. */
const WHEEL_ZOOM_PER_PX = 1 / 300;
/** The camera counts as resting once the wheel has been still this long. */
const WHEEL_IDLE_MS = 150;
/** The grid's cell at a whole zoom level; it doubles towards the next level, then splits again. */
const GRID_CELL_PX = 64;
/** The base colour when the style names none. */
const DEFAULT_BACKGROUND = '#f2f2f0';

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The base colour a JSON style gives all geometry, the only rule a map without tiles can honour. */
function styleBackground(json: string | null): string | null {
  for (const rule of parseMapStyle(json) ?? []) {
    if (rule.featureType || rule.elementType !== 'geometry') continue;
    const color = rule.stylers.find((s) => typeof s.color === 'string')?.color;
    if (typeof color === 'string') return color;
  }
  return null;
}

/**
 * The app's own map: a Web-Mercator plane without tiles on which markers,
 * lines and the device's position are drawn, for builds without a map key
 * and for when the map platform's script cannot be loaded. Its camera has
 * no bearing or tilt. Markers are not draggable.
 */
export class LightMapController extends ChangeNotifier implements MapController {
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  myLocation: LatLng | null = null;
  background: string | null = null;
  /** The marker whose info window is open. */
  openMarkerId: string | null = null;

  private camera: CameraFrame;
  private animation: { frame: number; resolve: () => void; to: CameraFrame } | null = null;
  private disposed = false;
  private readonly moveListeners = new Set<(position: CameraPosition) => void>();
  private readonly idleListeners = new Set<(position: CameraPosition) => void>();
  private readonly tapListeners = new Set<(point: LatLng) => void>();
  /** The view's size now; the view hands in how to measure it. */
  measure: () => ViewSize = () => ({ width: 0, height: 0 });

  constructor(options: MapViewOptions) {
    super();
    this.camera = { target: options.initialCamera.target, zoom: clampZoom(options.initialCamera.zoom) };
    try {
      this.background = styleBackground(options.style ?? null);
    } catch (e) {
      // A broken style from the back end must not cost the passenger the map: draw it unstyled.
      console.warn((e as Error).message);
    }
  }

  cameraPosition(): CameraPosition {
    return { target: this.camera.target, zoom: this.camera.zoom, bearing: 0, tilt: 0 };
  }

  get frame(): CameraFrame {
    return this.camera;
  }

  private frameFor(update: CameraUpdate): CameraFrame {
    if (update.kind === 'bounds') return fitBounds(update.bounds, this.measure(), update.padding);
    return { target: update.target, zoom: clampZoom(update.zoom ?? this.camera.zoom) };
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stopAnimation();
    this.setCamera(this.frameFor(update));
    this.emitIdle();
    return Promise.resolve();
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stopAnimation();
    const from = this.camera;
    const to = this.frameFor(update);
    const start = performance.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / CAMERA_ANIMATION_MS);
        this.setCamera(t === 1 ? to : interpolateCamera(from, to, easeInOutCubic(t)));
        if (t < 1) {
          this.animation = { frame: requestAnimationFrame(step), resolve, to };
          return;
        }
        this.animation = null;
        this.emitIdle();
        resolve();
      };
      this.animation = { frame: requestAnimationFrame(step), resolve, to };
    });
  }

  /** Where the camera comes to rest: a running animation's end, else where it is. */
  get restingFrame(): CameraFrame {
    return this.animation?.to ?? this.camera;
  }

  /** A gesture or a newer move takes over from a running animation, which then counts as done. */
  stopAnimation(): void {
    if (!this.animation) return;
    cancelAnimationFrame(this.animation.frame);
    this.animation.resolve();
    this.animation = null;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    this.markers = [...markers];
    // The home poll hands the same drivers over again: an open window stays open while its marker does.
    const open = this.markers.find((m) => m.markerId === this.openMarkerId);
    if (!open || !open.visible || !hasInfoWindow(open)) this.openMarkerId = null;
    this.notifyListeners();
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    this.polylines = [...polylines];
    this.notifyListeners();
  }

  setStyle(json: string | null): void {
    if (this.disposed) return;
    this.background = styleBackground(json);
    this.notifyListeners();
  }

  setMyLocation(position: LatLng | null): void {
    if (this.disposed) return;
    this.myLocation = position;
    this.notifyListeners();
  }

  onCameraMove(listener: (position: CameraPosition) => void): Unsubscribe {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  onCameraIdle(listener: (position: CameraPosition) => void): Unsubscribe {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  onTap(listener: (point: LatLng) => void): Unsubscribe {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.moveListeners.clear();
    this.idleListeners.clear();
    this.tapListeners.clear();
  }

  // What the view's gestures do.

  dragBy(delta: ScreenOffset): void {
    if (!this.disposed) this.setCamera(panBy(this.camera, delta));
  }

  zoomBy(levels: number, focus: ScreenOffset): void {
    if (!this.disposed) this.setCamera(zoomAround(this.camera, clampZoom(this.camera.zoom + levels), focus));
  }

  gestureEnded(): void {
    if (!this.disposed) this.emitIdle();
  }

  tapMap(offset: ScreenOffset): void {
    if (this.disposed) return;
    this.openInfoWindow(null);
    const point = pointAtOffset(offset, this.camera);
    for (const listener of [...this.tapListeners]) listener(point);
  }

  tapMarker(markerId: string): void {
    if (this.disposed) return;
    const marker = this.markers.find((m) => m.markerId === markerId);
    this.openInfoWindow(marker && hasInfoWindow(marker) ? markerId : null);
  }

  tapInfoWindow(): void {
    if (this.disposed) return;
    this.markers.find((m) => m.markerId === this.openMarkerId)?.infoWindow.onTap();
  }

  private openInfoWindow(markerId: string | null): void {
    if (this.openMarkerId === markerId) return;
    this.openMarkerId = markerId;
    this.notifyListeners();
  }

  private setCamera(frame: CameraFrame): void {
    this.camera = frame;
    this.notifyListeners();
    const position = this.cameraPosition();
    for (const listener of [...this.moveListeners]) listener(position);
  }

  private emitIdle(): void {
    const position = this.cameraPosition();
    for (const listener of [...this.idleListeners]) listener(position);
  }
}

interface PointerTrack {
  x: number;
  y: number;
}

interface Gesture {
  pointers: Map<number, PointerTrack>;
  startX: number;
  startY: number;
  /** What the first finger came down on: a marker, the open window or the map. */
  target: EventTarget | null;
  moved: boolean;
}

const distance = (a: PointerTrack, b: PointerTrack) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: PointerTrack, b: PointerTrack): PointerTrack => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

function measureElement(element: HTMLElement | null): ViewSize {
  const rect = element?.getBoundingClientRect();
  return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
}

/** The view's size, measured now and again whenever it changes. */
function useViewSize(element: { current: HTMLElement | null }): ViewSize {
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const update = () => {
      const next = measureElement(element.current);
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    if (element.current) observer.observe(element.current);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function pointsAttribute(line: MapPolyline, camera: CameraFrame, size: ViewSize): string {
  return line.points
    .map((p) => {
      const o = screenOffset(p, camera);
      return `${(size.width / 2 + o.x).toFixed(1)},${(size.height / 2 + o.y).toFixed(1)}`;
    })
    .join(' ');
}

interface MarkerLayout {
  marker: MapMarker;
  left: number;
  top: number;
  width: number;
  height: number;
}

function layoutMarker(marker: MapMarker, camera: CameraFrame, size: ViewSize, pixelRatio: number): MarkerLayout {
  const o = screenOffset(marker.position, camera);
  const { width, height } = iconCssSize(marker.icon, pixelRatio);
  return {
    marker,
    left: size.width / 2 + o.x - marker.anchor.x * width,
    top: size.height / 2 + o.y - marker.anchor.y * height,
    width,
    height,
  };
}

function gridStyle(camera: CameraFrame, size: ViewSize, background: string): JSX.CSSProperties {
  const cell = GRID_CELL_PX * 2 ** (camera.zoom - Math.floor(camera.zoom));
  // Lines sit on whole multiples of the cell in world pixels, so that they travel with the map.
  const origin = screenOffset({ latitude: 0, longitude: 0 }, { target: camera.target, zoom: camera.zoom });
  const offsetX = (((size.width / 2 + origin.x) % cell) + cell) % cell;
  const offsetY = (((size.height / 2 + origin.y) % cell) + cell) % cell;
  return {
    backgroundColor: background,
    backgroundSize: `${cell}px ${cell}px`,
    backgroundPosition: `${offsetX}px ${offsetY}px`,
  };
}

export interface LightMapProps extends MapViewOptions {
  onMapCreated?: (controller: LightMapController) => void;
}

function ControlGlyph({ name }: { name: MapControlName }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={MAP_CONTROL[name].path} />
    </svg>
  );
}

function ControlButton({ name, onTap, disabled }: { name: MapControlName; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      class="map-control"
      data-map-control={name}
      aria-label={MAP_CONTROL[name].label}
      disabled={disabled}
      onClick={onTap}
    >
      <ControlGlyph name={name} />
    </button>
  );
}

/**
 * The light map's own buttons, as the screen asked for them. Its camera never
 * turns or tilts, and the compass shows only on a turned map: so it never
 * shows here.
 */
function LightMapControls({ controller, controls, open }: { controller: LightMapController; controls: MapControls; open: MapMarker | null }) {
  const zoom = (levels: number) => {
    // Quick presses add up: each starts from where the previous one was taking the camera.
    const { target, zoom: now } = controller.restingFrame;
    void controller.animateCamera(CameraUpdate.newLatLngZoom(target, clampZoom(now + levels)));
  };
  const here = controller.myLocation;
  const links = controls.mapToolbarEnabled && open ? mapsAppLinks(open.position) : null;
  // The buttons take their own taps: a press on one must not start a drag of the map under it.
  const keep = (e: Event) => e.stopPropagation();
  return (
    <div class="map-controls" onPointerDown={keep} onWheel={keep}>
      {links && (
        <div class="map-toolbar">
          {(['directions', 'openInMaps'] as const).map((name) => (
            <a
              key={name}
              class="map-control"
              data-map-control={name}
              href={links[name]}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={MAP_CONTROL[name].label}
            >
              <ControlGlyph name={name} />
            </a>
          ))}
        </div>
      )}
      <div class="map-controls__column">
        {controls.myLocationButtonEnabled && (
          <ControlButton
            name="myLocation"
            disabled={!here}
            onTap={() => here && void controller.animateCamera(CameraUpdate.newLatLng(here))}
          />
        )}
        {controls.zoomControlsEnabled && (
          <div class="map-controls__zoom">
            <ControlButton name="zoomIn" onTap={() => zoom(ZOOM_BUTTON_STEP)} />
            <ControlButton name="zoomOut" onTap={() => zoom(-ZOOM_BUTTON_STEP)} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The light map's view. It makes its controller once, hands it over when mounted and disposes of it when unmounted. */
export function LightMap({ initialCamera, style, controls = {}, onMapCreated }: LightMapProps) {
  const root = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<LightMapController | null>(null);
  controllerRef.current ??= new LightMapController({ initialCamera, style: style ?? null });
  const controller = controllerRef.current;
  useListenable(controller);
  const size = useViewSize(root);
  const gesture = useRef<Gesture | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const created = useRef(onMapCreated);

  useLayoutEffect(() => {
    controller.measure = () => measureElement(root.current);
    created.current?.(controller);
    return () => controller.dispose();
  }, [controller]);

  useEffect(
    () => () => {
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    },
    [],
  );

  const fromCentre = (clientX: number, clientY: number): ScreenOffset => {
    const rect = root.current!.getBoundingClientRect();
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    controller.stopAnimation();
    root.current?.setPointerCapture?.(e.pointerId);
    const track = { x: e.clientX, y: e.clientY };
    if (!gesture.current) {
      gesture.current = { pointers: new Map(), startX: e.clientX, startY: e.clientY, target: e.target, moved: false };
    } else {
      // A second finger makes it a pinch, never a tap.
      gesture.current.moved = true;
    }
    gesture.current.pointers.set(e.pointerId, track);
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    const last = g?.pointers.get(e.pointerId);
    if (!g || !last) return;
    const next = { x: e.clientX, y: e.clientY };
    if (!g.moved && Math.hypot(next.x - g.startX, next.y - g.startY) < TAP_SLOP_PX) return;
    g.moved = true;
    const others = [...g.pointers.entries()].filter(([id]) => id !== e.pointerId);
    if (others.length === 0) {
      controller.dragBy({ x: next.x - last.x, y: next.y - last.y });
    } else {
      const other = others[0][1];
      const before = midpoint(last, other);
      const after = midpoint(next, other);
      const spread = distance(last, other);
      if (spread > 0) controller.zoomBy(Math.log2(distance(next, other) / spread), fromCentre(before.x, before.y));
      controller.dragBy({ x: after.x - before.x, y: after.y - before.y });
    }
    g.pointers.set(e.pointerId, next);
  };

  const endPointer = (e: PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || !g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) return;
    gesture.current = null;
    if (g.moved) {
      controller.gestureEnded();
      return;
    }
    if (cancelled) return;
    const target = g.target instanceof Element ? g.target : null;
    const marker = target?.closest<HTMLElement>('[data-marker-id]');
    if (target?.closest('[data-info-window]')) controller.tapInfoWindow();
    else if (marker) controller.tapMarker(marker.dataset.markerId!);
    else controller.tapMap(fromCentre(e.clientX, e.clientY));
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    controller.stopAnimation();
    controller.zoomBy(-e.deltaY * WHEEL_ZOOM_PER_PX, fromCentre(e.clientX, e.clientY));
    if (wheelIdle.current) clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => controller.gestureEnded(), WHEEL_IDLE_MS);
  };

  const camera = controller.frame;
  const pixelRatio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const layouts = controller.markers.filter((m) => m.visible).map((m) => layoutMarker(m, camera, size, pixelRatio));
  const open = layouts.find((l) => l.marker.markerId === controller.openMarkerId);
  const me = controller.myLocation && screenOffset(controller.myLocation, camera);

  return (
    <div
      ref={root}
      class="light-map"
      style={gridStyle(camera, size, controller.background ?? DEFAULT_BACKGROUND)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPointer(e, false)}
      onPointerCancel={(e) => endPointer(e, true)}
      onWheel={onWheel}
    >
      <svg class="light-map__lines" width={size.width} height={size.height} aria-hidden="true">
        {controller.polylines.map((line) => (
          <polyline
            key={line.polylineId}
            data-polyline-id={line.polylineId}
            points={pointsAttribute(line, camera, size)}
            fill="none"
            stroke={line.color}
            stroke-width={line.width}
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        ))}
      </svg>
      {me && <div class="light-map__my-location" style={{ left: `${size.width / 2 + me.x}px`, top: `${size.height / 2 + me.y}px` }} />}
      {layouts.map(({ marker, left, top, width, height }) => (
        <img
          key={marker.markerId}
          class="light-map__marker"
          data-marker-id={marker.markerId}
          src={iconDataUrl(marker.icon)}
          alt={marker.infoWindow.title}
          draggable={false}
          style={{
            width: `${width}px`,
            height: `${height}px`,
            transform: `translate(${left}px, ${top}px) rotate(${marker.rotation}deg)`,
            transformOrigin: `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`,
            opacity: marker.alpha,
          }}
        />
      ))}
      {open && (
        <div
          class="light-map__info info-window"
          data-info-window=""
          style={{
            left: `${open.left + open.marker.infoWindow.anchor.x * open.width}px`,
            top: `${open.top + open.marker.infoWindow.anchor.y * open.height}px`,
          }}
        >
          <strong class="info-window__title" dir="auto">
            {open.marker.infoWindow.title}
          </strong>
          <div class="info-window__snippet" dir="auto">
            {open.marker.infoWindow.snippet}
          </div>
        </div>
      )}
      <LightMapControls controller={controller} controls={controls} open={open?.marker ?? null} />
    </div>
  );
}
