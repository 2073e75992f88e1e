/*
 * Reads the entries that tie a coupon to a target, alone and nested in a coupon, then checks their
 * map and comparison. A missing "id" becomes the text "null", while a missing type or target id
 * stays undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Coupon } from '../../../src/models/coupon';
import { Discountable } from '../../../src/models/discountable';
import { logMessages, spyLog } from './log_spy';

describe('Discountable', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  it.each([
    [{ id: 1, discountable_type: 'App\\Models\\Food', discountable_id: 21 }, ['1', 'App\\Models\\Food', '21']],
    [{}, ['null', undefined, undefined]],
  ])('reads %j', (json, expected) => {
    const entry = Discountable.fromJSON(json);
    expect([entry.id, entry.discountableType, entry.discountableId]).toEqual(expected);
    expect(logLines()).toEqual([]);
  });

  it('reads a missing map with one log line, also inside a coupon', () => {
    const coupon = Coupon.fromJSON({ code: 'X', discountables: [null] });
    const entry = coupon.discountables[0];
    // The null entry stays in the list as an empty record. Its failure ends there: the coupon
    // keeps code "X" and adds no line of its own, hence one message in total.
    expect([entry.id, entry.discountableType, entry.discountableId]).toEqual(['', undefined, undefined]);
    expect(coupon.code).toBe('X');
    expect(logMessages(logLines())).toEqual(['TypeError: "discountable" must be an object, not null']);
  });

  it('writes its map in order and compares by id', () => {
    const entry = Discountable.fromJSON({ id: 1, discountable_type: 't', discountable_id: '2' });
    expect(Object.keys(entry.toMap())).toEqual(['id', 'discountable_type', 'discountable_id']);
    expect(entry.equals(Discountable.fromJSON({ id: '1' }))).toBe(true);
    expect(entry.equals(undefined)).toBe(false);
  });
});
