// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drivingPath, type Point } from '../../../dev/routes/driving_path';
import { distanceKm } from '../../../dev/routes/restaurants';
import { seedSettings } from '../../../dev/seed/settings';
import { startWorld, type RunningWorld } from '../../../dev/world/server';
import { decodePolyline } from '../../../src/helpers/polyline';

const DUOMO: Point = [45.4642, 9.19];
const CENTRALE: Point = [45.4861, 9.2046];
const DARSENA: Point = [45.4524, 9.1797];

describe("the stand-in world's driving route", () => {
  it.each<[string, Point, Point, number]>([
    ['across the centre', DUOMO, CENTRALE, 4],
    ['towards the south-west', CENTRALE, DARSENA, 4],
    ['a few blocks', DUOMO, [45.4661, 9.1931], 2],
  ])('%s runs along streets of the grid, from end to end, its length the sum of its legs', (_label, from, to, fewestLegs) => {
    const { path, legs, metres, seconds } = drivingPath(from, to);
    expect(path[0]).toEqual(from);
    expect(path.at(-1)).toEqual(to);
    expect(legs.length).toBeGreaterThanOrEqual(fewestLegs);
    expect(legs.map((leg) => leg.from)).toEqual(path.slice(0, -1));
    expect(legs.map((leg) => leg.to)).toEqual(path.slice(1));
    for (const [i, leg] of legs.entries()) {
      // Each leg keeps its latitude or its longitude, and turns from the one before it.
      const alongMeridian = leg.from[1] === leg.to[1];
      expect(alongMeridian || leg.from[0] === leg.to[0]).toBe(true);
      if (i > 0) expect(alongMeridian).not.toBe(legs[i - 1].from[1] === legs[i - 1].to[1]);
      expect(leg.metres).toBe(Math.round(distanceKm(...leg.from, ...leg.to) * 1000));
    }
    expect(metres).toBe(legs.reduce((sum, leg) => sum + leg.metres, 0));
    // The straight line is the shortest; the grid's way there is at most the sum of its two sides.
    expect(metres).toBeGreaterThanOrEqual(Math.round(distanceKm(...from, ...to) * 1000));
    expect(metres).toBeLessThanOrEqual(Math.round((distanceKm(from[0], from[1], to[0], from[1]) + distanceKm(to[0], from[1], to[0], to[1])) * 1000) + legs.length);
    // City speed: 24 km/h, traffic lights included.
    expect(seconds).toBe(Math.round((metres / 1000 / 24) * 3600));
    expect(drivingPath(from, to)).toEqual({ path, legs, metres, seconds });
  });

  it('goes straight along one street when both ends are on it, and stays put when they are one place', () => {
    expect(drivingPath(DUOMO, [45.47, 9.19]).path).toEqual([DUOMO, [45.47, 9.19]]);
    expect(drivingPath(DUOMO, DUOMO)).toMatchObject({ path: [DUOMO, DUOMO], metres: 0, seconds: 0 });
  });

  describe('in the directions reply', () => {
    let running: RunningWorld;
    beforeAll(async () => {
      running = await startWorld({ port: 0 });
    });
    afterAll(() => running.close());

    it('the polyline, the leg and its steps are that route', async () => {
      const key = String(seedSettings().google_maps_key);
      const reply = await fetch(`${running.url}/maps/api/directions/json?origin=45.4642,9.19&destination=45.4861,9.2046&mode=driving&key=${key}`);
      const json = await reply.json();
      const route = drivingPath(DUOMO, CENTRALE);
      expect(json.status).toBe('OK');
      const [leg] = json.routes[0].legs;
      expect(leg.distance.value).toBe(route.metres);
      expect(leg.duration.value).toBe(route.seconds);
      const [first, ...turns] = leg.steps;
      expect(first.html_instructions).toMatch(/^Head <b>(north|east)<\/b>$/);
      expect(turns.map((step: { maneuver: string }) => step.maneuver)).toEqual(turns.map(() => expect.stringMatching(/^turn-(left|right)$/)));
      expect(leg.steps.map((step: { distance: { value: number } }) => step.distance.value)).toEqual(route.legs.map((l) => l.metres));
      const points = (encoded: string) => decodePolyline(encoded).map((p): Point => [p.latitude, p.longitude]);
      expect(points(json.routes[0].overview_polyline.points)).toEqual(route.path);
      expect(leg.steps.flatMap((step: { polyline: { points: string } }, i: number) => points(step.polyline.points).slice(i === 0 ? 0 : 1))).toEqual(route.path);
    });
  });
});
