/*
 * Reads one line of a ride with its nested item and extras, and writes it back as a flat map. A
 * good read is silent; a wrong member replaces the whole line with defaults and logs once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodOrder } from '../../../src/models/food_order';
import { logMessages, spyLog } from './log_spy';

let logLines: () => string[];
beforeEach(() => {
  logLines = spyLog();
});

describe('FoodOrder', () => {
  const LINE = { id: 31, price: 10, quantity: 2, food: { id: 21 }, updated_at: '2021-03-01 09:00:00', extras: [{ id: 7 }] };

  it('reads a ride line', () => {
    const line = FoodOrder.fromJSON(LINE);
    expect([line.id, line.price, line.quantity, line.food?.id, line.extras.map((e) => e.id)]).toEqual([
      '31',
      10,
      2,
      '21',
      ['7'],
    ]);
    expect(logLines()).toEqual([]);
  });

  // "updated_at" is required although the map does not write it. Setting it to undefined in the
  // spread has the effect of leaving it out.
  it.each([
    ['updated_at', undefined, 'TypeError: "updated_at" must be a date text, not nothing'],
    ['price', '10', 'TypeError: "price" must be a number, not text'],
    ['extras', 7, 'TypeError: "extras" must be a list, not a number'],
  ])('takes the line defaults on a "%s" of %j', (member, value, message) => {
    const line = FoodOrder.fromJSON({ ...LINE, [member]: value });
    // The nested item does not vanish on a failure: it is one read from an empty object, hence id
    // "null".
    expect([line.id, line.price, line.quantity, line.food?.id, line.extras]).toEqual(['', 0, 0, 'null', []]);
    expect(logMessages(logLines())).toEqual([message]);
  });

  // The nested item and the extras shrink to ids, so the written map cannot be read back as a full
  // line.
  it('writes its map in order, the extras as their ids', () => {
    expect(Object.entries(FoodOrder.fromJSON(LINE).toMap())).toEqual([
      ['id', '31'],
      ['price', 10],
      ['quantity', 2],
      ['food_id', '21'],
      ['extras', ['7']],
    ]);
  });
});
