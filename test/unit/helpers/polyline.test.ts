// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodePolyline } from '../../../dev/routes/maps';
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
