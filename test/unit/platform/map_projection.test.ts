import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fitBounds,
  fromWorld,
  interpolateCamera,
  MAX_LATITUDE,
  MAX_ZOOM,
  MIN_ZOOM,
  panBy,
  pointAtOffset,
  screenOffset,
  toWorld,
  wrapLongitude,
  zoomAround,
  type CameraFrame,
} from '../../../src/platform/map_projection';
import type { LatLng, LatLngBounds } from '../../../src/platform/map_view';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const MILAN = at(45.4642, 9.19);
const PHONE = { width: 390, height: 844 };
const even = (all: number) => ({ top: all, right: all, bottom: all, left: all });

describe('the Web-Mercator world square', () => {
  it.each([
    [at(0, 0), { x: 0.5, y: 0.5 }],
    [at(MAX_LATITUDE, -180), { x: 0, y: 0 }],
    [at(-MAX_LATITUDE, 90), { x: 0.75, y: 1 }],
    // Beyond the cut-off the projection holds at its edge instead of running to infinity.
    [at(90, 0), { x: 0.5, y: 0 }],
  ])('puts %o at %o', (point, world) => {
    const p = toWorld(point);
    expect(p.x).toBeCloseTo(world.x, 9);
    expect(p.y).toBeCloseTo(world.y, 9);
  });

  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [540, -180],
    [-0, 0],
    [9.19, 9.19],
  ])('writes longitude %d as %d', (longitude, wrapped) => {
    expect(Object.is(wrapLongitude(longitude), wrapped)).toBe(true);
  });

  it('turns world points back into the same places', () => {
    fc.assert(
      fc.property(fc.double({ min: -85, max: 85, noNaN: true }), fc.double({ min: -179.999, max: 179.999, noNaN: true }), (lat, lng) => {
        const back = fromWorld(toWorld(at(lat, lng)));
        expect(back.latitude).toBeCloseTo(lat, 7);
        expect(back.longitude).toBeCloseTo(lng, 7);
      }),
    );
  });
});

describe('screen offsets under a camera', () => {
  it('measures from the view centre, east and south positive', () => {
    const camera = { target: at(0, 0), zoom: 0 };
    expect(screenOffset(at(0, 90), camera)).toEqual({ x: 64, y: 0 });
    expect(screenOffset(at(0, 0), camera)).toEqual({ x: 0, y: 0 });
    expect(screenOffset(at(-45, 0), camera).y).toBeGreaterThan(0);
  });

  it('takes the copy of the world nearest the centre across the 180th meridian', () => {
    const camera = { target: at(0, 179), zoom: 10 };
    const offset = screenOffset(at(0, -179), camera);
    expect(offset.x).toBeCloseTo((2 / 360) * 256 * 2 ** 10, 6);
  });

  it('finds the point at an offset where the offset of that point says it is', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -80, max: 80, noNaN: true }),
        fc.double({ min: -180, max: 179.9, noNaN: true }),
        fc.double({ min: MIN_ZOOM, max: 18, noNaN: true }),
        fc.integer({ min: -400, max: 400 }),
        fc.integer({ min: -400, max: 400 }),
        (lat, lng, zoom, x, y) => {
          const camera = { target: at(lat, lng), zoom };
          const point = pointAtOffset({ x, y }, camera);
          // Offsets past the pole are held at the world's edge; only check those that stay inside.
          if (Math.abs(point.latitude) >= MAX_LATITUDE - 1e-9) return;
          const back = screenOffset(point, camera);
          expect(back.x).toBeCloseTo(x, 5);
          expect(back.y).toBeCloseTo(y, 5);
        },
      ),
    );
  });

  it('drags the content: pulling it right and down moves the camera west and north', () => {
    const moved = panBy({ target: MILAN, zoom: 15 }, { x: 100, y: 100 });
    expect(moved.target.longitude).toBeLessThan(MILAN.longitude);
    expect(moved.target.latitude).toBeGreaterThan(MILAN.latitude);
    expect(screenOffset(MILAN, moved)).toEqual({ x: expect.closeTo(100, 6), y: expect.closeTo(100, 6) });
  });

  it('zooms around a point and leaves that point where it was', () => {
    const camera = { target: MILAN, zoom: 14 };
    const focus = { x: 120, y: -200 };
    const under = pointAtOffset(focus, camera);
    const zoomed = zoomAround(camera, 16.5, focus);
    expect(zoomed.zoom).toBe(16.5);
    const offset = screenOffset(under, zoomed);
    expect(offset.x).toBeCloseTo(focus.x, 6);
    expect(offset.y).toBeCloseTo(focus.y, 6);
  });
});

