/*
 * Checks that an order status reads its id as text, takes quiet values for missing members, and on
 * a wrong kind empties both members and logs once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '../../../src/models/order_status';
import { spyLog } from './log_spy';

let logLines: () => string[];
beforeEach(() => {
  logLines = spyLog();
});

describe('OrderStatus', () => {
  it.each([
    [{ id: 3, status: 'Accepted' }, ['3', 'Accepted'], 0],
    [{}, ['null', ''], 0],
    [{ id: 3, status: 3 }, ['', ''], 1],
    ['3', ['', ''], 1],
  ])('reads %j', (json, expected, logs) => {
    const status = OrderStatus.fromJSON(json);
    expect([status.id, status.status]).toEqual(expected);
    expect(logLines()).toHaveLength(logs);
  });
});
