import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankPng } from '../../../src/platform/image_scaler';
import { screenOffset } from '../../../src/platform/map_projection';
import { CameraUpdate, MapStyleError, type CameraPosition, type LatLng, type MapMarker } from '../../../src/platform/map_view';
import { CAMERA_ANIMATION_MS, LightMap, type LightMapController } from '../../../src/platform/map_view_light';
import { MapWidget, type MapControls } from '../../../src/platform/map_widget';
import { loadLightMap } from '../../../src/platform/map_view_code';

const VIEW = { width: 390, height: 844 };
const MILAN: LatLng = { latitude: 45.4642, longitude: 9.19 };
const START: CameraPosition = { target: MILAN, zoom: 15, bearing: 0, tilt: 0 };
const ICON = { png: blankPng(120, 120), width: 120, height: 120 };

function marker(id: string, position: LatLng, overrides: Partial<MapMarker> = {}, info: Partial<MapMarker['infoWindow']> = {}): MapMarker {
  return {
    markerId: id,
    position,
    icon: ICON,
    anchor: { x: 0.5, y: 0.5 },
    infoWindow: { title: `Driver ${id}`, snippet: '1.20 km', anchor: { x: 0.5, y: 0 }, onTap: () => {}, ...info },
    visible: true,
    draggable: false,
    flat: false,
    rotation: 0,
    alpha: 1,
    ...overrides,
  };
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, VIEW.width, VIEW.height));
  vi.stubGlobal('devicePixelRatio', 2);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function mount(camera: CameraPosition = START, style: string | null = null) {
  let controller!: LightMapController;
  const view = render(
    <div style={{ width: '390px', height: '844px' }}>
      <LightMap initialCamera={camera} style={style} onMapCreated={(c) => (controller = c)} />
    </div>,
  );
  const root = view.container.querySelector<HTMLElement>('.light-map')!;
  return { view, root, controller };
}

/** A tap or a drag with one finger, from `from` to `to` (page pixels). */
function drag(target: Element, from: [number, number], to: [number, number] = from) {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: from[0], clientY: from[1] });
  if (to !== from) {
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2 });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: to[0], clientY: to[1] });
  }
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: to[0], clientY: to[1] });
}

const infoWindow = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-info-window]');
const markerImage = (root: HTMLElement, id: string) => root.querySelector<HTMLImageElement>(`[data-marker-id="${id}"]`)!;

describe('markers', () => {
  it('draws each icon at its size in device pixels with its anchor on the point', () => {
    const { root, controller } = mount();
    const east = { latitude: MILAN.latitude, longitude: MILAN.longitude + 0.001 };
    act(() => controller.setMarkers([marker('a', MILAN), marker('b', east, { anchor: { x: 0.5, y: 1 }, rotation: 30, alpha: 0.5 })]));

    const a = markerImage(root, 'a');
    expect(a.style.width).toBe('60px');
    // Centred on the camera's target: the view's centre less half the icon.
    expect(a.style.transform).toBe('translate(165px, 392px) rotate(0deg)');
    expect(a.getAttribute('src')).toMatch(/^data:image\/png;base64,/);

    const b = markerImage(root, 'b');
    const dx = screenOffset(east, START).x;
    expect(b.style.transform).toBe(`translate(${195 + dx - 30}px, ${422 - 60}px) rotate(30deg)`);
    expect(b.style.transformOrigin).toBe('50% 100%');
    expect(b.style.opacity).toBe('0.5');
  });

  it('leaves out hidden markers and forgets markers no longer handed over', () => {
    const { root, controller } = mount();
    act(() => controller.setMarkers([marker('a', MILAN), marker('b', MILAN, { visible: false })]));
    expect(root.querySelectorAll('.light-map__marker')).toHaveLength(1);
    act(() => controller.setMarkers([]));
    expect(root.querySelectorAll('.light-map__marker')).toHaveLength(0);
  });
});

