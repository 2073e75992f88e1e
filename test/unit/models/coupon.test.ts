/*
 * Covers reading, writing and comparing coupons. A read either takes the members as given or falls
 * back as a whole, and the fallback is silent, so the returned values are the only sign of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Coupon } from '../../../src/models/coupon';
import { spyLog } from './log_spy';

function fields(coupon: Coupon) {
  return [coupon.id, coupon.code, coupon.discount, coupon.discountType, coupon.discountables.length, coupon.valid];
}

/**
 * Differs from the empty coupon in id and discount type, which are "" here and undefined there;
 * "valid" is unset in both.
 */
const FALLBACK = ['', '', 0, '', 0, undefined];

describe('Coupon', () => {
  let logLines: () => string[];
  beforeEach(() => {
    logLines = spyLog();
  });

  // The code is taken by its text form, so the number 1234 is accepted as "1234", whereas
  // "discount" and "valid" below must have the right kind.
  it.each([
    [
      'a coupon',
      { id: 4, code: 'RIDE10', discount: 10, discount_type: 'percent', discountables: [{ id: 1 }], valid: true },
      ['4', 'RIDE10', 10, 'percent', 1, true],
    ],
    ['the empty coupon', {}, [undefined, '', 0, undefined, 0, undefined]],
    ['a code in another kind', { code: 1234 }, [undefined, '1234', 0, undefined, 0, undefined]],
  ])('reads %s', (_case, json, expected) => {
    expect(fields(Coupon.fromJSON(json))).toEqual(expected);
  });

  it.each([
    ['a text "discount"', { code: 'X', discount: '10' }],
    ['a number "valid"', { code: 'X', valid: 1 }],
    ['"discountables" that are no list', { code: 'X', discountables: {} }],
    ['no object', 'X'],
  ])('reads %s as the fallback coupon, without a log line', (_case, json) => {
    expect(fields(Coupon.fromJSON(json))).toEqual(FALLBACK);
    expect(logLines()).toEqual([]);
  });

  it('writes the empty coupon in order', () => {
    // Comparing entries instead of the object makes member order count; unset members are written
    // as null, not left out.
    expect(Object.entries(Coupon.fromJSON({}).toMap())).toEqual([
      ['id', null],
      ['code', ''],
      ['discount', 0],
      ['discount_type', null],
      ['valid', null],
      ['discountables', []],
    ]);
  });

  it('compares by id, two unset ids included, never with nothing', () => {
    expect(Coupon.fromJSON({ id: 1, code: 'A' }).equals(Coupon.fromJSON({ id: '1', code: 'B' }))).toBe(true);
    expect(Coupon.fromJSON({}).equals(Coupon.fromJSON({ code: 'B' }))).toBe(true);
    expect(Coupon.fromJSON({}).equals(null)).toBe(false);
  });
});