describe('fitBounds', () => {
  const corners = (bounds: LatLngBounds, camera: CameraFrame) => [
    screenOffset(bounds.southwest, camera),
    screenOffset(bounds.northeast, camera),
  ];

  it('shows the box as large as the padded view allows, centred', () => {
    const bounds = { southwest: at(45.44, 9.15), northeast: at(45.49, 9.23) };
    const camera = fitBounds(bounds, PHONE, even(100));
    const [sw, ne] = corners(bounds, camera);
    const free = { x: PHONE.width / 2 - 100, y: PHONE.height / 2 - 100 };
    // Both corners inside the padding, and the tighter side touching it.
    expect(Math.abs(sw.x)).toBeLessThanOrEqual(free.x + 1e-6);
    expect(Math.abs(sw.y)).toBeLessThanOrEqual(free.y + 1e-6);
    expect(Math.max(Math.abs(sw.x) / free.x, Math.abs(sw.y) / free.y)).toBeCloseTo(1, 6);
    expect(sw.x + ne.x).toBeCloseTo(0, 6);
    expect(sw.y + ne.y).toBeCloseTo(0, 6);
  });

  it('keeps the box inside uneven padding: a panel over the lower edge pushes it up', () => {
    const bounds = { southwest: at(45.44, 9.15), northeast: at(45.49, 9.23) };
    const padding = { top: 100, right: 100, bottom: 350, left: 100 };
    const camera = fitBounds(bounds, PHONE, padding);
    const [sw, ne] = corners(bounds, camera);
    const half = { x: PHONE.width / 2, y: PHONE.height / 2 };
    // In view coordinates from the top left corner: every corner inside the free area.
    for (const corner of [sw, ne]) {
      expect(corner.x + half.x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(corner.x + half.x).toBeLessThanOrEqual(PHONE.width - padding.right + 1e-6);
      expect(corner.y + half.y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(corner.y + half.y).toBeLessThanOrEqual(PHONE.height - padding.bottom + 1e-6);
    }
    // Centred in the free area, the tighter side touching its edges.
    expect((sw.x + ne.x) / 2 + half.x).toBeCloseTo((padding.left + PHONE.width - padding.right) / 2, 6);
    expect((sw.y + ne.y) / 2 + half.y).toBeCloseTo((padding.top + PHONE.height - padding.bottom) / 2, 6);
  });

  it('centres on the middle of the projection, not of the degrees', () => {
    const bounds = { southwest: at(0, 0), northeast: at(60, 10) };
    const camera = fitBounds(bounds, PHONE, even(0));
    expect(toWorld(camera.target).y).toBeCloseTo((toWorld(bounds.southwest).y + toWorld(bounds.northeast).y) / 2, 9);
    expect(camera.target.latitude).toBeGreaterThan(30);
  });

  it('reads a box whose west edge lies east of its east edge as crossing the 180th meridian', () => {
    const crossing = fitBounds({ southwest: at(-10, 170), northeast: at(10, -170) }, PHONE, even(0));
    const plain = fitBounds({ southwest: at(-10, -10), northeast: at(10, 10) }, PHONE, even(0));
    expect(Math.abs(crossing.target.longitude)).toBeCloseTo(180, 6);
    expect(crossing.zoom).toBeCloseTo(plain.zoom, 9);
  });

  it.each([
    ['one point', { southwest: MILAN, northeast: MILAN }, PHONE, 100, MAX_ZOOM],
    ['more padding than view', { southwest: at(45.44, 9.15), northeast: at(45.49, 9.23) }, PHONE, 500, MIN_ZOOM],
    ['a view not laid out yet', { southwest: at(45.44, 9.15), northeast: at(45.49, 9.23) }, { width: 0, height: 0 }, 0, MIN_ZOOM],
  ])('holds the zoom in its range for %s', (_name, bounds, size, padding, zoom) => {
    const camera = fitBounds(bounds, size, even(padding));
    expect(camera.zoom).toBe(zoom);
    expect(Number.isFinite(camera.target.latitude) && Number.isFinite(camera.target.longitude)).toBe(true);
  });
});

describe('interpolateCamera', () => {
  it('starts at one camera, ends at the other and goes the short way round the world', () => {
    const from = { target: at(0, 170), zoom: 4 };
    const to = { target: at(0, -170), zoom: 6 };
    const start = interpolateCamera(from, to, 0);
    const end = interpolateCamera(from, to, 1);
    expect(start.target.longitude).toBeCloseTo(170, 9);
    expect(end.target.longitude).toBeCloseTo(-170, 9);
    const middle = interpolateCamera(from, to, 0.5);
    expect(Math.abs(middle.target.longitude)).toBeCloseTo(180, 6);
    expect(middle.zoom).toBe(5);
  });
});