describe('info windows', () => {
  it('opens on a tap on the marker with its texts as text, and runs its action when tapped', () => {
    const onTap = vi.fn();
    const { root, controller } = mount();
    const name = '<img src=x onerror=alert(1)><b>Anna</b>';
    act(() => controller.setMarkers([marker('a', MILAN, {}, { title: name, onTap })]));
    expect(infoWindow(root)).toBeNull();

    act(() => drag(markerImage(root, 'a'), [195, 422]));
    const window = infoWindow(root)!;
    expect(window.querySelector('.info-window__title')!.textContent).toBe(name);
    expect(window.querySelector('.info-window__snippet')!.textContent).toBe('1.20 km');
    expect(window.querySelector('img, b')).toBeNull();
    // Above the icon's top centre, where the window's anchor puts it.
    expect(window.style.left).toBe('195px');
    expect(window.style.top).toBe('392px');

    act(() => drag(window, [195, 380]));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays open while its marker is handed over again and closes when it goes or the map is tapped', () => {
    const { root, controller } = mount();
    act(() => controller.setMarkers([marker('a', MILAN), marker('b', MILAN)]));
    act(() => drag(markerImage(root, 'a'), [195, 422]));
    act(() => controller.setMarkers([marker('a', MILAN, {}, { snippet: '0.90 km' })]));
    expect(infoWindow(root)!.textContent).toBe('Driver a0.90 km');

    act(() => drag(root, [50, 50]));
    expect(infoWindow(root)).toBeNull();

    act(() => drag(markerImage(root, 'a'), [195, 422]));
    act(() => controller.setMarkers([marker('b', MILAN)]));
    expect(infoWindow(root)).toBeNull();
  });

  it('does not open for a marker without texts', () => {
    const { root, controller } = mount();
    act(() => controller.setMarkers([marker('a', MILAN, {}, { title: '', snippet: '' })]));
    act(() => drag(markerImage(root, 'a'), [195, 422]));
    expect(infoWindow(root)).toBeNull();
  });
});

describe('lines, style and my location', () => {
  it('draws a polyline through the projected points with its colour and width', () => {
    const { root, controller } = mount();
    const north = { latitude: MILAN.latitude + 0.001, longitude: MILAN.longitude };
    act(() => controller.setPolylines([{ polylineId: 'poly', points: [MILAN, north], color: '#ff6600', width: 6 }]));
    const line = root.querySelector('polyline[data-polyline-id="poly"]')!;
    const y = (422 + screenOffset(north, START).y).toFixed(1);
    expect(line.getAttribute('points')).toBe(`195.0,422.0 195.0,${y}`);
    expect(line.getAttribute('stroke')).toBe('#ff6600');
    expect(line.getAttribute('stroke-width')).toBe('6');
  });

  it("takes the style's base geometry colour and refuses a text that is no style", () => {
    const style = JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }]);
    const { root, controller } = mount(START, style);
    expect(root.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(() => controller.setStyle('{not json')).toThrow(MapStyleError);
    expect(() => controller.setStyle('{"stylers": []}')).toThrow(MapStyleError);
    act(() => controller.setStyle(null));
    expect(root.style.backgroundColor).not.toBe('rgb(245, 245, 245)');
  });

  it('shows the device position as a dot, and hides it again', () => {
    const { root, controller } = mount();
    act(() => controller.setMyLocation(MILAN));
    const dot = root.querySelector<HTMLElement>('.light-map__my-location')!;
    expect([dot.style.left, dot.style.top]).toEqual(['195px', '422px']);
    act(() => controller.setMyLocation(null));
    expect(root.querySelector('.light-map__my-location')).toBeNull();
  });
});

