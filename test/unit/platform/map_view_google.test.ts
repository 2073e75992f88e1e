import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankPng } from '../../../src/platform/image_scaler';
import type { MapControls } from '../../../src/platform/map_controls';
import type { CameraPosition, MapMarker } from '../../../src/platform/map_view';

// The map platform's script cannot load here: the adapter runs on a small stand-in of its classes.
vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: vi.fn(), importLibrary: vi.fn(async () => ({})) }));

type Handler = (...args: unknown[]) => void;

const POSITION = { RIGHT_BOTTOM: 'RIGHT_BOTTOM', BOTTOM_RIGHT: 'BOTTOM_RIGHT', LEFT_BOTTOM: 'LEFT_BOTTOM' };

class Listeners {
  readonly handlers = new Map<string, Handler[]>();
  addListener(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return { remove: () => {} };
  }
  fire(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

class FakeMap extends Listeners {
  static last: FakeMap;
  readonly controls: Record<string, HTMLElement[]> = Object.fromEntries(Object.values(POSITION).map((p) => [p, []]));
  readonly panTo = vi.fn();
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    super();
    FakeMap.last = this;
  }
  setOptions() {}
}

class FakeMarker extends Listeners {
  static all: FakeMarker[] = [];
  private position: unknown = null;
  constructor(readonly options: Record<string, unknown>) {
    super();
    FakeMarker.all.push(this);
  }
  setOptions(options: Record<string, unknown>) {
    Object.assign(this.options, options);
  }
  setMap() {}
  setPosition(position: unknown) {
    this.position = position;
  }
  getPosition() {
    return this.position;
  }
}

class FakeInfoWindow extends Listeners {
  setOptions() {}
  open() {}
  close() {}
}

const START: CameraPosition = { target: { latitude: 45.4642, longitude: 9.19 }, zoom: 17, bearing: 0, tilt: 0 };
const ALL: MapControls = { compassEnabled: true, mapToolbarEnabled: true, zoomControlsEnabled: true, myLocationButtonEnabled: true };

function driver(): MapMarker {
  return {
    markerId: '2',
    position: { latitude: 45.4669, longitude: 9.1901 },
    icon: { png: blankPng(120, 120), width: 120, height: 120 },
    anchor: { x: 0.5, y: 0.5 },
    infoWindow: { title: 'Marco Bianchi', snippet: '0.30 km', anchor: { x: 0.5, y: 0 }, onTap: () => {} },
    visible: true,
    draggable: false,
    flat: false,
    rotation: 0,
    alpha: 1,
  };
}

async function made(controls: MapControls | undefined) {
  const { createGoogleMap } = await import('../../../src/platform/map_view_google');
  const element = document.createElement('div');
  const controller = await createGoogleMap(element, 'key', { initialCamera: START, controls });
  const map = FakeMap.last;
  const own = (name: string) =>
    Object.values(map.controls)
      .flat()
      .flatMap((element) => [element, ...element.querySelectorAll<HTMLElement>('[data-map-control]')])
      .find((element) => element.dataset.mapControl === name);
  return { controller, map, own };
}

beforeEach(() => {
  FakeMarker.all = [];
  vi.stubGlobal('google', {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      InfoWindow: FakeInfoWindow,
      Size: class {},
      Point: class {},
      SymbolPath: { CIRCLE: 0 },
      ControlPosition: POSITION,
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

describe("the map platform's map: the screen's controls", () => {
  it('shows none of them unless asked', async () => {
    const { map } = await made(undefined);
    expect([map.options.disableDefaultUI, map.options.zoomControl, map.options.rotateControl]).toEqual([true, false, false]);
    expect(Object.values(map.controls).flat()).toEqual([]);
  });

  it("turns on the platform's zoom buttons and compass, and adds a my-location button that waits for a position", async () => {
    const { controller, map, own } = await made(ALL);
    expect(map.options).toMatchObject({
      zoomControl: true,
      zoomControlOptions: { position: POSITION.RIGHT_BOTTOM },
      rotateControl: true,
    });
    const button = own('myLocation') as HTMLButtonElement;
    expect(map.controls[POSITION.RIGHT_BOTTOM]).toContain(button);
    expect(button.getAttribute('aria-label')).toBe('My location');
    expect(button.disabled).toBe(true);
    controller.setMyLocation({ latitude: 45.47, longitude: 9.2 });
    expect(button.disabled).toBe(false);
    button.click();
    expect(map.panTo).toHaveBeenCalledWith({ lat: 45.47, lng: 9.2 });
  });

  it("shows the toolbar for a tapped marker, leading the maps app to it, until its window closes", async () => {
    const { controller, map, own } = await made(ALL);
    controller.setMarkers([driver()]);
    const toolbar = own('directions')!.parentElement!;
    expect(toolbar.hidden).toBe(true);
    FakeMarker.all[0].fire('click');
    expect(toolbar.hidden).toBe(false);
    expect(own('directions')!.getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=45.466900%2C9.190100');
    expect(own('openInMaps')!.getAttribute('href')).toBe('https://www.google.com/maps/search/?api=1&query=45.466900%2C9.190100');
    map.fire('click', { latLng: null });
    expect(toolbar.hidden).toBe(true);
  });
});
