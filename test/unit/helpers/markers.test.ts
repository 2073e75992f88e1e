import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setting } from '../../../src/helpers/app_state';
import { Helper } from '../../../src/helpers/helper';
import { infoWindowContent } from '../../../src/helpers/map_marker';
import { Setting } from '../../../src/models/setting';
import { FakeImageScaler, pngSize, setImageScaler } from '../../../src/platform/image_scaler';

const ASSETS = resolve(import.meta.dirname, '../../..');
let scaler: FakeImageScaler;
let fetched: string[];

beforeEach(() => {
  scaler = new FakeImageScaler();
  setImageScaler(scaler);
  fetched = [];
  // The asset bundle reads "assets/..." relative to the page: serve the repository's own files.
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname.slice(1);
    fetched.push(path);
    try {
      return new Response(readFileSync(resolve(ASSETS, path)));
    } catch {
      return new Response('missing', { status: 404 });
    }
  });
  const record = new Setting();
  record.distanceUnit = 'km';
  setting.value = record;
});

afterEach(() => {
  setImageScaler(null);
  vi.unstubAllGlobals();
  setting.value = new Setting();
});

const driver = { id: '7', name: 'Mario', latitude: '45.4642', longitude: '9.19', distance: 2 };

describe('markers', () => {
  it.each([
    ['getMarker', Helper.getMarker, 'assets/img/marker.png', 120, { x: 0.5, y: 0.5 }],
    ['getDestinationMarker', Helper.getDestinationMarker, 'assets/img/dest.png', 50, { x: 0.5, y: 1 }],
  ])('%s scales %s to %s pixels and anchors it at %j', async (_name, make, asset, width, anchor) => {
    const marker = (await make(driver))!;
    expect(fetched).toEqual([asset]);
    expect(scaler.calls.map((c) => c.width)).toEqual([width]);
    expect(pngSize(marker.icon.png).width).toBe(width);
    expect(marker.icon.width).toBe(width);
    expect(marker.anchor).toEqual(anchor);
    expect(marker.markerId).toBe('7');
    expect(marker.position).toEqual({ latitude: 45.4642, longitude: 9.19 });
    expect(marker.infoWindow).toMatchObject({ title: 'Mario', snippet: '3.22 km', anchor: { x: 0.5, y: 0 } });
    expect(marker).toMatchObject({ visible: true, draggable: false, flat: false, rotation: 0, alpha: 1 });
  });

  it('keeps the asset proportions when scaling', async () => {
    const destination = (await Helper.getDestinationMarker(driver))!;
    expect(destination.icon.height).toBe(75);
  });

  it.each([
    ['longitude', { ...driver, longitude: null }],
    ['latitude', { id: '1', longitude: '9.1' }],
  ])('gives none without %s and loads no icon', async (_missing, place) => {
    await expect(Helper.getMarker(place)).resolves.toBeNull();
    expect(fetched).toEqual([]);
  });

  it('reads a missing distance as 0 in the settings unit', async () => {
    const { distance: _d, ...place } = driver;
    expect((await Helper.getMarker(place))!.infoWindow.snippet).toBe('0.00 km');
  });

  it.each([
    ['a coordinate that is no number', { ...driver, latitude: '45.4x' }],
    ['a coordinate that is not text', { ...driver, latitude: 45.4 }],
  ])('fails on %s', async (_label, place) => {
    await expect(Helper.getMarker(place)).rejects.toThrow();
  });

  it('fails when the icon asset cannot be read', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(Helper.getMarker(driver)).rejects.toThrow(/assets\/img\/marker.png/);
  });

  it('logs "Info Window" when the window is tapped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    (await Helper.getMarker(driver))!.infoWindow.onTap();
    expect(log.mock.calls[0][0]).toMatch(/^Log \[Info Window\] \| /);
  });

  it('puts a name holding markup into the info window as text', async () => {
    const marker = (await Helper.getMarker({ ...driver, name: '<img src=x onerror=alert(1)>' }))!;
    const node = infoWindowContent(marker.infoWindow);
    expect(node.querySelector('img')).toBeNull();
    expect(node.textContent).toBe('<img src=x onerror=alert(1)>3.22 km');
  });
});

describe('getBytesFromAsset', () => {
  it('gives PNG bytes at the asked width', async () => {
    const png = await Helper.getBytesFromAsset('assets/img/marker.png', 64);
    expect(pngSize(png)).toEqual({ width: 64, height: 64 });
  });
});

describe('the icons behind the markers', () => {
  it('are made once per asset and width, for every driver of every poll, and made again after a failure', async () => {
    await Promise.all([Helper.prepareDriverIcon(), Helper.getMarker(driver), Helper.getMarker({ ...driver, id: '8' })]);
    await Helper.getMarker(driver);
    expect(fetched).toEqual(['assets/img/marker.png']);
    expect(scaler.calls).toHaveLength(1);

    const failing = new FakeImageScaler();
    vi.spyOn(failing, 'scaleToWidth').mockRejectedValueOnce(new Error('no codec'));
    setImageScaler(failing);
    await expect(Helper.getMarker(driver)).rejects.toThrow('no codec');
    expect((await Helper.getMarker(driver))!.markerId).toBe('7');
  });
});
