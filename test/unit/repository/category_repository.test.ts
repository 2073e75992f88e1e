/*
 * Checks fetching the vehicle classes of one restaurant record by its id: the query sent, the
 * names returned, and the undefined result with a log line on failure.
 */
import { describe, expect, it } from 'vitest';
import { setHttpTransport } from '../../../src/platform/http';
import { getCategoriesOfRestaurant } from '../../../src/repository/category_repository';
import { arrange, useWorld, type ReplyCase } from './world_fixture';

const world = useWorld();

describe('getCategoriesOfRestaurant', () => {
  // An empty list is not a failure: id 99 gives [], while an unreadable reply gives undefined.
  it.each<[string, string, string[]]>([
    ['the operator', '1', ['Standard', 'Comfort', 'Van']],
    ['a driver', '4', ['Comfort']],
    ['a driver record without fare items', '99', []],
  ])('%s', async (_label, id, names) => {
    const classes = await getCategoriesOfRestaurant(id);
    expect(world.requests().map((r) => [r.method, r.path, r.search])).toEqual([['GET', '/api/categories', `?restaurant_id=${id}`]]);
    expect(classes?.map((c) => c.name)).toEqual(names);
  });

  it('gives the classes of a reply whose "success" is false', async () => {
    // A transport of the test's own pairs a false "success" with usable data, showing that the
    // flag does not decide the result.
    setHttpTransport(async () =>
      new Response(JSON.stringify({ success: false, data: [{ id: 1, name: 'Standard' }] }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    expect((await getCategoriesOfRestaurant('1'))?.map((c) => c.name)).toEqual(['Standard']);
  });

  // A refusal carries no "data": that is as unreadable as a body that is not JSON.
  it.each<ReplyCase>(['refusal', 'non-json', 'no connection'])('%s: none, logging the address', async (replyCase) => {
    arrange(world, replyCase, '/api/categories');
    expect(await getCategoriesOfRestaurant('1')).toBeUndefined();
    // This request carries no token, so its address is logged with the query intact.
    expect(world.logMessages()).toEqual([`${world.url}/api/categories?restaurant_id=1`]);
  });
});
