import { describe, expect, it } from 'vitest';
import { snapTarget } from '../../../src/helpers/swipe_snap';

describe('snapTarget', () => {
  it.each([
    [2, 69, 0],
    [2, 70, 120],
    [2, 119.5, 120],
    [2, 120, 120],
    [2, 1, 0],
    [1, 34, 0],
    [1, 35, 60],
    [1, 60, 60],
    [3, 104, 0],
    [3, 105, 180],
  ])('with %s actions a slide ending at %s glides to %s', (count, offset, target) => {
    expect(snapTarget(offset, count)).toBe(target);
  });

  it.each([
    [2, 0],
    [2, 140],
    [2, -5],
    [0, 10],
  ])('with %s actions a slide ending at %s stays where it is', (count, offset) => {
    expect(snapTarget(offset, count)).toBeNull();
  });
});
