/*
 * Checks how a payment is read from decoded JSON, built from a method alone and written as an
 * ordered map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Payment } from '../../../src/models/payment';
import { spyLog } from './log_spy';

let logLines: () => string[];
beforeEach(() => {
  logLines = spyLog();
});

describe('Payment', () => {
  // A missing id reads as "null" without a log line, whereas a wrong method also discards the
  // valid id 2 and logs once.
  it.each([
    [{ id: 2, status: 'Paid', method: 'card' }, ['2', 'Paid', 'card'], 0],
    [{}, ['null', '', ''], 0],
    [{ id: 2, method: true }, ['', '', ''], 1],
  ])('reads %j', (json, expected, logs) => {
    const payment = Payment.fromJSON(json);
    expect([payment.id, payment.status, payment.method]).toEqual(expected);
    expect(logLines()).toHaveLength(logs);
  });

  // Unset members must be written as null, so the keys remain present.
  it('is made with its method alone and writes its map in order', () => {
    const payment = new Payment('Carta di credito');
    expect([payment.id, payment.status, payment.method]).toEqual([undefined, undefined, 'Carta di credito']);
    expect(Object.entries(payment.toMap())).toEqual([
      ['id', null],
      ['status', null],
      ['method', 'Carta di credito'],
    ]);
  });
});
