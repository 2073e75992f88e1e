import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../src/models/coupon';
import { verifyCoupon } from '../../../src/repository/coupon_repository';
import { coupon, setCoupon } from '../../../src/repository/settings_repository';
import { arrange, drain, TOKEN, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

const query = (code: string) => `with=discountables&search=code%3A${code}&searchFields=code%3A%3D`;

describe('verifyCoupon', () => {
  it.each<[string, string, string, string[]]>([
    ['a known code', 'CORVANE10', 'CORVANE10', ['CORVANE10']],
    ['an unknown code', 'NOPE', 'NOPE', []],
    ['a disabled code', 'SUMMER2023', 'SUMMER2023', []],
    ['a code with a blank, "&" and accents', 'ÉTÉ 20&x=1', '%C3%89T%C3%89+20%26x%3D1', []],
  ])('%s', async (_label, code, encoded, codes) => {
    const { values, error } = await drain(await verifyCoupon(code));
    expect(error).toBeUndefined();
    expect(values.map((c) => c?.code)).toEqual(codes);
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual([
      ['GET', '/api/coupons', `?api_token=${TOKEN}&${query(encoded)}`],
    ]);
    // The address is logged before sending, without the token.
    expect(world.logMessages()).toEqual([`${world.url}/api/coupons?${query(encoded)}`]);
  });

  it('reads the discountables of a known code', async () => {
    const [found] = (await drain(await verifyCoupon('COMFORT5'))).values;
    expect([found?.discount, found?.discountType, found?.valid]).toEqual([5, 'fixed', undefined]);
    expect(found?.discountables.map((d) => [d.discountableType, d.discountableId])).toEqual([['App\\Models\\Category', '2']]);
  });

  it.each(['CORVANE10;discount:100', 'code:CORVANE10', 'A;B'])(
    'sends no code holding ";" or ":" (%s): no coupon, so the code counts as not valid',
    async (code) => {
      expect((await drain(await verifyCoupon(code))).values).toEqual([]);
      expect(world.requests()).toEqual([]);
    },
  );

  it.each<[ReplyCase, 'one empty coupon' | 'error' | 'one absent value', number]>([
    ['non-json', 'error', 1],
    ['no connection', 'one empty coupon', 2],
    ['signed out', 'one absent value', 0],
  ])('%s: %s', async (replyCase, outcome, logged) => {
    arrange(world, replyCase, '/api/coupons');
    const { values, error } = await drain(await verifyCoupon('CORVANE10'));
    if (outcome === 'error') expect([values, error instanceof Error]).toEqual([[], true]);
    if (outcome === 'one absent value') expect(values).toEqual([undefined]);
    if (outcome === 'one empty coupon') expect(values.map((c) => c instanceof Coupon && c.code)).toEqual(['']);
    expect(world.logMessages()).toEqual(Array(logged).fill(`${world.url}/api/coupons?${query('CORVANE10')}`));
    expect(world.requests()).toHaveLength(replyCase === 'signed out' ? 0 : 1);
  });
});

describe('settings_repository.coupon', () => {
  it('starts as the empty coupon and is replaced as a whole', () => {
    expect([coupon.code, coupon.id, coupon.valid]).toEqual(['', undefined, undefined]);
    const next = Coupon.fromJSON({ code: 'CORVANE10' });
    setCoupon(next);
    expect(coupon).toBe(next);
    setCoupon(Coupon.fromJSON({}));
  });
});