describe('the camera', () => {
  const trip = { southwest: { latitude: 45.44, longitude: 9.15 }, northeast: { latitude: 45.49, longitude: 9.23 } };

  it('fits a box with padding and reports the move and the rest', async () => {
    const { controller } = mount();
    const moves: CameraPosition[] = [];
    const rests: CameraPosition[] = [];
    controller.onCameraMove((p) => moves.push(p));
    controller.onCameraIdle((p) => rests.push(p));
    await act(() => controller.moveCamera(CameraUpdate.newLatLngBounds(trip, 100)));

    const camera = controller.cameraPosition();
    for (const corner of [trip.southwest, trip.northeast]) {
      const o = screenOffset(corner, camera);
      expect(Math.abs(o.x)).toBeLessThanOrEqual(VIEW.width / 2 - 100 + 1e-6);
      expect(Math.abs(o.y)).toBeLessThanOrEqual(VIEW.height / 2 - 100 + 1e-6);
    }
    expect(Math.abs(screenOffset(trip.southwest, camera).x)).toBeCloseTo(VIEW.width / 2 - 100, 6);
    expect(moves).toHaveLength(1);
    expect(rests).toEqual([camera]);
  });

  it('animates to a point over its duration and keeps the zoom when none is given', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { controller } = mount();
    const target = { latitude: 45.47, longitude: 9.2 };
    const done = controller.animateCamera(CameraUpdate.newLatLng(target));
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS / 2));
    const midway = controller.cameraPosition().target;
    expect(midway.latitude).toBeGreaterThan(MILAN.latitude);
    expect(midway.latitude).toBeLessThan(target.latitude);
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS));
    await done;
    expect(controller.cameraPosition()).toEqual({ target, zoom: 15, bearing: 0, tilt: 0 });
  });

  it('gives way to a finger: the animation ends where the drag takes over', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { root, controller } = mount();
    const done = controller.animateCamera(CameraUpdate.newLatLngZoom({ latitude: 46, longitude: 10 }, 12));
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS / 4));
    act(() => void fireEvent.pointerDown(root, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 }));
    await done;
    const held = controller.cameraPosition();
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS));
    expect(controller.cameraPosition()).toEqual(held);
    expect(held.zoom).toBeGreaterThan(12);
  });

  it('follows a drag and rests once at its end, without a tap', () => {
    const { root, controller } = mount();
    const taps = vi.fn();
    const rests = vi.fn();
    controller.onTap(taps);
    controller.onCameraIdle(rests);
    act(() => drag(root, [200, 400], [300, 450]));
    // The point that was under the finger is under it still.
    const o = screenOffset(MILAN, controller.cameraPosition());
    expect(o.x).toBeCloseTo(100, 6);
    expect(o.y).toBeCloseTo(50, 6);
    expect(rests).toHaveBeenCalledTimes(1);
    expect(taps).not.toHaveBeenCalled();
  });

  it('reports a tap on the map with the point under the finger', () => {
    const { root, controller } = mount();
    const taps = vi.fn();
    controller.onTap(taps);
    act(() => drag(root, [195, 422]));
    expect(taps).toHaveBeenCalledWith({ latitude: expect.closeTo(MILAN.latitude, 9), longitude: expect.closeTo(MILAN.longitude, 9) });
  });

  it('zooms with a pinch and with the wheel around the fingers or the cursor', () => {
    const { root, controller } = mount();
    act(() => {
      fireEvent.pointerDown(root, { pointerId: 1, pointerType: 'touch', clientX: 145, clientY: 422 });
      fireEvent.pointerDown(root, { pointerId: 2, pointerType: 'touch', clientX: 245, clientY: 422 });
      fireEvent.pointerMove(root, { pointerId: 2, pointerType: 'touch', clientX: 345, clientY: 422 });
      fireEvent.pointerUp(root, { pointerId: 2, pointerType: 'touch', clientX: 345, clientY: 422 });
      fireEvent.pointerUp(root, { pointerId: 1, pointerType: 'touch', clientX: 145, clientY: 422 });
    });
    // The fingers moved twice as far apart: one level closer.
    expect(controller.cameraPosition().zoom).toBeCloseTo(16, 6);

    const under = controller.cameraPosition();
    act(() => void fireEvent.wheel(root, { deltaY: -300, clientX: 95, clientY: 422 }));
    expect(controller.cameraPosition().zoom).toBeCloseTo(17, 6);
    expect(controller.cameraPosition().target.longitude).toBeLessThan(under.target.longitude);
  });
});

describe('after unmounting', () => {
  it('the handle does nothing and tells no one', async () => {
    const { view, controller } = mount();
    const moves = vi.fn();
    controller.onCameraMove(moves);
    view.unmount();
    controller.setMarkers([marker('a', MILAN)]);
    await controller.moveCamera(CameraUpdate.newLatLng({ latitude: 0, longitude: 0 }));
    expect(controller.markers).toEqual([]);
    expect(moves).not.toHaveBeenCalled();
  });
});

describe('MapWidget', () => {
  it('shows the light map without a map key once its code arrives, hands its handle over once and restyles it when the style changes', async () => {
    const created = vi.fn();
    const grey = JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#eeeeee' }] }]);
    const dark = JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#212121' }] }]);
    const view = render(<MapWidget initialCamera={START} style={grey} onMapCreated={created} />);
    const root = await waitFor(() => {
      const map = view.container.querySelector<HTMLElement>('.light-map');
      if (!map) throw new Error('no light map yet');
      return map;
    });
    expect(root.style.backgroundColor).toBe('rgb(238, 238, 238)');
    view.rerender(<MapWidget initialCamera={START} style={dark} onMapCreated={created} />);
    expect(root.style.backgroundColor).toBe('rgb(33, 33, 33)');
    expect(created).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('script[src*="maps"]')).toBeNull();
  });

  it('follows the dark theme with a dark version of the style, given by the prop or through its handle, and back', async () => {
    document.documentElement.dataset.theme = 'dark';
    try {
      let handle!: LightMapController;
      const view = render(<MapWidget initialCamera={START} onMapCreated={(c) => (handle = c as LightMapController)} />);
      const root = await waitFor(() => view.container.querySelector<HTMLElement>('.light-map') ?? Promise.reject(new Error('no map yet')));
      // No style: the plain dark map.
      expect(root.style.backgroundColor).toBe('rgb(36, 36, 36)');
      // The home screen's quiet light grey, through the handle, turns dark grey.
      act(() => handle.setStyle(JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }])));
      expect(root.style.backgroundColor).toBe('rgb(44, 44, 44)');
      expect(() => handle.setStyle('not json')).toThrow(MapStyleError);
      act(() => handle.setStyle(JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }])));
      document.documentElement.dataset.theme = 'light';
      await waitFor(() => expect(root.style.backgroundColor).toBe('rgb(245, 245, 245)'));
    } finally {
      delete document.documentElement.dataset.theme;
    }
  });
});

