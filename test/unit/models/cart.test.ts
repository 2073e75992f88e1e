import { beforeEach, describe, expect, it } from 'vitest';
import { Cart } from '../../../src/models/cart';
import { Extra } from '../../../src/models/extra';
import { logMessages, spyLog } from './log_spy';

describe('Cart', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [
      'a cart line',
      { id: 5, quantity: 2, food: { id: 21, price: 10 }, extras: [{ id: 7 }, { id: 9 }] },
      ['5', 2, '21', ['7', '9']],
    ],
    ['an empty object', {}, ['null', 0, 'null', []]],
    ['null members', { id: null, quantity: null, food: null, extras: null }, ['null', 0, 'null', []]],
  ])('reads %s', (_case, json, expected) => {
    const line = Cart.fromJSON(json);
    expect([line.id, line.quantity, line.food?.id, line.extras.map((e) => e.id)]).toEqual(expected);
    expect(line.userId).toBeUndefined();
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['a text quantity', { id: 5, quantity: '2' }, 'TypeError: "quantity" must be a number, not text'],
    ['a food that is no object', { id: 5, food: 21 }, 'TypeError: "food" must be an object, not a number'],
    ['extras that are no list', { id: 5, extras: { id: 7 } }, 'TypeError: "extras" must be a list, not an object'],
    ['an extra that is no object', { id: 5, extras: [7] }, 'TypeError: "extras" must be an object, not a number'],
    ['no object at all', null, 'TypeError: "cart" must be an object, not null'],
  ])('takes the failure values on %s', (_case, json, message) => {
    const line = Cart.fromJSON(json);
    expect([line.id, line.quantity, line.food?.id, line.extras]).toEqual(['', 0, 'null', []]);
    expect(logMessages(logLines())).toEqual([message]);
  });

  it('writes its map in order, the extras as their ids', () => {
    const line = Cart.fromJSON({ id: 5, quantity: 1, food: { id: 21 }, extras: [{ id: 7 }, { id: 9 }] });
    line.userId = '8';
    expect(Object.entries(line.toMap())).toEqual([
      ['id', '5'],
      ['quantity', 1],
      ['food_id', '21'],
      ['user_id', '8'],
      ['extras', ['7', '9']],
    ]);
    expect(new Cart().toMap().extras).toEqual([]);
  });

  it('counts two lines without an id as the same line', () => {
    expect(Cart.fromJSON({ quantity: 1 }).equals(Cart.fromJSON({ quantity: 2 }))).toBe(true);
    expect(Cart.fromJSON({ id: 1 }).equals(Cart.fromJSON({ id: 2 }))).toBe(false);
    expect(Cart.fromJSON({ id: 1 }).equals(Extra.fromJSON({ id: 1 }))).toBe(false);
  });
});
