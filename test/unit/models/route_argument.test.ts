/*
 * Checks that navigation arguments print unset members as null and hand over the param object
 * itself, not a copy, which is why identity is compared.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgument } from '../../../src/models/route_argument';

describe('RouteArgument', () => {
  it.each([
    [{ id: '12' }, '{id: 12, heroTag:null}'],
    [{ id: '7', heroTag: 'restaurant_reviews' }, '{id: 7, heroTag:restaurant_reviews}'],
    [{}, '{id: null, heroTag:null}'],
  ])('shows %j as %j', (args, text) => {
    expect(String(new RouteArgument(args))).toBe(text);
  });

  it('carries any param by reference', () => {
    const param = { orderId: 5 };
    expect(new RouteArgument({ param }).param).toBe(param);
  });
});