describe("the map's own controls", () => {
  beforeAll(async () => {
    await loadLightMap();
  });
  const ALL = { compassEnabled: true, mapToolbarEnabled: true, zoomControlsEnabled: true, myLocationButtonEnabled: true };
  const control = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[data-map-control="${name}"]`);

  function mountWith(controls: MapControls) {
    let controller!: LightMapController;
    const view = render(<MapWidget initialCamera={START} onMapCreated={(c) => (controller = c as LightMapController)} {...controls} />);
    return { root: view.container.querySelector<HTMLElement>('.light-map')!, controller, view };
  }

  it.each<[string, MapControls, string[]]>([
    ['none by default', {}, []],
    ['zoom buttons only', { zoomControlsEnabled: true }, ['zoomIn', 'zoomOut']],
    ['the my-location button only', { myLocationButtonEnabled: true }, ['myLocation']],
    // The light map never turns, so its compass never shows; the toolbar waits for a tapped marker.
    ['all of them', ALL, ['myLocation', 'zoomIn', 'zoomOut']],
  ])('shows %s', (_case, controls, shown) => {
    const { root } = mountWith(controls);
    expect([...root.querySelectorAll<HTMLElement>('[data-map-control]')].map((b) => b.dataset.mapControl)).toEqual(shown);
  });

  it('zooms by one level per button, animated, around the same centre', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { root, controller } = mountWith(ALL);
    act(() => control(root, 'zoomIn')!.click());
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS + 50));
    expect(controller.cameraPosition()).toEqual({ ...START, zoom: 16 });
    act(() => control(root, 'zoomOut')!.click());
    act(() => control(root, 'zoomOut')!.click());
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS + 50));
    expect(controller.cameraPosition().zoom).toBe(14);
  });

  it('the my-location button waits for a position, then brings the camera there keeping the zoom; a press on it moves no map', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { root, controller } = mountWith(ALL);
    const button = control(root, 'myLocation') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const here = { latitude: 45.47, longitude: 9.2 };
    act(() => controller.setMyLocation(here));
    expect(button.disabled).toBe(false);
    drag(button, [370, 700], [300, 600]);
    expect(controller.cameraPosition()).toEqual(START);
    act(() => button.click());
    act(() => void vi.advanceTimersByTime(CAMERA_ANIMATION_MS + 50));
    expect(controller.cameraPosition()).toEqual({ ...START, target: here });
  });

  it("the toolbar shows for a tapped marker, leading the maps app to that marker's position, and goes with its window", () => {
    const { root, controller } = mountWith(ALL);
    const at = { latitude: 45.4655, longitude: 9.1878 };
    act(() => controller.setMarkers([marker('a', at)]));
    expect(control(root, 'directions')).toBeNull();
    act(() => controller.tapMarker('a'));
    expect(control(root, 'directions')!.getAttribute('href')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=45.465500%2C9.187800',
    );
    expect(control(root, 'openInMaps')!.getAttribute('href')).toBe('https://www.google.com/maps/search/?api=1&query=45.465500%2C9.187800');
    expect(control(root, 'openInMaps')!.getAttribute('rel')).toBe('noopener noreferrer');
    act(() => controller.tapMap({ x: -150, y: -300 }));
    expect(control(root, 'directions')).toBeNull();
  });

  it('shows no toolbar for a tapped marker when it is off', () => {
    const { root, controller } = mountWith({ zoomControlsEnabled: true });
    act(() => controller.setMarkers([marker('a', MILAN)]));
    act(() => controller.tapMarker('a'));
    expect(infoWindow(root)).not.toBeNull();
    expect(control(root, 'directions')).toBeNull();
  });
});
