/*
 * Checks that a nutrition entry yields a text id when well formed and otherwise throws to its
 * caller, with no defaults of its own.
 */
import { describe, expect, it } from 'vitest';
import { Nutrition } from '../../../src/models/nutrition';

describe('Nutrition', () => {
  it('reads its id when the entry is well formed', () => {
    expect(Nutrition.fromJSON({ id: 3, name: null, quantity: 2 }).id).toBe('3');
  });

  it.each([
    [{ id: 3, name: 'n' }],
    [{ id: 3, quantity: '2' }],
    [{ id: 3, name: 1, quantity: 2 }],
    [[]],
  ])('leaves a malformed entry %j to the fare item reading it', (json) => {
    expect(() => Nutrition.fromJSON(json)).toThrow(TypeError);
  });
});
