// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drivingPath } from '../../../dev/routes/driving_path';
import { encodePolyline } from '../../../dev/routes/maps';
import { seedSettings } from '../../../dev/seed/settings';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import { decodePolyline } from '../../../src/helpers/polyline';

const at = (points: Array<[number, number]>) => points.map(([latitude, longitude]) => ({ latitude, longitude }));

describe('decodePolyline', () => {
  it.each<[string, string, Array<[number, number]>]>([
    // The map platform's own worked example.
    ['three points', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ['the origin', '??', [[0, 0]]],
    ['the ends of the range', '~bidP~fsia@_gsia@_ogtcA', [[-90, -180], [90, 180]]],
    ['a repeated point', '_untGo|aw@??', [[45.464, 9.19], [45.464, 9.19]]],
    ['nothing', '', []],
  ])('%s', (_label, encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(at(points));
  });

  it.each([
    ['stops inside a latitude', '_p~i'],
    ['stops after a latitude', '_p~iF'],
    ['holds a character outside the format', '_p~iF ~ps|U'],
  ])('throws on a text that %s', (_label, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow();
  });

  it('reads back what the stand-in world encodes, to five decimals', () => {
    const point = fc.tuple(fc.integer({ min: -9_000_000, max: 9_000_000 }), fc.integer({ min: -18_000_000, max: 18_000_000 }));
    fc.assert(
      fc.property(fc.array(point, { maxLength: 20 }), (units) => {
        const points = units.map(([lat, lng]) => [lat / 1e5, lng / 1e5] as [number, number]);
        expect(decodePolyline(encodePolyline(points))).toEqual(at(points));
      }),
    );
  });
});

describe('the stand-in world\'s route polyline', () => {
  let running: RunningWorld;
  beforeAll(async () => {
    running = await startWorld({ port: 0 });
  });
  afterAll(() => running.close());

  it('decodes to the path from the origin to the destination', async () => {
    const key = String(seedSettings().google_maps_key);
    const reply = await fetch(`${running.url}/maps/api/directions/json?origin=45.4642,9.19&destination=45.4861,9.2046&mode=driving&key=${key}`);
    const json = await reply.json();
    expect(json.status).toBe('OK');
    expect(decodePolyline(json.routes[0].overview_polyline.points)).toEqual(at(drivingPath([45.4642, 9.19], [45.4861, 9.2046]).path));
  });
});
